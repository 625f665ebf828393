import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AlertHost } from '../platform/alerts';
import { push } from '../platform/push';
import { CalendarModal } from '../screens/cart/CalendarModal';
import { ManualInputModal } from '../screens/cart/ManualInputModal';
import { persistor, store, useAppSelector } from '../store';
import { useAppFonts } from '../ui/fonts';
import { OfflineNotice } from '../ui/OfflineNotice';
import { ToastProvider } from '../ui/Toast';
import { RootNavigator } from './navigation/RootNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { navigationRef } from './navigationService';
import { displayRemoteMessage, handleNotificationOpen } from './pushHandlers';

// The foreground subscription lives as long as the process, so it is made once.
let foregroundSubscribed = false;

function markRestored() {
  // Lets the browser journeys see the moment the persisted state is in place.
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.dataset.restored = 'true';
  }
}

/**
 * The sheets that open above everything. Each one's module is taken when it
 * first opens (Metro inlines requires), not while the client starts.
 */
function RootSheets() {
  const calendar = useAppSelector((s) => Boolean(s.notifications?.calendarVisible));
  const manual = useAppSelector((s) => Boolean(s.modals?.manualVisible && s.auth?.logged));
  return (
    <>
      {calendar ? <CalendarModal /> : null}
      {manual ? <ManualInputModal /> : null}
    </>
  );
}

function Content() {
  const [fontsReady] = useAppFonts();
  if (!fontsReady) return null;
  return (
    <ToastProvider>
      {/* Lets any screen navigate by a route name held in another navigator
          (a tab name from a root screen, a tab's inner route from a link). */}
      <NavigationContainer ref={navigationRef} navigationInChildEnabled>
        <RootNavigator />
        <RootSheets />
      </NavigationContainer>
      <OfflineNotice />
      <AlertHost />
    </ToastProvider>
  );
}

export function App() {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
    if (!foregroundSubscribed) {
      foregroundSubscribed = true;
      try {
        push.onMessage((message) => {
          void displayRemoteMessage(message);
        });
      } catch {
        // Without a foreground subscription messages still arrive as system notifications.
      }
    }
    let unsubscribeOpened: (() => void) | undefined;
    try {
      unsubscribeOpened = push.onNotificationOpenedApp((message) => {
        console.log('Notification opened app from background state:', message?.messageId ?? '');
        handleNotificationOpen(message);
      });
    } catch {
      unsubscribeOpened = undefined;
    }
    push
      .getInitialNotification()
      .then((message) => {
        if (message) {
          console.log('Notification opened app from quit state:', message?.messageId ?? '');
          handleNotificationOpen(message);
        }
      })
      .catch(() => {});
    return () => unsubscribeOpened?.();
  }, []);

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <StatusBar hidden={false} animated style="dark" />
        <PersistGate persistor={persistor} loading={null} onBeforeLift={markRestored}>
          <ErrorBoundary>
            <Content />
          </ErrorBoundary>
        </PersistGate>
      </SafeAreaProvider>
    </Provider>
  );
}
