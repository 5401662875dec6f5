import { type RefObject, useEffect } from 'react';
import type { ScrollableList } from './pull_gesture';
import { useLatest } from './use_latest';
import { WheelPastEnd } from './wheel_gesture';

// Lines of a wheel that scrolls by lines, as browsers draw them.
const LINE_HEIGHT = 16;

function pixels(event: WheelEvent, page: number): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * LINE_HEIGHT;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * page;
  return event.deltaY;
}

/**
 * In the browser a mouse wheel or a trackpad scrolls the list, so a pull-up drag is not what its
 * users do: scrolling on past the end counts as the pull-up, once per wheel gesture.
 */
export function useWheelPastEnd(
  listRef: RefObject<ScrollableList | null>,
  trigger: number,
  onPastEnd: () => void,
): void {
  const latest = useLatest(onPastEnd);
  useEffect(() => {
    const node = listRef.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return;
    const gesture = new WheelPastEnd(trigger);
    const onWheel = (event: WheelEvent) => {
      // The event comes before the browser scrolls: the end is where the list stands now.
      const atEnd = node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
      const sample = { deltaY: pixels(event, node.clientHeight), timeStamp: event.timeStamp, atEnd };
      if (gesture.next(sample)) latest.current();
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => node.removeEventListener('wheel', onWheel);
  }, [listRef, trigger]);
}
