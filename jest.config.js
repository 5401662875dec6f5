const os = require('node:os');

// Workers sized to the machine as it is now: half its cores at most, fewer when other work
// already keeps cores busy, so a loaded machine is not asked for one worker per core.
const cores = os.availableParallelism?.() ?? os.cpus().length;
const idleCores = Math.round(cores - os.loadavg()[0]);
const maxWorkers = Math.max(1, Math.min(Math.floor(cores / 2), idleCores));

module.exports = {
  preset: '@react-native/jest-preset',
  testEnvironment: '<rootDir>/test/jest_environment.js',
  maxWorkers,
  // Tests wait for state, so a generous limit costs a green run nothing; it has to fit the
  // first test of a worker on a cold transform cache on a loaded machine.
  testTimeout: 60_000,
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/preview'],
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jest_after_env.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|react-native-toast-message|react-native-safe-area-context)/)',
  ],
};
