import { NativeModules } from 'react-native';
import type { HybridContainer, PageShowEvent } from '../hybrid_container';

// What a host's own Jest setup does: React Native's Jest preset has no native modules, so the
// host puts a stand-in for NUVHybridContainer where TurboModuleRegistry looks, before the
// package's entry runs.
describe('the entry with a host module registered', () => {
  let emit: ((event: PageShowEvent) => void) | undefined;
  const calls: string[] = [];

  beforeAll(() => {
    NativeModules.NUVHybridContainer = {
      push: () => calls.push('push'),
      readyForPageShows: () => calls.push('readyForPageShows'),
      pageShow: (listener: (event: PageShowEvent) => void) => {
        calls.push('pageShow');
        emit = listener;
        return { remove: () => {} };
      },
    };
  });

  afterAll(() => {
    delete NativeModules.NUVHybridContainer;
  });

  it('installs the native binding, which subscribes and then tells the host it listens', async () => {
    let host: HybridContainer | undefined;
    jest.isolateModules(() => {
      require('../../index');
      host = (require('../hybrid_container') as typeof import('../hybrid_container')).container();
    });
    expect(calls).toEqual(['pageShow', 'readyForPageShows']);
    const shown = new Promise<PageShowEvent>((resolve) => host?.onPageShow('h-1', resolve));
    emit?.({ uniqueId: 'h-1' });
    await expect(shown).resolves.toEqual({ uniqueId: 'h-1' });
  });
});
