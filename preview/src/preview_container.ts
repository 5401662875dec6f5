import type { HostArguments, HostPlatform, HybridContainer, PageShowEvent } from '../../src/container/hybrid_container';
import type { HostEventData } from './i18n';

/** One container of the host's stack: a module route, or a native page of the host. */
export interface HostContainer {
  /** Unique id of the page instance, handed to the module as `uniqueId`. */
  readonly uniqueId: string;
  readonly kind: 'route' | 'hostPage';
  /** Route name (kind "route") or host page name (kind "hostPage"). */
  readonly name: string;
  /** The arguments exactly as they were handed over. */
  readonly args: HostArguments | undefined;
  /** Navigation-bar title: "navTitle" of a module push, the page's human name, or the host page name. */
  readonly title: string;
  /** Who asked for it: the launcher ("host") or a module page ("module"). */
  readonly openedBy: 'host' | 'module';
  /** Show events sent to it so far, as of the stack's last change; `showCount` is always current. */
  readonly shows: number;
}

/** A host-side happening, for the log panel. */
export type HostEvent = HostEventData;

/** What the host shows: the argument form and the containers, bottom first. */
export interface PreviewHostState {
  readonly platform: HostPlatform;
  readonly stack: readonly HostContainer[];
}

export interface PreviewContainerOptions {
  platform?: HostPlatform;
  onEvent?: (event: HostEvent) => void;
  /** Title of a container the host opens on a route; the route name when left out. */
  titleFor?: (routeName: string) => string;
}

/**
 * The preview's host: a stack of containers over the launcher. It plays what a native host
 * does for the module: opens routes in new containers, hands module pushes back to the
 * module unchanged, shows host pages, and sends show events after a container's first
 * frame and whenever back uncovers it.
 */
export class PreviewContainer implements HybridContainer {
  private currentPlatform: HostPlatform;
  private containers: readonly HostContainer[] = [];
  private readonly showListeners = new Map<string, Set<(event: PageShowEvent) => void>>();
  private readonly painted = new Set<string>();
  private readonly stackListeners = new Set<() => void>();
  private readonly showCountListeners = new Set<(uniqueId: string, shows: number) => void>();
  private backHandler: (() => void) | undefined;
  private readonly onEvent: (event: HostEvent) => void;
  private readonly titleFor: (routeName: string) => string;
  private sequence = 0;
  private snapshot: PreviewHostState = { platform: 'android', stack: [] };

  constructor(options: PreviewContainerOptions = {}) {
    this.currentPlatform = options.platform ?? 'android';
    this.onEvent = options.onEvent ?? (() => {});
    this.titleFor = options.titleFor ?? ((name) => name);
    this.snapshot = { platform: this.currentPlatform, stack: this.containers };
  }

  /**
   * Platform and stack together; a new object after every change of either (for
   * useSyncExternalStore). A show event only counts: see `onShowCount`.
   */
  get state(): PreviewHostState {
    return this.snapshot;
  }

  /** The argument form this host speaks; the launcher switches it while no container is open. */
  get platform(): HostPlatform {
    return this.currentPlatform;
  }

  /** Switches the argument form; the open containers spoke the old one, so they close first. */
  setPlatform(platform: HostPlatform): void {
    if (platform === this.currentPlatform) return;
    this.closeAll();
    this.currentPlatform = platform;
    this.changed();
  }

  /** The open containers, bottom first. A new array after every change. */
  get stack(): readonly HostContainer[] {
    return this.containers;
  }

  /** The visible container, or undefined while the launcher shows. */
  get top(): HostContainer | undefined {
    return this.containers[this.containers.length - 1];
  }

  /** Show events sent so far to a container of the stack; 0 for one not in it. */
  showCount(uniqueId: string): number {
    return this.containers.find((c) => c.uniqueId === uniqueId)?.shows ?? 0;
  }

  /**
   * Calls `listener` with a container's new count after each show event. A show renews no
   * snapshot: only the bar's counter changes, and it listens here, so a show never redraws the
   * container (a device's host bar is not drawn by the module's renderer either).
   */
  onShowCount(listener: (uniqueId: string, shows: number) => void): () => void {
    this.showCountListeners.add(listener);
    return () => {
      this.showCountListeners.delete(listener);
    };
  }

  /** Calls `listener` after every change of the stack or the platform. */
  subscribe(listener: () => void): () => void {
    this.stackListeners.add(listener);
    return () => {
      this.stackListeners.delete(listener);
    };
  }

  /** The host opens a module route, as the launcher does. Returns the new page's unique id. */
  openRoute(routeName: string, args: HostArguments | undefined): string {
    const entry = this.add('route', routeName, args, this.titleFor(routeName), 'host');
    this.onEvent({ kind: 'open', route: routeName, platform: this.currentPlatform, uniqueId: entry.uniqueId });
    return entry.uniqueId;
  }

