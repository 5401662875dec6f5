import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  FlatList,
  type FlatListProps,
  type ListRenderItem,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { NATIVE_DRIVER } from '../native_driver';
import { type PullHandlers, pullContainerStyle, usePullGesture } from './pull_gesture';
import type { RefreshController, RefreshState } from './refresh_controller';
import { RefreshSettingsContext } from './refresh_settings';
import { useLatest } from './use_latest';

/** Height of the header, which is also the pull that starts a refresh. */
export const DEFAULT_HEADER_HEIGHT = 60;
// The content moves this much per pixel of finger travel, so the pull feels heavier than a scroll.
const PULL_RESISTANCE = 0.6;

/** What the page's header is drawn from. */
export interface RefreshHeaderInfo {
  state: RefreshState;
  /**
   * How far the content stands pulled down, in logical pixels, also while the spring moves it;
   * it may dip a little below 0 as the spring settles.
   */
  pulled: Animated.Value;
}

type FlatListPassThrough<T> = Omit<
  FlatListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'refreshing'
  | 'onRefresh'
  | 'refreshControl'
  | 'progressViewOffset'
  | 'style'
  | 'contentContainerStyle'
  | 'testID'
>;

export interface RefreshStateListProps<T> extends FlatListPassThrough<T> {
  /** The refresh state the page drives; one controller per list. */
  controller: RefreshController;
  /** The rows. */
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  /**
   * Runs when a pull-down is released past `headerHeight`, or on `controller.callRefresh()`,
   * after the state has become 'refreshing'. The page ends it with `controller.refreshCompleted()`.
   */
  onRefresh: () => void;
  /** Draws the header revealed behind the content. */
  header: (info: RefreshHeaderInfo) => ReactNode;
  /** Height of the header and distance that triggers a refresh; 60 by default. */
  headerHeight?: number;
  /** Style of the view around the list. */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Set on the view around the list; the FlatList gets it with the suffix "-scroll". */
  testID?: string;
}

/**
 * A virtualised list whose content moves with a pull-down and reveals the page's header behind
 * it. The page drives the refresh state through a `RefreshController`; the spring and the pull
 * limits come from `RefreshSettingsContext`.
 */
export function RefreshStateList<T>(props: RefreshStateListProps<T>): ReactElement {
  const {
    controller,
    data,
    renderItem,
    keyExtractor,
    onRefresh,
    header,
    headerHeight = DEFAULT_HEADER_HEIGHT,
    style,
    contentContainerStyle,
    testID,
    onScroll,
    onLayout,
    onContentSizeChange,
    scrollEnabled,
    ...listProps
  } = props;

  const settings = useContext(RefreshSettingsContext);
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const state = useSyncExternalStore(subscribe, () => controller.state);

  const listRef = useRef<FlatList<T>>(null);
  const pulled = useRef(new Animated.Value(0)).current;
  const pull = useRef({ base: 0, value: 0 });
  const latest = useLatest({ onRefresh, headerHeight, settings });

  const springTo = useCallback(
    (toValue: number) => {
      const { mass, stiffness, damping } = latest.current.settings.spring;
      Animated.spring(pulled, { toValue, mass, stiffness, damping, useNativeDriver: NATIVE_DRIVER }).start();
    },
    [pulled],
  );

  const startRefresh = useCallback(() => {
    if (!controller.beginRefresh()) return;
    springTo(latest.current.headerHeight);
    latest.current.onRefresh();
  }, [controller, springTo]);

  // Layout effects, so that a page calling `callRefresh` from its own mount finds the list.
  useLayoutEffect(() => controller.attachList(startRefresh), [controller, startRefresh]);
  useLayoutEffect(
    () =>
      controller.subscribe((next) => {
        if (next === 'idle') springTo(0);
      }),
    [controller, springTo],
  );
  useEffect(() => () => pulled.stopAnimation(), [pulled]);

  const clampPull = (value: number) =>
    Math.max(-latest.current.settings.maxOverScrollBottom, Math.min(latest.current.settings.maxOverScrollTop, value));

  const handlers: PullHandlers = {
    canPull: (direction) =>
      controller.state === 'idle' &&
      (direction === 'down' ? settings.maxOverScrollTop > 0 : settings.maxOverScrollBottom > 0),
    onPullStart: () => {
      // A pull while the header closes carries on from where the content is.
      pulled.stopAnimation((value) => {
        pull.current = { base: value, value };
      });
    },
    onPull: (direction, distance) => {
      if (controller.state !== 'idle') return;
      const travel = distance * PULL_RESISTANCE;
      const value = clampPull(pull.current.base + (direction === 'down' ? travel : -travel));
      pull.current.value = value;
      pulled.setValue(value);
    },
    onPullEnd: (direction, _distance, released) => {
      const { value } = pull.current;
      pull.current = { base: 0, value: 0 };
      if (controller.state !== 'idle') springTo(latest.current.headerHeight);
      else if (released && direction === 'down' && value >= latest.current.headerHeight) startRefresh();
      else springTo(0);
    },
  };

  const { panHandlers, listHandlers, pulling } = usePullGesture(listRef, handlers, {
    onScroll,
    onLayout,
    onContentSizeChange,
  });

  const { maxOverScrollTop, maxOverScrollBottom } = settings;
  const motion = useMemo(() => {
    const low = -maxOverScrollBottom;
    const high = Math.max(maxOverScrollTop, low + 1);
    return {
      content: {
        transform: [
          {
            // The spring may overshoot; the content itself never leaves the limits.
            translateY: pulled.interpolate({ inputRange: [low, high], outputRange: [low, high], extrapolate: 'clamp' }),
          },
        ],
      },
      // Hidden at rest, so a transparent content does not show a stale header.
      header: { opacity: pulled.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }) },
    };
  }, [pulled, maxOverScrollTop, maxOverScrollBottom]);

  const scrolls =
    scrollEnabled !== false &&
    pulling == null &&
    (state === 'idle' || (state === 'completed' && settings.scrollWhenRefreshCompleted));

  return (
    <View testID={testID} style={[pullContainerStyle, style]} collapsable={false} {...panHandlers}>
      <Animated.View
        testID="refresh-header"
        accessibilityState={{ busy: state !== 'idle' }}
        style={[styles.header, { height: headerHeight }, motion.header]}
      >
        {header({ state, pulled })}
      </Animated.View>
      <Animated.View testID="refresh-content" style={[styles.content, motion.content]}>
        <FlatList<T>
          bounces={false}
          overScrollMode="never"
          scrollEventThrottle={16}
          {...listProps}
          ref={listRef}
          testID={testID == null ? undefined : `${testID}-scroll`}
          data={data}
          renderItem={renderItem}
          keyExtractor={keyExtractor}
          contentContainerStyle={contentContainerStyle}
          scrollEnabled={scrolls}
          {...listHandlers}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
  },
  content: {
    flex: 1,
  },
});
