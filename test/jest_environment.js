// React Native's Jest environment, with two additions for the setup (test/console_guard.ts,
// test/test_lifetime.ts):
// - it tells the test's realm whether a test function is running, so a wait loop stops the
//   moment its test ends (a time-out included) instead of running into the next one;
// - the moment a test's function has ended, before Jest turns the event loop on its way to the
//   afterEach hooks, it runs `globalThis.__endOfTest`, which tears down what the test rendered,
//   so a timer a component left behind (a list's cell batch, a toast, an animation's end)
//   cannot fire outside act in between.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class extends ReactNativeEnv {
  async handleTestEvent(event) {
    if (event.name === 'test_fn_start') this.global.__testFnRunning = true;
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      this.global.__testFnRunning = false;
      await this.global.__endOfTest?.();
    }
  }
};
