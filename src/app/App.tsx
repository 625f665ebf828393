import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AlertHost } from '../platform/alerts';
import { localNotifications } from '../platform/notifications';
import { push } from '../platform/push';
import { CalendarModal } from '../screens/cart/CalendarModal';
import { ManualInputModal } from '../screens/cart/ManualInputModal';
import { persistor, store, useAppSelector } from '../store';
import { useAppFonts } from '../ui/fonts';
import { declarePageStyle } from '../ui/pageStyle';
import { OfflineNotice } from '../ui/OfflineNotice';
import { ToastProvider } from '../ui/Toast';
import { afterFirstPaint } from '../ui/afterFirstPaint';
import { useReadyForAddress } from './addressStart';
import { webLinking } from './navigation/linking';
import { prefetchScreens } from './navigation/lazyScreen';
import { RootNavigator } from './navigation/RootNavigator';
import { laterScreens } from './navigation/screens';
import { ErrorBoundary } from './ErrorBoundary';
import { navigationRef } from './navigationService';
import { displayRemoteMessage, handleNotificationOpen, handleNotificationPress, messageForConsole } from './pushHandlers';

// One title for the whole page, not the route names.
const DOCUMENT_TITLE = { formatter: () => 'Korvala' };

// The foreground subscription lives as long as the process, so it is made once.
let foregroundSubscribed = false;

function markRestored() {
  // Lets the browser journeys see the moment the persisted state is in place.
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.dataset.restored = 'true';
  }
}

/**
 * The browser's frame and insets as the client starts. Without them the
 * safe-area provider draws nothing on its first pass, measures the page in an
 * effect (a forced layout) and only then draws the client. The window's size
 * is known at once; the insets (a notch, in a web app added to the home screen)
 * are measured as before and applied if they are not zero.
 */
function webStartMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** Turns true the first time `on` is true and stays true from then on. */
function useLatched(on: boolean): boolean {
  const [latched, setLatched] = useState(on);
  if (on && !latched) setLatched(true);
  return latched || on;
}

/**
 * The sheets that open above everything. Each one's module is taken when it
 * first opens (Metro inlines requires), not while the client starts; from then
 * on the sheet stays mounted and shows or hides itself from its own state.
 */
export function RootSheets() {
  const calendar = useLatched(useAppSelector((s) => Boolean(s.notifications?.calendarVisible)));
  const manual = useLatched(useAppSelector((s) => Boolean(s.modals?.manualVisible && s.auth?.logged)));
  return (
    <>
      {calendar ? <CalendarModal /> : null}
      {manual ? <ManualInputModal /> : null}
    </>
  );
}

function Content() {
  declarePageStyle();
  const [fontsReady] = useAppFonts();
  const addressReady = useReadyForAddress();
  // The other screens' scripts come while the page is idle after the first screen.
  useEffect(() => afterFirstPaint(() => prefetchScreens(laterScreens)), []);
  if (!fontsReady || !addressReady) return null;
  return (
    <ToastProvider>
      {/* Lets any screen navigate by a route name held in another navigator
          (a tab name from a root screen, a tab's inner route from a link). */}
      {/* Addresses are for the browser; phones keep their own deep links. */}
      <NavigationContainer
        ref={navigationRef}
        navigationInChildEnabled
        linking={Platform.OS === 'web' ? webLinking : undefined}
        documentTitle={DOCUMENT_TITLE}
      >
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
        console.log('Notification opened app from background state:', messageForConsole(message));
        handleNotificationOpen(message);
      });
    } catch {
      unsubscribeOpened = undefined;
    }
    // Taps on the notifications the client drew itself come from the local
    // notification service, not from the push service.
    let unsubscribePressed: (() => void) | undefined;
    try {
      unsubscribePressed = localNotifications.onPress(handleNotificationPress);
    } catch {
      unsubscribePressed = undefined;
    }
    localNotifications
      .getInitialNotification()
      .then(handleNotificationPress)
      .catch(() => {});
    push
      .getInitialNotification()
      .then((message) => {
        if (message) {
          console.log('Notification opened app from quit state:', messageForConsole(message));
          handleNotificationOpen(message);
        }
      })
      .catch(() => {});
    return () => {
      unsubscribeOpened?.();
      unsubscribePressed?.();
    };
  }, []);

  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={webStartMetrics()}>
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
