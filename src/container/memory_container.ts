import type { HostArguments, HostPlatform, HybridContainer, PageShowEvent } from './hybrid_container';

/** One push the module asked for. */
export interface RecordedPush {
  pageName: string;
  args: HostArguments | undefined;
  withContainer: boolean;
}

/** In-memory host for tests: records pushes and fires show events on demand. */
export class MemoryContainer implements HybridContainer {
  readonly pushes: RecordedPush[] = [];
  private readonly listeners = new Map<string, Set<(event: PageShowEvent) => void>>();

  constructor(public platform: HostPlatform = 'android') {}

  push(pageName: string, args: HostArguments | undefined, withContainer: boolean): void {
    this.pushes.push({ pageName, args, withContainer });
  }

  onPageShow(uniqueId: string, listener: (event: PageShowEvent) => void): () => void {
    let set = this.listeners.get(uniqueId);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(uniqueId, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** Number of show listeners registered for a page instance. */
  listenerCount(uniqueId: string): number {
    return this.listeners.get(uniqueId)?.size ?? 0;
  }

  /** Plays the host showing a page instance. */
  show(uniqueId: string): void {
    const event: PageShowEvent = { uniqueId };
    for (const listener of [...(this.listeners.get(uniqueId) ?? [])]) listener(event);
  }
}
