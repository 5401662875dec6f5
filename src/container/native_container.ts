import { Platform } from 'react-native';
import type { HostArguments, HostPlatform, HybridContainer } from './hybrid_container';
import NativeHybridContainer, { type PageShowEvent, type Spec } from './NativeHybridContainer';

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
  private readonly shown = new Set<string>();
  private readonly listeners = new Map<string, Set<(event: PageShowEvent) => void>>();

  constructor(private readonly native: Spec) {
    native.pageShow((event) => {
      // The type is the host's promise, not a check: a host that sends no id reaches no page.
      if (typeof event?.uniqueId !== 'string') return;
      this.shown.add(event.uniqueId);
      for (const listener of [...(this.listeners.get(event.uniqueId) ?? [])]) listener(event);
    });
  }

  push(pageName: string, args: HostArguments | undefined, withContainer: boolean): void {
    this.native.push(pageName, args === undefined ? null : (toNativeValue(args) as object), withContainer);
  }

  onPageShow(uniqueId: string, listener: (event: PageShowEvent) => void): () => void {
    let set = this.listeners.get(uniqueId);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(uniqueId, set);
    }
    set.add(listener);
    // The host may show the container before the page subscribes: replay that first show.
    if (this.shown.has(uniqueId)) requestAnimationFrame(() => listener({ uniqueId }));
    return () => {
      set.delete(listener);
    };
  }
}

/** The native binding, or undefined where the host has not registered the module. */
export function createNativeContainer(): NativeContainer | undefined {
  return NativeHybridContainer === null ? undefined : new NativeContainer(NativeHybridContainer);
}
