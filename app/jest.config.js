const base = {
  setupFiles: ['<rootDir>/test/setup/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-qrcode-svg|pdf-lib|@pdf-lib/.*))',
  ],
};

module.exports = {
  // A first render on a cold transform cache, with one worker per core, can take several seconds.
  testTimeout: 30_000,
  projects: [
    {
      ...base,
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      // Suites named *.android.test.* are for the Android preset only.
      testPathIgnorePatterns: [...base.testPathIgnorePatterns, '\\.android\\.test\\.'],
    },
    { ...base, displayName: 'android', preset: 'jest-expo/android', testMatch: ['<rootDir>/**/*.android.test.ts?(x)'] },
  ],
};
