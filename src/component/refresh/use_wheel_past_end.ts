import type { RefObject } from 'react';
import type { ScrollableList } from './pull_gesture';

/**
 * Runs `onPastEnd` once per wheel gesture that scrolls past the end of the list. Devices have no
 * wheel: there a pull-up is a drag, and this does nothing (the browser's version is in
 * `use_wheel_past_end.web.ts`).
 */
export function useWheelPastEnd(
  _listRef: RefObject<ScrollableList | null>,
  _trigger: number,
  _onPastEnd: () => void,
): void {}
