/*
 * Shows two pull-to-refresh lists fed by number ranges, with timers standing in for network time.
 * Each refresh or load callback awaits the shared wait helper, then updates rows, footer state and
 * a counter. The left list gets its async callbacks directly and its footer from React state,
 * while the right one runs through a RefreshController that must be told when a refresh is done.
 * The counters above the lists mirror that state under test IDs.
 */
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { CircularRefreshList, type LoadMoreState } from '../../src/component/refresh/circular_refresh_list';
import { FadingCircleSpinner } from '../../src/component/refresh/custom_spinner';
import { RefreshController } from '../../src/component/refresh/refresh_controller';
import { type RefreshHeaderInfo, RefreshStateList } from '../../src/component/refresh/refresh_state_list';
import { COLORS } from './colors';

const CIRCULAR_ROWS = 10_000;
const STATE_ROWS = 40;
const LOAD_PAGE = 20;
/** Loads before the footer says there is nothing more. */
export const DEMO_LOADS_BEFORE_NO_MORE = 3;
/** How long the demo's refreshes and loads take. */
export const DEMO_REFRESH_MS = 800;
export const DEMO_LOAD_MS = 500;
/**
 * Used by both the row style and rowLayout. The two must agree, or the list would compute scroll
 * positions that differ from the drawn rows.
 */
const ROW_HEIGHT = 44;
const LIGHT_BLUE = COLORS.demoSpinner;

/**
 * Consecutive numbers from start: rowsFrom(20, 3) gives 20, 21, 22, and a count of 0 gives an
 * empty array.
 */
const rowsFrom = (start: number, count: number) => Array.from({ length: count }, (_, i) => start + i);
const rowKey = (item: number) => String(item);
const renderRow: ListRenderItem<number> = ({ item }) => (
  <View style={styles.row}>
    <Text style={styles.rowText}>{`row ${item}`}</Text>
  </View>
);
/**
 * Lets the list place a row without measuring it: index 3 gets offset 132. This holds only while
 * all rows have the same height.
 */
const rowLayout = (_: ArrayLike<number> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** Timers that die with the screen, so nothing resolves into an unmounted demo. */
function useWait(): (ms: number) => Promise<void> {
  // A set rather than a single timer, because waits of both lists can overlap.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The ref's set is never replaced, so this reference also sees timers added after the effect
    // ran.
    const pending = timers.current;
    return () => {
      // A cleared timer leaves its promise pending for good, so the code after an await does not
      // run once the screen is gone.
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  // The empty dependency list keeps one function for the component's life, which in turn keeps the
  // callbacks that depend on it stable.
  return useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          resolve();
        }, ms);
        timers.current.add(timer);
      }),
    [],
  );
}

/** A header as the technician screen draws it: the fading circle, grown and faded in by the pull. */
function DemoHeader({ state, pulled }: RefreshHeaderInfo): ReactElement {
  const spin = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Rewinds the spinner for the next pull. Cleanup of the previous effect has already stopped
    // the loop, so nothing overwrites the 0.
    if (state === 'idle') spin.setValue(0);
    if (state !== 'refreshing') return;
    // One turn takes two seconds, and linear easing avoids a change of speed where the loop
    // restarts.
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [state, spin]);
  // Opacity and scale share this value: a pull of 40 gives 0.5, and anything beyond 80 stays at 1.
  const grow = pulled.interpolate({ inputRange: [0, 80], outputRange: [0, 1], extrapolate: 'clamp' });
  return (
    <Animated.View style={[styles.header, { opacity: grow, transform: [{ scale: grow }] }]}>
      <FadingCircleSpinner
        color={LIGHT_BLUE}
        size={30}
        controller={spin}
        itemBuilder={() => <View style={styles.dot} />}
      />
    </Animated.View>
  );
}

/**
 * The value sits in its own nested Text, so the test ID yields it without the label.
 */
function Counter({ label, testID, value }: { label: string; testID: string; value: string | number }) {
  return (
    <Text style={styles.counter}>
      {`${label}: `}
      <Text testID={testID}>{String(value)}</Text>
    </Text>
  );
}

/**
 * Both pull-to-refresh kinds side by side, without network, for trying them by hand and for
 * the browser tests: the circular list (10,000 rows, load-more ending after three loads) on the
 * left, the refresh-state list on the right.
 */
