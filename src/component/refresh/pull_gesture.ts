import { type RefObject, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  StyleSheet,
  type TextStyle,
} from 'react-native';
import { useLatest } from './use_latest';

/** Which way a pull goes: down at the top of the list, up at its bottom. */
export type PullDirection = 'down' | 'up';

/** Finger travel before a drag counts as a pull, so taps and sideways swipes stay with the rows. */
export const PULL_SLOP = 4;

// A mouse drag over rows would otherwise select their text in the browser.
const noTextSelection: TextStyle = { userSelect: 'none' };

/** Style of the view that wraps a pull-to-refresh list and carries its pan handlers. */
export const pullContainerStyle = StyleSheet.flatten([
  { flex: 1, overflow: 'hidden' as const },
  Platform.OS === 'web' ? noTextSelection : null,
]);

/** What a list kind does with the pulls the engine recognises. */
export interface PullHandlers {
  /** Whether a pull in this direction may start now; asked when a drag starts at an edge. */
  canPull(direction: PullDirection): boolean;
  /** A pull was claimed; the list stops scrolling until it ends. */
  onPullStart(direction: PullDirection): void;
  /** Finger travel since the claim, in the pull's direction, never below 0. */
  onPull(direction: PullDirection, distance: number): void;
  /** The finger let go (`released`), or the system took the gesture away (not `released`). */
  onPullEnd(direction: PullDirection, distance: number, released: boolean): void;
}

/** The list's own scroll and layout handlers, which the engine calls after its own bookkeeping. */
export interface ListEventHandlers {
  onScroll?: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | null;
  onLayout?: ((event: LayoutChangeEvent) => void) | null;
  onContentSizeChange?: ((width: number, height: number) => void) | null;
}

/** Only what the engine asks of the scrolling list. */
export interface ScrollableList {
  getScrollableNode(): unknown;
}

export interface PullGesture {
  /** Spread onto the view that wraps the list. */
  panHandlers: GestureResponderHandlers;
  /** Spread onto the FlatList, so the engine knows where the list stands. */
  listHandlers: Required<{ [K in keyof ListEventHandlers]: NonNullable<ListEventHandlers[K]> }>;
  /** The pull under way, if any. */
  pulling: PullDirection | null;
}

interface Edges {
  atTop: boolean;
  atBottom: boolean;
}

interface DomScroller {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

function isDomScroller(node: unknown): node is DomScroller {
  return typeof node === 'object' && node !== null && typeof (node as Partial<DomScroller>).scrollTop === 'number';
}

/**
 * The one gesture engine of the pull-to-refresh lists: a PanResponder on a view around a
 * FlatList that claims a vertical drag only when it starts at an edge and moves away from it
 * (down at the top, up at the bottom). Any other drag, and every tap, stays with the list and its
 * rows, so scrolling and virtualisation are untouched. Works for touches on devices and for
 * mouse drags on react-native-web, whose responder system feeds PanResponder as well.
 */
export function usePullGesture(
  listRef: RefObject<ScrollableList | null>,
  handlers: PullHandlers,
  listEvents: ListEventHandlers,
): PullGesture {
  const handlersRef = useLatest(handlers);
  const listEventsRef = useLatest(listEvents);

  const [pulling, setPulling] = useState<PullDirection | null>(null);
  // Where the list stands, from its scroll and layout events (devices and Jest).
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const claimed = useRef<PullDirection | null>(null);
  const active = useRef<PullDirection | null>(null);

  const engine = useMemo(() => {
    const readEdges = (): Edges => {
      // On the web the scroll node is a DOM element: read it directly, since scroll events
      // arrive throttled and the last one only after the scrolling has stopped.
      const node = listRef.current?.getScrollableNode();
      const { offset, viewport, content } = isDomScroller(node)
        ? { offset: node.scrollTop, viewport: node.clientHeight, content: node.scrollHeight }
        : metrics.current;
      return { atTop: offset <= 0, atBottom: offset + viewport >= content - 1 };
    };

    const distanceOf = (direction: PullDirection, g: PanResponderGestureState): number =>
      Math.max(0, direction === 'down' ? g.dy : -g.dy);

    const wantsPull = (g: PanResponderGestureState): boolean => {
      claimed.current = null;
      if (active.current != null) return false;
      if (Math.abs(g.dy) < PULL_SLOP || Math.abs(g.dy) <= Math.abs(g.dx)) return false;
      const edges = readEdges();
      const direction: PullDirection | null =
        g.dy > 0 && edges.atTop ? 'down' : g.dy < 0 && edges.atBottom ? 'up' : null;
      if (direction == null || !handlersRef.current.canPull(direction)) return false;
      claimed.current = direction;
      return true;
    };

    const end = (g: PanResponderGestureState, released: boolean) => {
      const direction = active.current;
      active.current = null;
      if (direction == null) return;
      setPulling(null);
      handlersRef.current.onPullEnd(direction, distanceOf(direction, g), released);
    };

    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onStartShouldSetPanResponderCapture: () => false,
      // Capture, so that the pull wins over a pressable row under the finger.
      onMoveShouldSetPanResponderCapture: (_e, g) => wantsPull(g),
      onPanResponderGrant: () => {
        const direction = claimed.current;
        claimed.current = null;
        if (direction == null) return;
        active.current = direction;
        setPulling(direction);
        handlersRef.current.onPullStart(direction);
      },
      onPanResponderMove: (_e, g) => {
        const direction = active.current;
        if (direction != null) handlersRef.current.onPull(direction, distanceOf(direction, g));
      },
      onPanResponderRelease: (_e, g) => end(g, true),
      onPanResponderTerminate: (_e, g) => end(g, false),
      // Holding on also keeps react-native-web from ending the pull when a text selection starts.
      onPanResponderTerminationRequest: () => active.current == null,
      onShouldBlockNativeResponder: () => true,
    });

    const listHandlers: PullGesture['listHandlers'] = {
      onScroll: (event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        metrics.current = {
          offset: contentOffset.y,
          viewport: layoutMeasurement.height,
          content: contentSize.height,
        };
        listEventsRef.current.onScroll?.(event);
      },
      onLayout: (event) => {
        metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
        listEventsRef.current.onLayout?.(event);
      },
      onContentSizeChange: (width, height) => {
        metrics.current = { ...metrics.current, content: height };
        listEventsRef.current.onContentSizeChange?.(width, height);
      },
    };

    return { panHandlers: responder.panHandlers, listHandlers };
  }, [listRef]);

  return { panHandlers: engine.panHandlers, listHandlers: engine.listHandlers, pulling };
}
