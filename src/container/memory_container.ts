import type { HostArguments, HostPlatform, HybridContainer, PageShowEvent } from './hybrid_container';
import { PageShowRouter } from './page_show_router';

/** One push the module asked for. */
export interface RecordedPush {
  pageName: string;
  args: HostArguments | undefined;
  withContainer: boolean;
}

/**
 * In-memory host for tests: records pushes and fires show events on demand. Shows reach pages
 * as the native binding hands them on, so a show before the page subscribed is not lost.
 */
export class MemoryContainer implements HybridContainer {
  readonly pushes: RecordedPush[] = [];
  private readonly shows = new PageShowRouter();

  constructor(public platform: HostPlatform = 'android') {}

  push(pageName: string, args: HostArguments | undefined, withContainer: boolean): void {
    this.pushes.push({ pageName, args, withContainer });
  }

  onPageShow(uniqueId: string, listener: (event: PageShowEvent) => void): () => void {
    return this.shows.subscribe(uniqueId, listener);
  }

  /** Number of show listeners registered for a page instance. */
  listenerCount(uniqueId: string): number {
    return this.shows.listenerCount(uniqueId);
  }

  /** Plays the host showing a page instance. */
  show(uniqueId: string): void {
    this.shows.deliver(uniqueId);
  }
}