export function RefreshDemo(): ReactElement {
  const wait = useWait();

  // The initializer function builds the 10,000 numbers on the first render only.
  const [rows, setRows] = useState(() => rowsFrom(0, CIRCULAR_ROWS));
  const [footerState, setFooterState] = useState<LoadMoreState>('idle');
  const [circularRefreshes, setCircularRefreshes] = useState(0);
  const [loads, setLoads] = useState(0);
  // A ref, because loadMore needs the new count right after raising it and nothing on screen shows
  // it.
  const loadsSinceRefresh = useRef(0);

  const refreshCircular = useCallback(async () => {
    await wait(DEMO_REFRESH_MS);
    // Starting the count again and setting the footer to idle makes another three loads possible
    // after "noMore".
    loadsSinceRefresh.current = 0;
    setRows(rowsFrom(0, CIRCULAR_ROWS));
    setFooterState('idle');
    setCircularRefreshes((n) => n + 1);
  }, [wait]);

  const loadMore = useCallback(async () => {
    setFooterState('loading');
    await wait(DEMO_LOAD_MS);
    loadsSinceRefresh.current += 1;
    // Continues from the current length, so the first load appends 10000 to 10019 and the row keys
    // stay unique.
    setRows((current) => [...current, ...rowsFrom(current.length, LOAD_PAGE)]);
    setLoads((n) => n + 1);
    // Loads one and two after a refresh return the footer to idle; the third reaches the limit and
    // sets "noMore".
    setFooterState(loadsSinceRefresh.current >= DEMO_LOADS_BEFORE_NO_MORE ? 'noMore' : 'idle');
  }, [wait]);

  const [controller] = useState(() => new RefreshController());
  const [refreshState, setRefreshState] = useState(controller.state);
  const [stateRefreshes, setStateRefreshes] = useState(0);
  useEffect(() => {
    // The listener is removed before dispose, so a notification sent during disposal could not
    // reach the state setter.
    const unsubscribe = controller.subscribe(setRefreshState);
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [controller]);

  const refreshStateList = useCallback(async () => {
    await wait(DEMO_REFRESH_MS);
    setStateRefreshes((n) => n + 1);
    // The list's onRefresh discards the promise, so this call is what reports the end. After an
    // unmount the wait never resolves, so it is not made on a disposed controller.
    controller.refreshCompleted();
  }, [wait, controller]);

  return (
    <View style={styles.screen}>
      <View style={styles.counters}>
        <Counter label="circular refreshes" testID="demo-circular-refreshes" value={circularRefreshes} />
        <Counter label="loads" testID="demo-circular-loads" value={loads} />
        <Counter label="footer" testID="demo-circular-footer" value={footerState} />
        <Counter label="state refreshes" testID="demo-state-refreshes" value={stateRefreshes} />
        <Counter label="state" testID="demo-state-status" value={refreshState} />
      </View>
      <View style={styles.lists}>
        <View style={styles.column}>
          <CircularRefreshList
            testID="demo-circular-list"
            data={rows}
            renderItem={renderRow}
            keyExtractor={rowKey}
            getItemLayout={rowLayout}
            onRefresh={refreshCircular}
            onLoadMore={loadMore}
            footerState={footerState}
          />
        </View>
        <View style={styles.column}>
          <RefreshStateList
            testID="demo-state-list"
            controller={controller}
            data={STATE_ROW_DATA}
            renderItem={renderRow}
            keyExtractor={rowKey}
            getItemLayout={rowLayout}
            onRefresh={() => void refreshStateList()}
            header={(info) => <DemoHeader {...info} />}
            style={styles.stateList}
            contentContainerStyle={styles.stateContent}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Created once at module level, so the list gets the same array on every render. The component
 * reads it only while rendering, after the module has loaded.
 */
const STATE_ROW_DATA = rowsFrom(0, STATE_ROWS);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.demoScreen },
  counters: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10, paddingVertical: 6 },
  counter: { fontSize: 12, color: COLORS.demoInk, marginRight: 12 },
  lists: { flex: 1, flexDirection: 'row' },
  column: { flex: 1, borderLeftWidth: 1, borderColor: COLORS.demoLine },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderColor: COLORS.demoLine,
  },
  rowText: { fontSize: 14, color: COLORS.demoInk },
  stateList: { backgroundColor: COLORS.demoStateList },
  stateContent: { backgroundColor: COLORS.white },
  header: { flex: 1 },
  dot: { flex: 1, borderRadius: 10, backgroundColor: LIGHT_BLUE },
});
