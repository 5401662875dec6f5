/*
 * Exercises both pull-to-refresh lists and the controller behind one of them, using a simulated
 * finger and a fake clock. CircularRefreshList ends a refresh when the promise from its callback
 * settles, so its tests hold that promise open and settle it by hand. RefreshStateList instead
 * stays in refreshing until its controller is told the refresh is complete, then passes through a
 * timed hold back to idle. Most steps therefore come in a fixed order: render, drag, let promises
 * or time run, then look at the indicator, the footer or the content's offset.
 */
import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { advance, settlePromises } from '../../../../test/fake_clock';
import { CLAIM_AT, drag, Finger } from '../../../../test/finger';
import {
  CircularRefreshList,
  type CircularRefreshListHandle,
  type CircularRefreshListProps,
  LOAD_MORE_TRIGGER,
  type LoadMoreState,
  NO_MORE_TEXT,
  REFRESH_TRIGGER,
  REFRESHING_LABEL,
} from '../circular_refresh_list';
import { COMPLETED_HOLD_MS, RefreshController, type RefreshState } from '../refresh_controller';
import { MODULE_REFRESH_SETTINGS, type RefreshSettings, RefreshSettingsContext } from '../refresh_settings';
import { type RefreshHeaderInfo, RefreshStateList, type RefreshStateListProps } from '../refresh_state_list';

/**
 * A promise the test settles itself, which lets it look at the list while a refresh or load is
 * still running. The executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const ROWS = Array.from({ length: 30 }, (_, i) => i);
const renderRow = ({ item }: { item: number }) => <Text>{`row ${item}`}</Text>;
const rowKey = (item: number) => String(item);

/**
 * The given props are spread last, so a test overrides just the defaults it cares about.
 */
function Circular(props: Partial<CircularRefreshListProps<number>>): ReactElement {
  return (
    <CircularRefreshList
      testID="list"
      data={ROWS}
      renderItem={renderRow}
      keyExtractor={rowKey}
      onRefresh={() => Promise.resolve()}
      {...props}
    />
  );
}

/**
 * Reports a viewport of 600 over content of 3000, so the end of the list lies at offset 2400.
 * Neither offset used by the gesture test, 0 or 300, is near it.
 */
