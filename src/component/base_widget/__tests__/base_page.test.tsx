/*
 * Exercises `PageFrame` and `NUVBaseState` through two small probe pages: life cycle, page-show
 * events and state changes. The probes write to the module-level `events` and `created` arrays,
 * which the tests read together with the container's listener count. `mount` puts a page under
 * fixed metrics and a route context; show events are then sent to `u-1`, the id that context
 * carries. One test drives a state by hand, without rendering, to reach the moments before
 * mounting and after tear-down.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { type ReactNode, StrictMode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installContainer } from '../../../container/hybrid_container';
import { MemoryContainer } from '../../../container/memory_container';
import type { CancelToken } from '../../../http_util/cancel_token';
import { NUVBasePage, NUVBaseState, PageFrame, type PageStateClass } from '../base_page';
import { PageRouteContext } from '../page_route_context';

const events: string[] = [];
/** The states of the probe pages, in the order their creation steps ran. */
const created: NUVBaseState<NUVBasePage>[] = [];

class ProbePage extends NUVBasePage {
  constructor(readonly throwOnShow = false) {
    super();
  }

  cState(): PageStateClass<this> {
    return ProbeState;
  }
}

class ProbeState extends NUVBaseState<ProbePage> {
  shows = 0;

  readonly tokens: CancelToken[] = [];

  /**
   * `super.initState()` is what runs `onCreate`, so 'fetch' is recorded after 'create'. Collecting
   * the token on each run lets the StrictMode test compare the two. The double `registerPageShow`
   * must still leave a single listener.
   */
  override initState(): void {
    created.push(this);
    super.initState();
    this.tokens.push(this.cancelToken);
    events.push('fetch');
    this.registerPageShow();
    this.registerPageShow();
  }

  override onCreate(): void {
    events.push('create');
  }

  override onPageShow(): void {
    events.push('show');
    // Throws before `setState`, so a failing handler leaves `shows` as it was.
    if (this.widget.throwOnShow) throw new Error('boom');
    this.setState(() => {
      this.shows += 1;
    });
  }

  override onDestroy(): void {
    events.push('destroy');
  }

  override pageBody(): ReactNode {
    return <Text>{`shown ${this.shows}`}</Text>;
  }
}

class EarlyPage extends NUVBasePage {
  cState(): PageStateClass<this> {
    return EarlyState;
  }
}

/** Sets its label in the creation step, as a page starting its fetch might. */
class EarlyState extends NUVBaseState<EarlyPage> {
  label = 'initial';
  readonly built: string[] = [];

  override initState(): void {
    created.push(this);
    super.initState();
  }

  override onCreate(): void {
    this.setState(() => {
      this.label = 'created';
    });
  }

  override pageBody(): ReactNode {
    this.built.push(this.label);
    return <Text>{this.label}</Text>;
  }
}

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

async function mount(page: NUVBasePage, { strict = false } = {}) {
  const tree = (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PageRouteContext.Provider value={{ routeName: 'probe', uniqueId: 'u-1' }}>
        <PageFrame page={page} />
      </PageRouteContext.Provider>
    </SafeAreaProvider>
  );
  return renderAsync(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

describe('page frame', () => {
  let host: MemoryContainer;

  beforeEach(() => {
    // Both arrays outlive a test, so they are emptied here; the new container likewise starts
    // without listeners.
    events.length = 0;
    created.length = 0;
    host = new MemoryContainer('android');
    installContainer(host);
  });

  it('runs the creation step before the first fetch and registers once', async () => {
    await mount(new ProbePage());
    expect(events).toEqual(['create', 'fetch']);
    expect(host.listenerCount('u-1')).toBe(1);
  });

  it('builds the initial state first and runs the creation step once mounted', async () => {
    await mount(new EarlyPage());
    // Two entries mean two builds: the first with the label untouched, the second caused by
    // `setState` in `onCreate`. If the creation step ran before the first build, 'initial' would
    // be missing.
    expect((created[0] as EarlyState | undefined)?.built).toEqual(['initial', 'created']);
    expect(screen.getByText('created')).toBeTruthy();
  });

  it('inside StrictMode ends with one registration, a fresh token and one show per event', async () => {
    await mount(new ProbePage(), { strict: true });
    // React mounts, tears down and mounts the same instance again.
    expect(events).toEqual(['create', 'fetch', 'destroy', 'create', 'fetch']);
    expect(created).toHaveLength(2);
    // One instance goes through `initState` twice, so whatever that step sets up has to be
    // renewed: the first token ends cancelled, the second is live.
    expect(created[0]).toBe(created[1]);
    expect((created[0] as ProbeState | undefined)?.tokens.map((token) => token.isCancelled)).toEqual([true, false]);
    expect(host.listenerCount('u-1')).toBe(1);
    await act(async () => host.show('u-1'));
    // A listener left over from the first mount would raise this to 2.
    expect(screen.getByText('shown 1')).toBeTruthy();
  });

  it('ignores changes before mounting and after tear-down', () => {
    // Built outside a renderer so that the life-cycle methods can be called one by one.
    // `forceUpdate` is mocked below because no mounted component exists to update; its call count
    // tells how many rebuilds were asked for.
    const state = new EarlyState({
      page: new EarlyPage(),
      env: { insets: METRICS.insets, route: { routeName: 'early', uniqueId: 'u-2' } },
    });
    const rebuild = jest.spyOn(state, 'forceUpdate').mockImplementation(() => undefined);
    state.setState(() => {
      state.label = 'early';
    });
    // @ts-expect-error a change is a function, never an object to merge
    state.setState({ label: 'merged' });
    // The label is still 'initial', so the change function itself was skipped, not just the
    // rebuild.
    expect([state.label, rebuild.mock.calls.length]).toEqual(['initial', 0]);
    state.componentDidMount();
    expect([state.label, rebuild.mock.calls.length]).toEqual(['created', 1]);
    state.componentWillUnmount();
    state.setState(() => {
      state.label = 'late';
    });
    expect([state.label, rebuild.mock.calls.length]).toEqual(['created', 1]);
  });

  it('calls onPageShow on the first show and on every re-show', async () => {
    await mount(new ProbePage());
    await act(async () => host.show('u-1'));
    await act(async () => host.show('u-1'));
    expect(screen.getByText('shown 2')).toBeTruthy();
  });

  it('catches a throwing onPageShow and logs it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await mount(new ProbePage(true));
    await act(async () => host.show('u-1'));
    expect(log.mock.calls.some(([line]) => String(line).includes('boom'))).toBe(true);
    log.mockRestore();
  });

  it('keeps the status-bar margin and unregisters at tear-down', async () => {
    const view = await mount(new ProbePage());
    expect(JSON.stringify(view.toJSON())).toContain('"marginTop":24');
    await view.unmountAsync();
    expect(events.at(-1)).toBe('destroy');
    expect(host.listenerCount('u-1')).toBe(0);
    // With the listener gone this event reaches no handler, so no 'show' is recorded.
    host.show('u-1');
    expect(events.filter((e) => e === 'show')).toHaveLength(0);
  });
});
