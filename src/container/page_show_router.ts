import type { PageShowEvent } from './NativeHybridContainer';

type ShowListener = (event: PageShowEvent) => void;

/**
 * Hands each show event to the listeners of its page instance. The host shows a container
 * after its first frame, which may come before the page in it has subscribed: a show that
 * found no listener waits for its instance's first listener, as long as no other instance has
 * been shown since (then it is no longer the visible page, and the show is dropped).
 */
export class PageShowRouter {
  private readonly listeners = new Map<string, Set<ShowListener>>();
  private unheard: string | undefined;

  /** Adds a listener of one page instance; the same listener twice counts once. */
  subscribe(uniqueId: string, listener: ShowListener): () => void {
    let set = this.listeners.get(uniqueId);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(uniqueId, set);
    }
    const listeners = set;
    const unsubscribe = () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.listeners.get(uniqueId) === listeners) this.listeners.delete(uniqueId);
    };
    if (listeners.has(listener)) return unsubscribe;
    listeners.add(listener);
    if (this.unheard === uniqueId) {
      this.unheard = undefined;
      // Out of the subscriber's own mount step, like a show from the host.
      requestAnimationFrame(() => {
        if (listeners.has(listener)) listener({ uniqueId });
      });
    }
    return unsubscribe;
  }

  /** The host showed the container of `uniqueId`. */
  deliver(uniqueId: string): void {
    const listeners = [...(this.listeners.get(uniqueId) ?? [])];
    this.unheard = listeners.length === 0 ? uniqueId : undefined;
    const event: PageShowEvent = { uniqueId };
    for (const listener of listeners) listener(event);
  }

  /** Number of listeners of a page instance. */
  listenerCount(uniqueId: string): number {
    return this.listeners.get(uniqueId)?.size ?? 0;
  }
}
