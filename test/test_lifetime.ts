/**
 * Whether a test function is running now, as test/jest_environment.js reports it: false from
 * the moment it ends (passed, failed or timed out). A wait loop checks it on every round, so it
 * ends with its test instead of running on into the hooks and the next test.
 */
function testRunning(): boolean {
  return (globalThis as { __testFnRunning?: boolean }).__testFnRunning === true;
}

/** Throws once the test that started a wait has ended; call on every round of the wait. */
export function stopWhenTestEnded(what: string): void {
  if (!testRunning()) throw new Error(`the test ended while waiting for ${what}`);
}
