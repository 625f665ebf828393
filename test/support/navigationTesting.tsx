import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../src/store';
import { RootNavigator } from '../../src/app/navigation/RootNavigator';

/** For tests: the client's navigators on a fresh store; the container's ref to drive and read them. */
export function renderRootNavigator() {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <Provider store={makeStore()}>
      <NavigationContainer ref={ref} navigationInChildEnabled>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return ref;
}
