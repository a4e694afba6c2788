// Tests run the app's own imports unchanged: only the outside facilities are swapped,
// at the modules that own them (the Bluetooth client becomes the virtual speakers).
module.exports = {
  preset: 'jest-expo',
  // Screen tests render whole navigators; on a machine busy with other work one can pass 5 s.
  // A hang still fails, only later.
  testTimeout: 20_000,
  // The gesture library's own stand-in for its native module.
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/nativeStandIns.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/scripts/',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@sentry/react-native|tinybase|react-native-svg))',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    // The registry keeps its store in memory in tests; phones use SQLite, browsers IndexedDB.
    '^\\./registryPersistence$': '<rootDir>/jest/memoryPersistence.ts',
    '^@sentry/react-native$': '<rootDir>/jest/fakeSentry.ts',
    '^react-native-ble-plx$': '<rootDir>/simulator/virtualBleManager.ts',
  },
};
