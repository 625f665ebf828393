/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Phone services are recording fakes in every test (see src/platform/fakes).
jest.mock('./src/platform/push', () => require('./src/platform/fakes/push'));
jest.mock('./src/platform/notifications', () => require('./src/platform/fakes/notifications'));
jest.mock('./src/platform/analyticsService', () => require('./src/platform/fakes/analyticsService'));
jest.mock('./src/platform/secureStorage', () => require('./src/platform/fakes/secureStorage'));
jest.mock('./src/platform/alerts', () => require('./src/platform/fakes/alerts'));
jest.mock('./src/platform/device', () => require('./src/platform/fakes/device'));
jest.mock('./src/platform/webview', () => require('./src/platform/fakes/webview'));
jest.mock('./src/platform/network', () => require('./src/platform/fakes/network'));
jest.mock('./src/platform/readCacheStorage', () => require('./src/platform/fakes/readCacheStorage'));

// The calendar is loaded on first use in the app (a separate web chunk); tests
// take it directly, so they need not wait for a dynamic import.
jest.mock('./src/screens/cart/components/DeliveryCalendar', () =>
  require('./src/screens/cart/components/DeliveryCalendarImpl'),
);
