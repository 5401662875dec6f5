// Jest settings for React Native: packages in `node_modules` are left untransformed unless the
// pattern's negative lookahead names them, as `react-native` is.
module.exports = {
  preset: '@react-native/jest-preset',
  testTimeout: 20000,
  roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/preview'],
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jest_after_env.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|react-native-toast-message|react-native-safe-area-context)/)',
  ],
};
