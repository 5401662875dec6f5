import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PreviewContainer } from '../../../preview/src/preview_container';
import { MyApp } from '../../main';
import type { HybridContainer } from '../hybrid_container';
import { MemoryContainer } from '../memory_container';
import type { PageShowEvent, Spec } from '../NativeHybridContainer';
import { NativeContainer } from '../native_container';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

// Stands in for the host's TurboModule: what codegen's emitter hands to JS, and the pushes.
function fakeNative() {
  const handlers: ((event: PageShowEvent) => void)[] = [];
  const pushes: unknown[][] = [];
  const native = {
    push: (...args: unknown[]) => {
      pushes.push(args);
    },
    pageShow: (handler: (event: PageShowEvent) => void) => {
      handlers.push(handler);
      return { remove: () => {} };
    },
    getConstants: () => ({}),
  } as unknown as Spec;
  const emit = (event: PageShowEvent) => {
    for (const handler of handlers) handler(event);
  };
  return { native, pushes, emit, handlers };
}

describe('host without the NUVHybridContainer module', () => {
  it('fails opening a route with a message that names the module the host must register', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const app = (
        // The root's own provider takes its insets from this one, as a host's first frame gives them.
        <SafeAreaProvider initialMetrics={METRICS}>
          <MyApp routeName="mainPage" arguments={{}} uniqueId="u-1" />
        </SafeAreaProvider>
      );
      await expect(render(app)).rejects.toThrow(/NUVHybridContainer.*(register|registered)/);
    } finally {
      errors.mockRestore();
    }
  });
});

describe('native binding', () => {
  it('subscribes once to the typed pageShow emitter and routes each event to its page instance', () => {
    const { native, emit, handlers } = fakeNative();
    const binding = new NativeContainer(native);
    expect(handlers).toHaveLength(1);
    const seen: string[] = [];
    const stop = binding.onPageShow('a', (event) => seen.push(`a:${event.uniqueId}`));
    binding.onPageShow('b', (event) => seen.push(`b:${event.uniqueId}`));
    emit({ uniqueId: 'a' });
    emit({ uniqueId: 'b' });
    stop();
    emit({ uniqueId: 'a' });
    expect(seen).toEqual(['a:a', 'b:b']);
  });

  it('replays a show that came before the page subscribed', async () => {
    const { native, emit } = fakeNative();
    const binding = new NativeContainer(native);
    emit({ uniqueId: 'early' });
    const shown = new Promise<PageShowEvent>((resolve) => binding.onPageShow('early', resolve));
    await expect(shown).resolves.toEqual({ uniqueId: 'early' });
  });

  it('passes push through unchanged, with bigint ids as numbers and no arguments as null', () => {
    const { native, pushes } = fakeNative();
    const binding = new NativeContainer(native);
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
    host.onPageShow(`${id}-other`, (event) => other.push(event));
    show();
    expect(seen).toEqual([{ uniqueId: id }]);
    expect(other).toEqual([]);
  });
});
