const os = require('node:os');

// A worker running the screen suites grows to about 2 GB; more workers than the memory holds
// get killed by the system, so their number follows the memory as well as the cores.
const WORKER_MEMORY = 2.5 * 1024 ** 3;
// One per core: the workers of the malformed-answer sweep spend part of their time waiting on
// answers and time limits, so a core is seldom left to the main process for long.
const maxWorkers = Math.max(1, Math.min(os.availableParallelism(), Math.floor(os.totalmem() / WORKER_MEMORY)));

const base = {
  setupFiles: ['<rootDir>/test/setup/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/endSettled.ts', '<rootDir>/test/setup/afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-qrcode-svg|pdf-lib|@pdf-lib/.*))',
  ],
};

module.exports = {
  maxWorkers,
  testSequencer: '<rootDir>/test/setup/sequencer.js',
  // A worker that has grown past this after a file is replaced by a fresh one.
  workerIdleMemoryLimit: '1.5GB',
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
