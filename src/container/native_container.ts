import { Platform } from 'react-native';
import type { HostArguments, HostPlatform, HybridContainer } from './hybrid_container';
import NativeHybridContainer, { type PageShowEvent, type Spec } from './NativeHybridContainer';
import { PageShowRouter } from './page_show_router';

function hostPlatform(): HostPlatform {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}

// Native hosts cannot carry bigint; ids beyond 2^53 travel inside the JSON text on Android.
function toNativeValue(value: unknown): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(toNativeValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = toNativeValue(v);
    return out;
  }
  return value;
}

/** The binding to a real Android or iOS host through the NUVHybridContainer TurboModule. */
export class NativeContainer implements HybridContainer {
  readonly platform = hostPlatform();
  private readonly shows = new PageShowRouter();

  constructor(private readonly native: Spec) {
    native.pageShow((event) => {
      // The type is the host's promise, not a check: a host that sends no id reaches no page.
      if (typeof event?.uniqueId !== 'string') return;
      this.shows.deliver(event.uniqueId);
    });
    // Only now may the host send shows: the listener above is in place.
    native.readyForPageShows();
  }

  push(pageName: string, args: HostArguments | undefined, withContainer: boolean): void {
    this.native.push(pageName, args === undefined ? null : (toNativeValue(args) as object), withContainer);
  }

  onPageShow(uniqueId: string, listener: (event: PageShowEvent) => void): () => void {
    return this.shows.subscribe(uniqueId, listener);
  }
}

/** The native binding, or undefined where the host has not registered the module. */
export function createNativeContainer(): NativeContainer | undefined {
  return NativeHybridContainer === null ? undefined : new NativeContainer(NativeHybridContainer);
}
