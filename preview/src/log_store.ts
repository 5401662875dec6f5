import type { HostEventData, LogKind } from './i18n';

/** Marker that starts every line the module's `Log` writes. */
export const LOG_MARKER = '[🟢DEBUG:';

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

/** The longest a line waits before the panel and the console get it. */
export const LOG_DELAY_LIMIT_MS = 500;

/** Frames the page draws after the latest line before the panel and the console get it. */
const QUIET_FRAMES = 2;

/**
 * The log panel's lines: the module's Log lines as the console receives them, and the host's
 * own events. Secrets registered here (the token) are masked for the screen and the line is
 * flagged, so a leak stays visible without ever being shown.
 *
 * New lines reach the panel, and captured console calls the browser's console, together and in
 * order once the page has drawn two frames since the latest line and is idle, with no request of
 * the module waiting for its answer, and at most half a second after the first waiting line. So
 * neither a redraw of the panel nor the console taking a megabyte-long line competes with the
 * page whose lines they are: a response's lines come just before the page draws what the
 * response brought, and a page waiting for an answer gets it any moment.
 */
export class LogStore {
  private entries: readonly LogEntry[] = [];
  private pending: LogEntry[] = [];
  private echoes: unknown[][] = [];
  private echo: ((data: unknown[]) => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly secrets = new Set<string>();
  private nextId = 1;
  private waiting = false;
  // Whether frames are being counted; each count is numbered, so the frames of a count that has
  // ended count for no later one.
  private counting = false;
  private countNumber = 0;
  private framesSinceLine = 0;
  // Requests whose line came and whose answer's (or failure's) line has not.
  private openRequests = 0;
  private limit: ReturnType<typeof setTimeout> | undefined;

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

  add(kind: LogEntry['kind'], text: string, event?: HostEventData): void {
    let shown = text;
    for (const secret of this.secrets) shown = shown.split(secret).join('‹已屏蔽›');
    const leaked = shown !== text;
    // A host event that held a secret is kept only as its masked text.
    const entry: LogEntry = { id: this.nextId, kind, text: shown, leaked, ...(event && !leaked ? { event } : {}) };
    this.pending.push(entry);
    this.nextId += 1;
    if (kind === 'module') this.countRequests(text);
    this.wait();
  }

  /** Where captured console calls go, in order, with the lines: the browser's own console. */
  setEcho(echo: ((data: unknown[]) => void) | undefined): void {
    this.echo = echo;
  }

  /** A console call for the browser's console, handed on with the lines around it. */
  echoLater(data: unknown[]): void {
    if (this.echo === undefined) return;
    this.echoes.push(data);
    this.wait();
  }

  clear(): void {
    this.entries = [];
    this.changed();
  }

  /** Hands on every waiting line and console call at once (the page is going away). */
  flush(): void {
    if (this.limit !== undefined) clearTimeout(this.limit);
    this.limit = undefined;
    this.waiting = false;
    this.counting = false;
    const echoes = this.echoes;
    this.echoes = [];
    for (const data of echoes) this.echo?.(data);
    if (this.pending.length === 0) return;
    const all = [...this.entries, ...this.pending];
    this.pending = [];
    this.entries = all.length > this.capacity ? all.slice(all.length - this.capacity) : all;
    this.changed();
  }

  private countRequests(text: string): void {
    // The stamp is short: the start of a line says what it is, however long the line.
    const message = logMessage(text.slice(0, 400));
    if (message.startsWith('PATH: ')) this.openRequests += 1;
    else if (/^(RESPONSE|ERROR)\[/.test(message)) this.openRequests = Math.max(0, this.openRequests - 1);
  }

  private wait(): void {
    this.framesSinceLine = 0;
    if (!this.waiting) {
      this.waiting = true;
      this.limit = setTimeout(() => {
        // An answer that never came (a cancelled request writes none) holds no later line.
        this.openRequests = 0;
        this.flush();
      }, LOG_DELAY_LIMIT_MS);
    }
    if (!this.counting && typeof requestAnimationFrame === 'function') {
      this.counting = true;
      this.countNumber += 1;
      const number = this.countNumber;
      requestAnimationFrame(() => this.countFrame(number));
    }
  }

  private countFrame(number: number): void {
    if (!this.counting || number !== this.countNumber) return;
    this.framesSinceLine += 1;
    if (this.framesSinceLine < QUIET_FRAMES) {
      requestAnimationFrame(() => this.countFrame(number));
      return;
    }
    const whenQuiet = () => {
      if (!this.counting || number !== this.countNumber) return;
      // A line came meanwhile: its frames first.
      if (this.framesSinceLine < QUIET_FRAMES) requestAnimationFrame(() => this.countFrame(number));
      else if (this.openRequests === 0) this.flush();
      // An answer is on its way: its line starts the count again.
      else this.counting = false;
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(whenQuiet);
    else setTimeout(whenQuiet, 0);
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
 * Wraps console.log so the module's Log lines also reach `store`; every call still goes to
 * the real console, in order, when the store hands its lines on. Returns the function that
 * restores it.
 */
export function captureModuleLog(store: LogStore, target: Console = console): () => void {
  const original = target.log;
  store.setEcho((data) => original.apply(target, data));
  target.log = (...data: unknown[]) => {
    store.echoLater(data);
    const [first] = data;
    if (typeof first === 'string' && first.startsWith(LOG_MARKER)) {
      store.add('module', data.length === 1 ? first : data.map(String).join(' '));
    }
  };
  return () => {
    store.flush();
    store.setEcho(undefined);
    target.log = original;
  };
}
