const os = require('node:os');

// A worker running the screen suites stays under about 1 GB (it is replaced past
// workerIdleMemoryLimit); the memory left after what the browser journeys beside the suites and
// the system hold bounds how many run at once.
const WORKER_MEMORY = 1.25 * 1024 ** 3;
const HELD_MEMORY = 4 * 1024 ** 3;
// More workers than cores: a worker of the malformed-answer sweep spends about a third of its
// time waiting on answers and time limits, and the others use those moments. Past one and a half
// per core they only crowd each other.
const WORKERS_PER_CORE = 1.5;
const maxWorkers = Math.max(
  1,
  Math.min(
    Math.ceil(os.availableParallelism() * WORKERS_PER_CORE),
    Math.floor((os.totalmem() - HELD_MEMORY) / WORKER_MEMORY),
  ),
);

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
