require('./scripts/load-env.cjs').loadEnv(__dirname);

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  // The first screen test of a file also loads and transforms the navigation and
  // screen modules; on a machine shared by several test runs that alone can pass
  // Jest's default 5 s.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|redux|redux-persist|react-native-calendars|@noble/.*))',
  ],
};
