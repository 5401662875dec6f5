/*
 * Checks that the in-memory, preview and native bindings hand a show event to the page instance it
 * names, and that the native one calls its TurboModule in the right order and with the right
 * values. The native binding runs against a fake module that holds shows until
 * `readyForPageShows`, so a test can place a show before the binding exists. The shared cases
 * build a fresh host for each run and return closures over it, so one test body serves all three.
 * What differs between the tests is the order of subscribing, showing and covering. A show that
 * found no listener is handed over in an animation frame, so the tests for late subscribers wait
 * for one.
 */
import { renderAsync } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PreviewContainer } from '../../../preview/src/preview_container';
import { MyApp } from '../../main';
import type { HybridContainer } from '../hybrid_container';
import { MemoryContainer } from '../memory_container';
import type { PageShowEvent, Spec } from '../NativeHybridContainer';
import { NativeContainer } from '../native_container';

/**
 * SafeAreaProvider renders its children only once it has insets, so fixed ones let the tree mount
 * without a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

// Stands in for the host's TurboModule as the contract asks a host to behave: shows wait until
// the module says it listens, then go out in order through codegen's emitter.
function fakeNative() {
  // Keeps each subscription, so its length tells how often the binding subscribed to the emitter.
  const handlers: ((event: PageShowEvent) => void)[] = [];
  const pushes: unknown[][] = [];
  const calls: string[] = [];
  let ready = false;
  const held: string[] = [];
  const native = {
    push: (...args: unknown[]) => {
      pushes.push(args);
    },
    readyForPageShows: () => {
      calls.push('readyForPageShows');
      ready = true;
      // `splice(0)` empties the queue while handing it over, so a second ready call would send
      // nothing twice. `ready` is already true here, so a show raised by a handler goes out
      // directly instead of joining the queue.
      for (const uniqueId of held.splice(0)) emit({ uniqueId });
    },
    pageShow: (handler: (event: PageShowEvent) => void) => {
      calls.push('pageShow');
      handlers.push(handler);
      // Removing does nothing here, because NativeContainer ignores the returned subscription and
      // listens for as long as it lives.
      return { remove: () => {} };
    },
    getConstants: () => ({}),
  } as unknown as Spec;
  // Sends at once, whether or not the module has said it listens; `hostShows` is the way in that
  // respects the hold.
  const emit = (event: PageShowEvent) => {
    for (const handler of handlers) handler(event);
  };
  // The host's container reached its first frame, or became the visible one again.
  const hostShows = (uniqueId: string) => {
    if (ready) emit({ uniqueId });
    else held.push(uniqueId);
  };
  return { native, pushes, emit, hostShows, handlers, calls };
}

describe('host without the NUVHybridContainer module', () => {
  it('fails opening a route with a message that names the module the host must register', async () => {
    // React reports a render error through console.error as well as throwing it; the mock keeps
    // that expected noise out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const app = (
        // The root's own provider takes its insets from this one, as a host's first frame gives them.
        <SafeAreaProvider initialMetrics={METRICS}>
          <MyApp routeName="mainPage" arguments={{}} uniqueId="u-1" />
        </SafeAreaProvider>
      );
      // No binding is installed in this file, so the text to match is the one `container()`
      // throws: the module name, then "is not registered".
      await expect(renderAsync(app)).rejects.toThrow(/NUVHybridContainer.*(register|registered)/);
    } finally {
      // Restored even when the expectation fails, or later tests would run with console.error
      // muted.
      errors.mockRestore();
    }
  });
});

describe('native binding', () => {
  it('subscribes once to the typed pageShow emitter and routes each event to its page instance', () => {
    const { native, emit, handlers } = fakeNative();
    const binding = new NativeContainer(native);
    // One emitter subscription serves all pages; the router behind `onPageShow` splits the events
    // by id.
    expect(handlers).toHaveLength(1);
    const seen: string[] = [];
    const stop = binding.onPageShow('a', (event) => seen.push(`a:${event.uniqueId}`));
    binding.onPageShow('b', (event) => seen.push(`b:${event.uniqueId}`));
    emit({ uniqueId: 'a' });
    emit({ uniqueId: 'b' });
    stop();
    // After `stop` the id 'a' has no listener left, so this third event adds nothing to `seen`.
    emit({ uniqueId: 'a' });
    expect(seen).toEqual(['a:a', 'b:b']);
  });

  it('tells the host it listens only after subscribing to pageShow, once', () => {
    const { native, calls } = fakeNative();
    new NativeContainer(native);
    // In the reverse order the fake would send its held shows while `handlers` is still empty, and
    // they would be lost.
    expect(calls).toEqual(['pageShow', 'readyForPageShows']);
  });

  it('gets the first show that the host held from before the module existed', async () => {
    const { native, hostShows } = fakeNative();
    // The show waits twice: in the fake until the constructor reports ready, then in the router,
    // which has no listener for 'first' yet. The subscription below collects it one frame later.
    hostShows('first');
    const binding = new NativeContainer(native);
    const shown = new Promise<PageShowEvent>((resolve) => binding.onPageShow('first', resolve));
    await expect(shown).resolves.toEqual({ uniqueId: 'first' });
  });

  it('passes push through unchanged, with bigint ids as numbers and no arguments as null', () => {
    const { native, pushes } = fakeNative();
    const binding = new NativeContainer(native);
    // The conversion goes into nested maps and lists: `7n` becomes 7 and `[1n]` becomes [1]. Text
    // and the `withContainer` flag go through untouched.
    binding.push('conversationListPage', { data: { id: 7n, list: [1n] }, navTitle: '会话列表' }, true);
    binding.push('Article', undefined, false);
    expect(pushes).toEqual([
      ['conversationListPage', { data: { id: 7, list: [1] }, navTitle: '会话列表' }, true],
      ['Article', null, false],
    ]);
  });
});

describe('every binding hands its show listeners the typed event', () => {
  // Each case opens a page instance in its host and returns how that host shows it.
  const cases: [string, () => { host: HybridContainer; id: string; show: () => void }][] = [
    [
      'in-memory',
      () => {
        const host = new MemoryContainer();
        return { host, id: 'm-1', show: () => host.show('m-1') };
      },
    ],
    [
      'preview',
      () => {
        const host = new PreviewContainer();
        // The preview host gives out the id itself, so the case has to read it from `openRoute`.
        const id = host.openRoute('mainPage', undefined);
        return { host, id, show: () => host.firstFramePainted(id) };
      },
    ],
    [
      'native',
      () => {
        const { native, emit } = fakeNative();
        return { host: new NativeContainer(native), id: 'n-1', show: () => emit({ uniqueId: 'n-1' }) };
      },
    ],
  ];

  it.each(cases)('%s', (_name, make) => {
    const { host, id, show } = make();
    const seen: PageShowEvent[] = [];
    const other: PageShowEvent[] = [];
    host.onPageShow(id, (event) => seen.push(event));
    // A listener under a second id shows that events are routed by id and not sent to everyone.
    host.onPageShow(`${id}-other`, (event) => other.push(event));
    show();
    // Both listeners were there before the show, so it is handed on synchronously and no frame has
    // to pass.
    expect(seen).toEqual([{ uniqueId: id }]);
    expect(other).toEqual([]);
  });
});

describe('a show that comes before the page subscribes', () => {
  // Each case: a host with one page instance, and how that host shows it (and covers it with another).
  const cases: [string, () => { host: HybridContainer; id: string; show: () => void; cover: () => void }][] = [
    [
      'in-memory',
      () => {
        const host = new MemoryContainer();
        return { host, id: 'm-1', show: () => host.show('m-1'), cover: () => host.show('m-2') };
      },
    ],
    [
      'preview',
      () => {
        const host = new PreviewContainer();
        const id = host.openRoute('mainPage', undefined);
        return {
          host,
          id,
          show: () => host.firstFramePainted(id),
          // Covers with a second instance of the same route, so only the instance id tells the two
          // pages apart.
          cover: () => host.firstFramePainted(host.openRoute('mainPage', undefined)),
        };
      },
    ],
    [
      'native',
      () => {
        const { native, hostShows } = fakeNative();
        return {
          host: new NativeContainer(native),
          id: 'n-1',
          // The constructor has already reported ready, so the fake passes these shows straight on
          // and the wait under test is the router's.
          show: () => hostShows('n-1'),
          cover: () => hostShows('n-2'),
        };
      },
    ],
  ];

  // Resolves after the frame in which a late subscriber's show would be handed on.
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

  it.each(cases)('%s: reaches the page once, even when it subscribes twice', async (_name, make) => {
    const { host, id, show } = make();
    show();
    const seen: PageShowEvent[] = [];
    const listener = (event: PageShowEvent) => seen.push(event);
    host.onPageShow(id, listener);
    // The router finds this function already in its set and returns early, so the waiting show is
    // not scheduled a second time.
    host.onPageShow(id, listener);
    // Frame callbacks run in the order they were requested, so this one resolves after the
    // router's.
    await nextFrame();
    expect(seen).toEqual([{ uniqueId: id }]);
  });

  it.each(cases)('%s: is dropped once another page was shown over it', async (_name, make) => {
    const { host, id, show, cover } = make();
    show();
    // The router remembers a single unheard id, so the covering show overwrites the first one and
    // the later subscription finds no match.
    cover();
    const seen: PageShowEvent[] = [];
    host.onPageShow(id, (event) => seen.push(event));
    await nextFrame();
    expect(seen).toEqual([]);
  });

  it.each(cases)('%s: reaches nothing after the page unsubscribed', async (_name, make) => {
    const { host, id, show } = make();
    const seen: PageShowEvent[] = [];
    // The trailing call unsubscribes at once, so the show below finds no listener. The wait then
    // leaves time for a wrongly scheduled delivery to turn up.
    host.onPageShow(id, (event) => seen.push(event))();
    show();
    await nextFrame();
    expect(seen).toEqual([]);
  });
});
