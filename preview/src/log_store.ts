import type { HostEventData, LogKind } from './i18n';

/** Marker that starts every line the module's `Log` writes. */
export const LOG_MARKER = '[🟢DEBUG:';

/** The longest a line waits for an idle moment before the panel draws it. */
const PANEL_DELAY_MS = 100;

/** Lines kept in the panel; older ones drop off the top. */
export const LOG_CAPACITY = 500;

export interface LogEntry {
  id: number;
  kind: 'module' | 'host';
  /** A module line as written; for a host event, its text in the language it was added in. */
  text: string;
  /** A host event as data, so the panel writes it in the chosen language. */
  event?: HostEventData;
  /** The line held a registered secret, which the panel masks and flags. */
  leaked: boolean;
}

/**
 * The log panel's lines: the module's Log lines as the console receives them, and the host's
 * own events. Secrets registered here (the token) are masked for the screen and the line is
 * flagged, so a leak stays visible without ever being shown.
 *
 * Lines reach the panel together once the page is idle (within PANEL_DELAY_MS at the latest), so
 * a response's burst of lines costs the panel one render, not one per line, and that render comes
 * after the frame that draws the page the lines describe. The console itself is never held back.
 */
export class LogStore {
  private entries: readonly LogEntry[] = [];
  private failures = 0;
  private readonly failureListeners = new Set<() => void>();
  private readonly viewListeners = new Set<(kind: LogKind) => void>();
  private pending: LogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly secrets = new Set<string>();
  private nextId = 1;
  private scheduled = false;
  // The newest line added, and the newest the panel has put on screen: equal once it has drawn all.
  private lastAdded = 0;
  private lastDrawn = 0;

  constructor(private readonly capacity = LOG_CAPACITY) {}

  /** Bound, so a component hands the same function to useSyncExternalStore on every render. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The lines the panel shows, oldest first; a new array after every change. */
  readonly getLines = (): readonly LogEntry[] => this.entries;

  /** Texts never to be shown on screen. Empty texts are ignored. */
  setSecrets(secrets: readonly string[]): void {
    this.secrets.clear();
    for (const secret of secrets) if (secret !== '') this.secrets.add(secret);
  }

  add(kind: LogEntry['kind'], text: string, event?: HostEventData): void {
    let shown = text;
    for (const secret of this.secrets) shown = shown.split(secret).join('‹已屏蔽›');
    const leaked = shown !== text;
    // A host event that held a secret is kept only as its masked text.
    const entry: LogEntry = { id: this.nextId, kind, text: shown, leaked, ...(event && !leaked ? { event } : {}) };
    this.pending.push(entry);
    this.lastAdded = entry.id;
    this.nextId += 1;
    this.schedule();
    if (kind === 'module' && isFailedRequest(text)) {
      this.failures += 1;
      // Not from inside the call: a line may be written while a component renders.
      queueMicrotask(() => {
        for (const listener of [...this.failureListeners]) listener();
      });
    }
  }

  /** Requests of the module that failed since the page loaded; clearing the panel keeps the count. */
  readonly getFailureCount = (): number => this.failures;

  /** Calls `listener` after each failed request. Bound, for useSyncExternalStore. */
  readonly subscribeFailures = (listener: () => void): (() => void) => {
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  };

  /** Asks the panel to show only the lines of one kind (the errors, from the host's bar). */
  showOnly(kind: LogKind): void {
    for (const listener of [...this.viewListeners]) listener(kind);
  }

  /** The panel listens here for `showOnly`. */
  onShowOnly(listener: (kind: LogKind) => void): () => void {
    this.viewListeners.add(listener);
    return () => {
      this.viewListeners.delete(listener);
    };
  }

  clear(): void {
    this.pending = [];
    this.entries = [];
    this.lastAdded = 0;
    this.lastDrawn = 0;
    this.changed();
  }

  /** The panel says which line it has put on screen last (its lines' newest id, 0 for none). */
  noteDrawn(id: number): void {
    this.lastDrawn = id;
  }

  /** Whether every line added so far is on screen: what the browser tests wait for before reading. */
  readonly allDrawn = (): boolean => this.lastDrawn === this.lastAdded;

  /** Hands every waiting line to the panel now. */
  flush(): void {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const all = [...this.entries, ...this.pending];
    this.pending = [];
    this.entries = all.length > this.capacity ? all.slice(all.length - this.capacity) : all;
    this.changed();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => this.flush(), { timeout: PANEL_DELAY_MS });
    else setTimeout(() => this.flush(), 0);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The message of a module line: what follows its "[marker:line]:time:[file]:[member]:" stamp. */
export function logMessage(text: string): string {
  const match = /^\[[^\]]*\]:.*?:\[[^\]]*\]:\[[^\]]*\]:/s.exec(text);
  return match === null ? text : text.slice(match[0].length);
}

/**
 * Whether a module line tells of a failed request: the client's "ERROR[…]" for an answer that
 * failed or never came, or the page's "fetch failed" for one it could not read. The page's own
 * "error:" line follows the client's and is not counted again.
 */
export function isFailedRequest(text: string): boolean {
  return /^(ERROR\[|fetch failed)/.test(logMessage(text));
}

/** The filter kind of a line: host events are page events; module lines go by their message. */
export function logKindOf(entry: LogEntry): LogKind {
  if (entry.kind === 'host') return entry.event?.kind === 'error' ? 'error' : 'page';
  const message = logMessage(entry.text);
  if (/^(ERROR\[|error:|fetch failed)/.test(message)) return 'error';
  if (/^(RESPONSE\[|DATA\[)/.test(message)) return 'response';
  if (/^(PATH: |PARAM:\[|\{)/.test(message)) return 'request';
  if (/^(onPageShow|pageShow)/.test(message)) return 'page';
  return 'other';
}

/**
 * Wraps console.log so the module's Log lines also reach `store`. Every call goes on to the real
 * console at once, so the browser's console keeps its order with console.error and the rest.
 * Returns the function that restores it.
 */
export function captureModuleLog(store: LogStore, target: Console = console): () => void {
  const original = target.log;
  target.log = (...data: unknown[]) => {
    original.apply(target, data);
    const [first] = data;
    if (typeof first === 'string' && first.startsWith(LOG_MARKER)) {
      store.add('module', data.length === 1 ? first : data.map(String).join(' '));
    }
  };
  return () => {
    store.flush();
    target.log = original;
  };
}
