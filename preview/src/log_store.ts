/** Marker that starts every line the module's `Log` writes. */
export const LOG_MARKER = '[🟢DEBUG:';

/** Lines kept in the panel; older ones drop off the top. */
export const LOG_CAPACITY = 500;

export interface LogEntry {
  id: number;
  kind: 'module' | 'host';
  text: string;
  /** The line held a registered secret, which the panel masks and flags. */
  leaked: boolean;
}

/**
 * The log panel's lines: the module's Log lines as the console receives them, and the host's
 * own events. Secrets registered here (the token) are masked for the screen and the line is
 * flagged, so a leak stays visible without ever being shown.
 */
export class LogStore {
  private entries: readonly LogEntry[] = [];
  private pending: LogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly secrets = new Set<string>();
  private nextId = 1;

  constructor(private readonly capacity = LOG_CAPACITY) {}

  get lines(): readonly LogEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Texts never to be shown on screen. Empty texts are ignored. */
  setSecrets(secrets: readonly string[]): void {
    this.secrets.clear();
    for (const secret of secrets) if (secret !== '') this.secrets.add(secret);
  }

  add(kind: LogEntry['kind'], text: string): void {
    let shown = text;
    for (const secret of this.secrets) shown = shown.split(secret).join('‹已屏蔽›');
    this.pending.push({ id: this.nextId, kind, text: shown, leaked: shown !== text });
    this.nextId += 1;
    // The panel learns of new lines when the page is idle (within half a second), so redrawing it
    // never competes with the page whose lines it shows.
    if (this.pending.length === 1) {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => this.flush(), { timeout: 500 });
      else setTimeout(() => this.flush(), 50);
    }
  }

  clear(): void {
    this.entries = [];
    this.changed();
  }

  private flush(): void {
    const all = [...this.entries, ...this.pending];
    this.pending = [];
    this.entries = all.length > this.capacity ? all.slice(all.length - this.capacity) : all;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Wraps console.log so the module's Log lines also reach `store`; every call still goes to
 * the real console. Returns the function that restores it.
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
    target.log = original;
  };
}
