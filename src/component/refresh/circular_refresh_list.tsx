import {
  type ReactElement,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  type FlatListProps,
  type ListRenderItem,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { argb } from '../../extension/color_extension';
import { Palette } from '../../extension/palette';
import { NATIVE_DRIVER } from '../native_driver';
import { type PullDirection, type PullHandlers, pullContainerStyle, usePullGesture } from './pull_gesture';
import { useLatest } from './use_latest';
import { useWheelPastEnd } from './use_wheel_past_end';

/** State of the load-more footer, which the page sets. */
export type LoadMoreState = 'idle' | 'loading' | 'noMore';

/** Finger travel past the top beyond which letting go refreshes. */
export const REFRESH_TRIGGER = 100;
/** Finger travel past the bottom that starts a load. */
export const LOAD_MORE_TRIGGER = 50;
/** Footer text once the page has said there is nothing more to load. */
export const NO_MORE_TEXT = '没有更多数据了';
/** Screen-reader names of the two indicators. */
export const REFRESHING_LABEL = '正在刷新';
export const LOADING_MORE_LABEL = '正在加载';

const THEME_BLUE = argb(Palette.theme);
const NO_MORE_GREY = argb(Palette.textGrey);
const INDICATOR_SIZE = 40;
// The indicator follows the finger more slowly than the finger moves, up to a point.
const MAX_DRAG = 160;
const INDICATOR_TRAVEL = 0.6;

type Phase = 'hidden' | 'pulling' | 'refreshing' | 'closing';

/** What a page may ask of a `CircularRefreshList` through its `ref`. */
export interface CircularRefreshListHandle {
  /** Whether the pull-down indicator is on screen: while pulled, refreshing or closing. */
  isIndicatorVisible(): boolean;
  /** Whether a refresh started by a pull is still running. */
  isRefreshing(): boolean;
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
  | 'ListFooterComponent'
  | 'ListFooterComponentStyle'
  | 'style'
  | 'contentContainerStyle'
  | 'testID'
>;

export interface CircularRefreshListProps<T> extends FlatListPassThrough<T> {
  /** The rows. */
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  /**
   * Runs when a pull-down is released past `REFRESH_TRIGGER`; the indicator stays until the
   * promise settles. A rejection ends the refresh like a success and goes no further.
   */
  onRefresh: () => Promise<unknown>;
  /** Runs on a pull-up at the bottom while `footerState` is 'idle'; one pull, one call. */
  onLoadMore?: () => Promise<unknown>;
  /** The footer's state, set by the page; without `onLoadMore` there is no footer. */
  footerState?: LoadMoreState;
  /** Style of the view around the list. */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Set on the view around the list; the FlatList gets it with the suffix "-scroll". */
  testID?: string;
  /**
   * Room above the first row, for a list that lies under the status bar: the rows and the
   * pull-down indicator start below it while the list's background still fills it.
   */
  contentInsetTop?: number;
  /**
   * Room below the last row and the footer, for a list that reaches under the home indicator:
   * scrolled to its end, they stand above it while the rows still scroll under it.
   */
  contentInsetBottom?: number;
  /**
   * The one height of every row, for a list whose rows all have it: the list then places rows
   * without measuring them, its first render holds one screen of rows, not a fixed count, and
   * each later batch a third of a screen.
   */
  rowHeight?: number;
  ref?: Ref<CircularRefreshListHandle>;
}

const noop = () => undefined;

/** Runs an asynchronous callback so that neither a throw nor a rejection escapes. */
function settle(run: () => Promise<unknown>): Promise<void> {
  return new Promise<unknown>((resolve) => resolve(run())).then(noop, noop);
}

/**
 * A virtualised list whose pull-down at the top brings a circular progress indicator down over
 * the rows, which stay where they are, and whose optional pull-up at the bottom loads more.
 */
export function CircularRefreshList<T>(props: CircularRefreshListProps<T>): ReactElement {
  const {
    data,
    renderItem,
    keyExtractor,
    onRefresh,
    onLoadMore,
    footerState = 'idle',
    style,
    contentContainerStyle,
    testID,
    contentInsetTop = 0,
    contentInsetBottom = 0,
    rowHeight,
    ref,
    onScroll,
    onLayout,
    onContentSizeChange,
    scrollEnabled,
    ...listProps
  } = props;

  const listRef = useRef<FlatList<T>>(null);
  const screenHeight = useWindowDimensions().height;
  const fixedRows = useMemo(
    () =>
      rowHeight === undefined
        ? undefined
        : {
            getItemLayout: (_rows: ArrayLike<T> | null | undefined, index: number) => ({
              length: rowHeight,
              offset: contentInsetTop + rowHeight * index,
              index,
            }),
            // Rows beyond one screen come in the batches after the first frame.
            initialNumToRender: Math.ceil(screenHeight / rowHeight),
            // A third of a screen a batch: on a slow phone a batch of ten rows holds a frame
            // for longer than a scrolling user notices, and an append comes as several.
            maxToRenderPerBatch: Math.ceil(screenHeight / rowHeight / 3),
          },
    [rowHeight, contentInsetTop, screenHeight],
  );
  const drag = useRef(new Animated.Value(0)).current;
  const [phase, setPhaseState] = useState<Phase>('hidden');
  const phaseRef = useRef<Phase>('hidden');
  const [loading, setLoadingState] = useState(false);
  const loadingRef = useRef(false);
  const mounted = useRef(false);
  const latest = useLatest({ onRefresh, onLoadMore, footerState });
  const pull = useRef({ base: 0, loadStarted: false });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      drag.stopAnimation();
    };
  }, [drag]);

  const setPhase = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);

  const animateDrag = useCallback(
    (toValue: number, duration: number, done?: () => void) => {
      Animated.timing(drag, {
        toValue,
        duration,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }).start(({ finished }) => {
        if (finished && mounted.current) done?.();
      });
    },
    [drag],
  );

  const close = useCallback(() => {
    setPhase('closing');
    animateDrag(0, 200, () => setPhase('hidden'));
  }, [animateDrag, setPhase]);

  const canLoadMore = () =>
    latest.current.onLoadMore != null && latest.current.footerState === 'idle' && !loadingRef.current;

  const startLoad = () => {
    const load = latest.current.onLoadMore;
    if (load == null || !canLoadMore()) return;
    loadingRef.current = true;
    setLoadingState(true);
    void settle(load).then(() => {
      loadingRef.current = false;
      if (mounted.current) setLoadingState(false);
    });
  };

  const startRefresh = () => {
    setPhase('refreshing');
    animateDrag(REFRESH_TRIGGER, 150);
    void settle(latest.current.onRefresh).then(() => {
      if (mounted.current) close();
    });
  };

  const handlers: PullHandlers = {
    canPull: (direction: PullDirection) => (direction === 'down' ? phaseRef.current !== 'refreshing' : canLoadMore()),
    onPullStart: (direction) => {
      if (direction === 'up') {
        pull.current.loadStarted = false;
        return;
      }
      // A pull during the closing animation carries on from where the indicator is.
      drag.stopAnimation((value) => {
        pull.current.base = value;
      });
      setPhase('pulling');
    },
    onPull: (direction, distance) => {
      if (direction === 'down') {
        drag.setValue(Math.min(MAX_DRAG, pull.current.base + distance));
      } else if (!pull.current.loadStarted && distance >= LOAD_MORE_TRIGGER) {
        pull.current.loadStarted = true;
        startLoad();
      }
    },
    onPullEnd: (direction, distance, released) => {
      if (direction === 'up') return;
      const pulled = Math.min(MAX_DRAG, pull.current.base + distance);
      pull.current.base = 0;
      if (released && pulled >= REFRESH_TRIGGER) startRefresh();
      else close();
    },
  };

  const { panHandlers, listHandlers, pulling } = usePullGesture(listRef, handlers, {
    onScroll,
    onLayout,
    onContentSizeChange,
  });
  // In the browser, a wheel or trackpad scrolled on past the end loads as a pull-up does.
  useWheelPastEnd(listRef, LOAD_MORE_TRIGGER, startLoad);

  useImperativeHandle(
    ref,
    () => ({
      isIndicatorVisible: () => phaseRef.current !== 'hidden',
      isRefreshing: () => phaseRef.current === 'refreshing',
    }),
    [],
  );

  const indicatorMotion = useMemo(
    () => ({
      opacity: drag.interpolate({ inputRange: [0, REFRESH_TRIGGER], outputRange: [0, 1], extrapolate: 'clamp' }),
      transform: [
        {
          translateY: drag.interpolate({
            inputRange: [0, MAX_DRAG],
            outputRange: [0, MAX_DRAG * INDICATOR_TRAVEL],
            extrapolate: 'clamp',
          }),
        },
        { scale: drag.interpolate({ inputRange: [0, REFRESH_TRIGGER], outputRange: [0.5, 1], extrapolate: 'clamp' }) },
      ],
    }),
    [drag],
  );

  const contentStyle = useMemo(
    () =>
      contentInsetTop === 0 && contentInsetBottom === 0
        ? contentContainerStyle
        : [
            contentContainerStyle,
            contentInsetTop !== 0 && { paddingTop: contentInsetTop },
            contentInsetBottom !== 0 && { paddingBottom: contentInsetBottom },
          ],
    [contentContainerStyle, contentInsetTop, contentInsetBottom],
  );

  const footer = useMemo(() => {
    if (onLoadMore == null) return null;
    const showSpinner = footerState === 'loading' || (loading && footerState !== 'noMore');
    return (
      <View testID="load-more-footer" style={styles.footer}>
        {footerState === 'noMore' ? (
          <Text style={styles.noMoreText}>{NO_MORE_TEXT}</Text>
        ) : showSpinner ? (
          <View accessible accessibilityRole="progressbar" accessibilityLabel={LOADING_MORE_LABEL}>
            <ActivityIndicator color={THEME_BLUE} />
          </View>
        ) : null}
      </View>
    );
  }, [onLoadMore, footerState, loading]);

  return (
    <View testID={testID} style={[pullContainerStyle, style]} collapsable={false} {...panHandlers}>
      <FlatList<T>
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        {...fixedRows}
        {...listProps}
        ref={listRef}
        testID={testID == null ? undefined : `${testID}-scroll`}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        contentContainerStyle={contentStyle}
        ListFooterComponent={footer}
        scrollEnabled={scrollEnabled !== false && pulling == null}
        {...listHandlers}
      />
      {phase === 'hidden' ? null : (
        <Animated.View
          testID="refresh-indicator"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={REFRESHING_LABEL}
          accessibilityState={{ busy: phase === 'refreshing' }}
          style={[
            styles.indicatorLane,
            contentInsetTop !== 0 && { top: contentInsetTop - INDICATOR_SIZE },
            indicatorMotion,
          ]}
        >
          <View style={styles.indicatorDisc}>
            <ActivityIndicator color={THEME_BLUE} />
          </View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  indicatorLane: {
    position: 'absolute',
    top: -INDICATOR_SIZE,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  indicatorDisc: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: argb(Palette.white),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  footer: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noMoreText: {
    color: NO_MORE_GREY,
    fontSize: 12,
  },
});
