import { useLayoutEffect, useRef } from 'react';

/**
 * The value of the latest committed render, for callbacks that run later (gestures, timers,
 * answers). It is written after the commit, never during a render React may throw away, and
 * before any event of the new screen can reach a callback.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
