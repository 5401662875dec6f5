import { act } from '@testing-library/react-native';
import { stopWhenTestEnded } from './test_lifetime';

const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

/**
 * Moves Jest's fake clock on by `ms` inside act, so the animations it drives render; the act is
 * async, so what the timers resolve (a promise awaiting a delay) also runs inside it.
 */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets promise callbacks run, and a real macrotask pass so an unhandled rejection would surface. */
export async function settlePromises(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetImmediate(resolve));
  });
}

/**
 * For a screen on Jest's fake clock that talks to a real server: turns the real event loop (so
 * the server's answers arrive) and moves the fake clock on `ms` per turn, inside act, until
 * `check` passes. No count of rounds or stretch of real time: the test's own end stops it.
 */
export async function untilOnFakeClock(check: () => void, what: string, ms: number): Promise<void> {
  for (;;) {
    stopWhenTestEnded(what);
    await act(async () => {
      await new Promise((resolve) => realSetImmediate(resolve));
      jest.advanceTimersByTime(ms);
    });
    try {
      check();
      return;
    } catch {
      // not yet
    }
  }
}