function scrollTo(offset: number) {
  return fireEventAsync.scroll(screen.getByTestId('list-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('pull gesture', () => {
  it.each([
    ['a downward drag on a list scrolled away from its top', 300, { dx: 0, dy: 150 }],
    ['a sideways drag at the top', 0, { dx: 150, dy: 40 }],
    ['an upward drag at the top of a long list', 0, { dx: 0, dy: -150 }],
    ['a drag shorter than the slop', 0, { dx: 0, dy: 3 }],
  ])('leaves %s to the list', async (_case, offset, { dx, dy }) => {
    const onRefresh = jest.fn(() => Promise.resolve());
    const onLoadMore = jest.fn(() => Promise.resolve());
    await renderAsync(<Circular onRefresh={onRefresh} onLoadMore={onLoadMore} />);
    // Sent for offset 0 too, because the event also carries the sizes that make this a long list
    // with rows still below.
    await scrollTo(offset);
    const finger = new Finger(screen.getByTestId('list'));
    await finger.down();
    await finger.moveTo(dx / 2, dy / 2);
    await finger.moveTo(dx, dy);
    // An unclaimed gesture stays with the list's own scrolling. The wait after the release then
    // shows that no refresh or load starts late.
    expect(finger.claimed).toBe(false);
    await finger.up();
    await advance(1000);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  it('stops the list scrolling while a pull is under way', async () => {
    await renderAsync(<Circular />);
    // Passing false leaves the finger down, so the list can be examined in the middle of a pull.
    const finger = await drag('list', [40], false);
    expect(screen.getByTestId('list-scroll').props.scrollEnabled).toBe(false);
    await finger.up();
    expect(screen.getByTestId('list-scroll').props.scrollEnabled).toBe(true);
  });

  it.each([
    ['CircularRefreshList', () => <Circular data={LONG} initialNumToRender={10} windowSize={3} />],
    [
      'RefreshStateList',
      () => (
        <RefreshStateList
          testID="list"
          controller={new RefreshController()}
          data={LONG}
          renderItem={renderRow}
          keyExtractor={rowKey}
          onRefresh={() => undefined}
          header={() => null}
          initialNumToRender={10}
          windowSize={3}
        />
      ),
    ],
  ])('%s renders only a window of a long list', async (_kind, element) => {
    await renderAsync(element());
    await advance(1000);
    // Guards the count below, which a list that drew no rows would also satisfy.
    expect(screen.getByText('row 0')).toBeOnTheScreen();
    expect(screen.queryAllByText(/^row \d+$/).length).toBeLessThan(100);
  });
});

/**
 * Declared after the table that uses it. This works because the table holds functions that run
 * with the tests, once the module has been evaluated; reading LONG directly in the table would
 * throw.
 */
const LONG = Array.from({ length: 10_000 }, (_, i) => i);

describe('CircularRefreshList pull-down', () => {
  // The trigger is inclusive: one unit short does nothing, the exact distance refreshes, and
  // pulling much further still refreshes once.
  it.each([
    [REFRESH_TRIGGER - 1, 0],
    [REFRESH_TRIGGER, 1],
    [REFRESH_TRIGGER + 150, 1],
  ])('a release after %i of travel refreshes %i times', async (travel, calls) => {
    const onRefresh = jest.fn(() => Promise.resolve());
    await renderAsync(<Circular onRefresh={onRefresh} />);
    await drag('list', [travel / 2, travel]);
    await advance(1000);
    await settlePromises();
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('calls the callback of the latest render, not the first', async () => {
    const first = jest.fn(() => Promise.resolve());
    const latest = jest.fn(() => Promise.resolve());
    const view = await renderAsync(<Circular onRefresh={first} />);
    // The gesture handling must look up the callback when the finger lets go. One captured at the
    // first render would refresh with stale props.
    await view.rerenderAsync(<Circular onRefresh={latest} />);
    await drag('list', [REFRESH_TRIGGER + 20]);
    await advance(1000);
    await settlePromises();
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
  });

  it('counts a release, not the furthest point of the pull', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    await renderAsync(<Circular onRefresh={onRefresh} />);
    // The pull passes the trigger by 50, then comes back to 30 short of it before the release,
    // which is how a user calls off a refresh.
    await drag('list', [REFRESH_TRIGGER + 50, REFRESH_TRIGGER - 30]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the indicator while pulled and hides it after a release below the trigger', async () => {
    const ref = createRef<CircularRefreshListHandle>();
    await renderAsync(<Circular ref={ref} />);
    const finger = await drag('list', [60], false);
    expect(screen.getByTestId('refresh-indicator')).toBeOnTheScreen();
    expect(ref.current?.isIndicatorVisible()).toBe(true);
    await finger.up();
    // Gives the indicator time to animate away; it is removed from the tree, not just made
    // transparent.
    await advance(1000);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    expect(ref.current?.isIndicatorVisible()).toBe(false);
  });

  it.each([
    ['resolves', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['rejects', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('keeps the indicator until the refresh %s, then hides it', async (_outcome, settle) => {
    const pending = deferred();
    const onRefresh = jest.fn(() => pending.promise);
    const ref = createRef<CircularRefreshListHandle>();
    await renderAsync(<Circular ref={ref} onRefresh={onRefresh} />);
    await drag('list', [REFRESH_TRIGGER + 20]);
    // Ten seconds with the promise still open show that no timeout hides the indicator.
    await advance(10_000);
    expect(screen.getByRole('progressbar', { name: REFRESHING_LABEL })).toBeOnTheScreen();
    expect(ref.current?.isRefreshing()).toBe(true);

    // A second pull while refreshing is not taken.
    expect((await drag('list', [REFRESH_TRIGGER + 20])).claimed).toBe(false);

    // Both outcomes must end the refresh in the same way. A rejection that was left unhandled
    // would keep the indicator up and block later pulls.
    await act(async () => settle(pending));
    await settlePromises();
    await advance(1000);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    expect(ref.current?.isRefreshing()).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // A synchronous throw gives the list no promise to wait for, so it has to be caught at the call
  // and end the refresh like a rejection.
  it('ends the refresh when onRefresh throws instead of rejecting', async () => {
    const onRefresh = jest.fn((): Promise<unknown> => {
      throw new Error('bug');
    });
    await renderAsync(<Circular onRefresh={onRefresh} />);
    await drag('list', [REFRESH_TRIGGER + 20]);
    await settlePromises();
    await advance(1000);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  it('does not touch its state when the refresh settles after unmount', async () => {
    const pending = deferred();
    // The spy is in place before rendering, so an error logged at any point up to the late
    // settlement fails the test. The empty implementation keeps the output quiet.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmountAsync } = await renderAsync(<Circular onRefresh={() => pending.promise} />);
    await drag('list', [REFRESH_TRIGGER + 20]);
    await unmountAsync();
    await act(async () => pending.resolve());
    await settlePromises();
    await advance(1000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('CircularRefreshList load-more', () => {
  // Upward travel is negative for the drag helper; this lets the tests write pull-up distances as
  // positive numbers.
  const up = (travels: number[]) => travels.map((t) => -t);

  it('starts one load per pull-up, however many moves pass the trigger', async () => {
    const onLoadMore = jest.fn(() => Promise.resolve());
    await renderAsync(<Circular onLoadMore={onLoadMore} />);
    // The finger crosses the trigger twice: 10 and 40 past it, back to 20 short, then 90 past.
    // Loads run when the trigger is passed and not on release, so the list must remember that this
    // pull has already had its load.
    await drag(
      'list',
      up([LOAD_MORE_TRIGGER + 10, LOAD_MORE_TRIGGER + 40, LOAD_MORE_TRIGGER - 20, LOAD_MORE_TRIGGER + 90]),
    );
    await settlePromises();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // A new pull loads again, so the limit is per gesture and not for the life of the list.
    await drag('list', up([LOAD_MORE_TRIGGER + 10]));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('ignores pull-ups while a load runs, and takes the next one after it ends', async () => {
    const pending = deferred();
    const onLoadMore = jest.fn(() => pending.promise);
    await renderAsync(<Circular onLoadMore={onLoadMore} />);
    await drag('list', up([LOAD_MORE_TRIGGER + 10]));
    // No footerState is passed here, so the spinner comes from the list's own record of the
    // running load.
    expect(within(screen.getByTestId('load-more-footer')).getByRole('progressbar')).toBeOnTheScreen();
    await drag('list', up([LOAD_MORE_TRIGGER + 10]));
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // A failed load must free the list as well; otherwise one network error would end paging for
    // good.
    await act(async () => pending.reject(new Error('offline')));
    await settlePromises();
    expect(within(screen.getByTestId('load-more-footer')).queryByRole('progressbar')).toBeNull();
    await drag('list', up([LOAD_MORE_TRIGGER + 10]));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  // A footerState of noMore or loading blocks the load even 100 past the trigger. The idle row
  // stops one unit short, which shows the distance still counts when the state allows loading.
  it.each<[string, LoadMoreState, number]>([
    ['noMore', 'noMore', LOAD_MORE_TRIGGER + 100],
    ['loading', 'loading', LOAD_MORE_TRIGGER + 100],
    ['idle, below the trigger', 'idle', LOAD_MORE_TRIGGER - 1],
  ])('does not load with footerState %s', async (_case, footerState, travel) => {
    const onLoadMore = jest.fn(() => Promise.resolve());
    await renderAsync(<Circular onLoadMore={onLoadMore} footerState={footerState} />);
    await drag('list', up([travel]));
    await settlePromises();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it.each<[LoadMoreState, boolean, boolean]>([
    ['idle', false, false],
    ['loading', true, false],
    ['noMore', false, true],
  ])('footer in state %s: spinner %s, no-more text %s', async (footerState, spinner, noMore) => {
    await renderAsync(<Circular onLoadMore={() => Promise.resolve()} footerState={footerState} />);
    const footer = within(screen.getByTestId('load-more-footer'));
    // The query gives null when nothing matches, so the comparison turns it into the boolean held
    // in the table.
    expect(footer.queryByRole('progressbar') != null).toBe(spinner);
    expect(footer.queryByText(NO_MORE_TEXT) != null).toBe(noMore);
    if (noMore) {
      expect(footer.getByText(NO_MORE_TEXT)).toHaveStyle({ color: 'rgb(153,153,153)', fontSize: 12 });
    }
  });

  // The footer depends on the callback: a list that cannot load more shows no sign of it.
  it('has no footer without onLoadMore', async () => {
    await renderAsync(<Circular />);
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });
});

/**
 * The controller is required here because the tests steer the list through it; settings goes to
 * the context provider and not to the list.
 */
type StateListProps = Partial<RefreshStateListProps<number>> & {
  controller: RefreshController;
  settings?: RefreshSettings;
  onHeader: (info: RefreshHeaderInfo) => void;
};

/**
 * Wraps the list in its settings provider and reports what each header render receives. The
 * default onRefresh does nothing, so a refresh stays open until the test completes it through the
 * controller.
 */
function StateList({ settings = MODULE_REFRESH_SETTINGS, onHeader, ...rest }: StateListProps): ReactElement {
  return (
    <RefreshSettingsContext.Provider value={settings}>
      <RefreshStateList
        testID="list"
        data={ROWS}
        renderItem={renderRow}
        keyExtractor={rowKey}
        onRefresh={() => undefined}
        header={(info) => {
          // Runs during render, so onHeader should only record values; setting state from it would
          // update while rendering.
          onHeader(info);
          return <Text>{`header ${info.state}`}</Text>;
        }}
        {...rest}
      />
    </RefreshSettingsContext.Provider>
  );
}

describe('RefreshStateList', () => {
  let controller: RefreshController;
  let pulled: Animated.Value | undefined;
  let headerStates: RefreshState[];

  // A controller keeps its state between renders, so each test needs a new one, along with empty
  // records.
  beforeEach(() => {
    controller = new RefreshController();
    pulled = undefined;
    headerStates = [];
  });

  afterEach(() => {
    // An inner afterEach runs before the file-level one, so a pending hold timer is cleared while
    // the fake clock that created it is still installed.
    controller.dispose();
  });

  const stateList = (props: Omit<StateListProps, 'controller' | 'onHeader'> = {}) => (
    <StateList
      controller={controller}
      onHeader={(info) => {
        // Keeps the animated value of the latest header render, while headerStates collects the
        // state of every render in order.
        pulled = info.pulled;
        headerStates.push(info.state);
      }}
      {...props}
    />
  );

  const contentOffset = () =>
    StyleSheet.flatten(screen.getByTestId('refresh-content').props.style).transform[0].translateY as number;
  const scrollEnabled = () => screen.getByTestId('list-scroll').props.scrollEnabled as boolean;

  // stopAnimation is the public way to read an animated value, and its callback runs at once. It
  // also halts a running animation, so this is for reading a held pull. With no header rendered
  // the result stays NaN, which matches no limit.
  function pulledValue(): number {
    let value = Number.NaN;
    pulled?.stopAnimation((v) => {
      value = v;
    });
    return value;
  }

  it.each([
    { name: 'the module settings', settings: MODULE_REFRESH_SETTINGS, limit: 100 },
    { name: 'a provider allowing 40', settings: { ...MODULE_REFRESH_SETTINGS, maxOverScrollTop: 40 }, limit: 40 },
  ])('with $name the content moves with the pull but never more than $limit', async ({ settings, limit }) => {
    await renderAsync(stateList({ settings }));
    const finger = await drag('list', [30], false);
    // The content trails the finger: 30 of travel moves it by more than 0 but less than 30.
    expect(contentOffset()).toBeGreaterThan(0);
    expect(contentOffset()).toBeLessThan(30);
    // Far beyond any limit, so the offset must be exactly the cap. The header's pulled value has
    // to agree with it, since both describe the same movement.
    await finger.moveTo(0, CLAIM_AT + 1000);
    expect(contentOffset()).toBe(limit);
    expect(pulledValue()).toBe(limit);
  });

  it('does not move past the bottom with the module settings', async () => {
    await renderAsync(stateList());
    const finger = await drag('list', [-200], false);
    // An upward drag is left to the list, so the content does not shift at the end.
    expect(finger.claimed).toBe(false);
    expect(contentOffset()).toBe(0);
  });

  it('bounces back with the spring of the settings', async () => {
    // The spy still calls the real spring, so the same test can check the settings passed to it
    // and then watch the content come to rest.
    const spring = jest.spyOn(Animated, 'spring');
    await renderAsync(stateList());
    await drag('list', [40]);
    expect(spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, mass: 1.9, stiffness: 170, damping: 16 }),
    );
    await advance(3000);
    // One digit of precision accepts anything within 0.05 of zero, because a spring approaches its
    // target gradually.
    expect(contentOffset()).toBeCloseTo(0, 1);
    spring.mockRestore();
  });

  it.each([
    [90, 0],
    [120, 1],
  ])('a release after %i of finger travel refreshes %i times', async (travel, calls) => {
    const seen: RefreshState[] = [];
    const onRefresh = jest.fn(() => {
      // Records the state from inside the callback: the controller must already be refreshing when
      // onRefresh runs, so that a callback which completes at once is not ignored.
      seen.push(controller.state);
    });
    await renderAsync(stateList({ onRefresh }));
    await drag('list', [travel]);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    expect(seen).toEqual(calls === 1 ? ['refreshing'] : []);
  });

  it('holds the header open while refreshing and 600 ms after completion, scrolling again at once', async () => {
    await renderAsync(stateList());
    await drag('list', [150]);
    // Lets the spring settle at the open header's height. The refresh itself has no time limit and
    // stays open throughout.
    await advance(3000);
    expect(controller.state).toBe('refreshing');
    expect(contentOffset()).toBeCloseTo(60, 1);
    expect(scrollEnabled()).toBe(false);
    expect(screen.getByText('header refreshing')).toBeOnTheScreen();

    await act(() => controller.refreshCompleted());
    // Scrolling returns on completion, before the hold is over, so the user need not wait for the
    // header to close.
    expect(scrollEnabled()).toBe(true);
    expect(screen.getByText('header completed')).toBeOnTheScreen();
    // One millisecond before the end of the hold the header is still open; the single millisecond
    // below is what starts the closing.
    await advance(COMPLETED_HOLD_MS - 1);
    expect(controller.state).toBe('completed');
    expect(contentOffset()).toBeCloseTo(60, 1);

    await advance(1);
    expect(controller.state).toBe('idle');
    await advance(3000);
    expect(contentOffset()).toBeCloseTo(0, 1);
    expect(headerStates.at(-1)).toBe('idle');
  });

  it('does not take a pull while refreshing', async () => {
    const onRefresh = jest.fn();
    await renderAsync(stateList({ onRefresh }));
    await drag('list', [150]);
    // The refused claim is what protects the running refresh: the second drag never becomes a
    // pull, so its release cannot call onRefresh.
    expect((await drag('list', [150])).claimed).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['after the list is mounted', false],
    ['before the list is mounted', true],
  ])('callRefresh %s opens the header and calls onRefresh once', async (_case, early) => {
    const onRefresh = jest.fn();
    // At this point no list is subscribed, so the request has to wait in the controller until a
    // list mounts and picks it up.
    if (early) controller.callRefresh();
    await renderAsync(stateList({ onRefresh }));
    if (!early) await act(() => controller.callRefresh());
    // A repeated call during a refresh must be ignored, whichever way the first one was made.
    await act(() => controller.callRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.state).toBe('refreshing');
    await advance(3000);
    expect(contentOffset()).toBeCloseTo(60, 1);
    expect(screen.getByText('header refreshing')).toBeOnTheScreen();
  });

  it('stops its animation on unmount', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmountAsync } = await renderAsync(stateList());
    await drag('list', [150]);
    await unmountAsync();
    // The controller outlives the list, so it can still complete a refresh after the unmount. The
    // 5000 ms that follow cover both the hold and any closing animation.
    await act(() => controller.refreshCompleted());
    await advance(5000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('RefreshController', () => {
  it('goes refreshing → completed → idle after the hold, telling its listeners', () => {
    const controller = new RefreshController();
    const listener = jest.fn();
    controller.subscribe(listener);
    // Completing without a refresh under way does nothing: the state stays idle and the listener's
    // record at the end has no entry for it.
    controller.refreshCompleted();
    expect(controller.state).toBe('idle');
    expect(controller.beginRefresh()).toBe(true);
    // The return value says whether this call started the refresh, so a caller can avoid running
    // its work twice.
    expect(controller.beginRefresh()).toBe(false);
    controller.refreshCompleted();
    jest.advanceTimersByTime(COMPLETED_HOLD_MS - 1);
    expect(controller.state).toBe('completed');
    jest.advanceTimersByTime(1);
    expect(controller.state).toBe('idle');
    expect(listener.mock.calls).toEqual([['refreshing'], ['completed'], ['idle']]);
  });

  it('dispose clears the hold timer and the listeners, and leaves the controller usable', () => {
    const controller = new RefreshController();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.beginRefresh();
    controller.refreshCompleted();
    controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(COMPLETED_HOLD_MS);
    // The two calls are refreshing and completed. The return to idle after dispose reaches no one,
    // as the listeners are already gone.
    expect(listener).toHaveBeenCalledTimes(2);
    // No timer was left to end the hold, so dispose itself has to bring the state back to idle;
    // otherwise the next beginRefresh could be refused.
    expect(controller.state).toBe('idle');
    expect(controller.beginRefresh()).toBe(true);
  });
});
