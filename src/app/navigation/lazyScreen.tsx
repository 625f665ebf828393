import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { theme } from '../../ui/theme';

/**
 * A screen whose code is fetched the first time it is opened (its own web
 * chunk), with a spinner for the moment that takes.
 */
 
export function lazyScreen(load: () => Promise<ComponentType<any>>): ComponentType<any> {
  const Lazy = lazy(() => load().then((Screen) => ({ default: Screen })));
   
  function LazyScreen(props: any) {
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background }}>
            <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Yuklanmoqda" />
          </View>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