  push(pageName: string, args: HostArguments | undefined, withContainer: boolean): void {
    if (withContainer) {
      const navTitle = args?.navTitle;
      const title = typeof navTitle === 'string' ? navTitle : pageName;
      const entry = this.add('route', pageName, args, title, 'module');
      this.onEvent({ kind: 'pushRoute', route: pageName, title, uniqueId: entry.uniqueId });
    } else {
      const entry = this.add('hostPage', pageName, args, pageName, 'module');
      this.onEvent({ kind: 'pushHostPage', page: pageName, uniqueId: entry.uniqueId });
    }
  }

  onPageShow(uniqueId: string, listener: (event: PageShowEvent) => void): () => void {
    let set = this.showListeners.get(uniqueId);
    if (set === undefined) {
      set = new Set();
      this.showListeners.set(uniqueId, set);
    }
    const isNew = !set.has(listener);
    set.add(listener);
    // A page that subscribes after its first show still learns it is the visible one.
    if (isNew && this.painted.has(uniqueId) && this.top?.uniqueId === uniqueId) {
      requestAnimationFrame(() => {
        if (set.has(listener) && this.top?.uniqueId === uniqueId) this.deliver(uniqueId, [listener]);
      });
    }
    return () => {
      set.delete(listener);
      if (set.size === 0) this.showListeners.delete(uniqueId);
    };
  }

  /** Number of show listeners of a page instance. */
  listenerCount(uniqueId: string): number {
    return this.showListeners.get(uniqueId)?.size ?? 0;
  }

  /** The container view reports its first painted frame: the page is now shown. */
  firstFramePainted(uniqueId: string): void {
    if (this.painted.has(uniqueId)) return;
    this.painted.add(uniqueId);
    // Show events are for module pages; a host page has no listener in the module.
    if (this.top?.uniqueId === uniqueId && this.top.kind === 'route') this.show(uniqueId);
  }

  /** Back navigation: closes the top container and shows the one below. */
  back(): void {
    const closing = this.top;
    if (closing === undefined) return;
    this.containers = this.containers.slice(0, -1);
    this.painted.delete(closing.uniqueId);
    this.showListeners.delete(closing.uniqueId);
    this.onEvent({ kind: 'back', name: closing.name, uniqueId: closing.uniqueId });
    this.changed();
    const below = this.top;
    if (below?.kind === 'route' && this.painted.has(below.uniqueId)) this.show(below.uniqueId);
  }

  /**
   * The visible container's own back (with its slide-out) registers here, so a back control
   * outside the containers closes it the same way. Returns the function that unregisters it.
   */
  onBackRequest(handler: () => void): () => void {
    this.backHandler = handler;
    return () => {
      if (this.backHandler === handler) this.backHandler = undefined;
    };
  }

  /** Back from a control outside the containers: animated when a container listens, else at once. */
  requestBack(): void {
    if (this.backHandler !== undefined) this.backHandler();
    else this.back();
  }

  /** Closes every container, back to the launcher. */
  closeAll(): void {
    while (this.containers.length > 0) this.back();
  }

  private add(
    kind: HostContainer['kind'],
    name: string,
    args: HostArguments | undefined,
    title: string,
    openedBy: HostContainer['openedBy'],
  ): HostContainer {
    this.sequence += 1;
    const entry: HostContainer = { uniqueId: `pv-${this.sequence}`, kind, name, args, title, openedBy, shows: 0 };
    this.containers = [...this.containers, entry];
    this.changed();
    return entry;
  }

  private show(uniqueId: string): void {
    this.containers = this.containers.map((c) => (c.uniqueId === uniqueId ? { ...c, shows: c.shows + 1 } : c));
    const entry = this.containers.find((c) => c.uniqueId === uniqueId);
    for (const listener of [...this.showCountListeners]) listener(uniqueId, entry?.shows ?? 0);
    const listeners = [...(this.showListeners.get(uniqueId) ?? [])];
    this.onEvent({
      kind: 'show',
      name: entry?.name ?? '',
      uniqueId,
      count: entry?.shows ?? 0,
      listeners: listeners.length,
    });
    this.deliver(uniqueId, listeners);
  }

  private deliver(uniqueId: string, listeners: readonly ((event: PageShowEvent) => void)[]): void {
    const event: PageShowEvent = { uniqueId };
    for (const listener of listeners) {
      try {
        listener(event);
      } catch (error) {
        // A native host survives a failing listener; so does this one.
        const message = error instanceof Error ? error.message : String(error);
        this.onEvent({ kind: 'error', uniqueId, message });
      }
    }
  }

  private changed(): void {
    this.snapshot = { platform: this.currentPlatform, stack: this.containers };
    for (const listener of [...this.stackListeners]) listener();
  }
}
