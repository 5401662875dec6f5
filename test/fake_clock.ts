import { act } from '@testing-library/react-native';

/** Moves Jest's fake clock on by `ms` inside act, so the animations it drives render. */
export async function advance(ms: number): Promise<void> {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets promise callbacks run, and a real macrotask pass so an unhandled rejection would surface. */
export async function settlePromises(): Promise<void> {
  const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');
  await act(async () => {
    await new Promise((resolve) => realSetImmediate(resolve));
  });
}
