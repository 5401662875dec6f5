/*
 * Tests how console output becomes panel lines: the wrapped console passes calls on at once, while
 * the store publishes module lines in batches at idle moments. The idle callback is replaced by a
 * queue that a test empties by hand, so the state before and after an idle moment can both be
 * checked. The last group feeds the store directly and checks which lines count as failed
 * requests.
 */
import { captureModuleLog, LOG_MARKER, LogStore } from '../log_store';

// Idle moments come when the test says so.
let frames: (() => void)[] = [];
const idle = globalThis as { requestIdleCallback?: (run: () => void) => number };
/**
 * Swaps the queue out before running it, so a callback scheduled during the run waits for the next
 * call.
 */
const nextFrame = () => {
  const due = frames;
  frames = [];
  for (const run of due) run();
};

/**
 * Builds a line that starts with the marker, which is how the tests tell module lines from other
 * output.
 */
const line = (message: string) => `${LOG_MARKER}1]:2024-03-01 10:00:00.000:[a.ts]:[b]:${message}`;

describe('log lines reach the console and the panel', () => {
  let written: unknown[][];
  let target: { log: (...data: unknown[]) => void; error: (...data: unknown[]) => void };
  let restore: () => void;

  beforeEach(() => {
    frames = [];
    // push returns the new length, which stands in for the numeric handle of the real function.
    idle.requestIdleCallback = (run) => frames.push(run);
    written = [];
    target = {
      log: (...data: unknown[]) => written.push(['log', ...data]),
      error: (...data: unknown[]) => written.push(['error', ...data]),
    };
  });

  afterEach(() => {
    // Runs after each test, so a test has to assign restore even when it captures nothing.
    restore();
    delete idle.requestIdleCallback;
    jest.restoreAllMocks();
  });

  it('hands every console call on at once, in order with the calls it does not wrap', () => {
    const store = new LogStore();
    restore = captureModuleLog(store, target as unknown as Console);
    target.log(line('PATH: /a'));
    target.error('boom');
    target.log('not a module line', 1);
    expect(written).toEqual([
      ['log', line('PATH: /a')],
      ['error', 'boom'],
      ['log', 'not a module line', 1],
    ]);
    // No idle moment has run yet, so the console has the line while the panel is still empty.
    expect(store.getLines()).toEqual([]);
  });

  it('draws the lines that came before an idle moment in the panel with one change, then', () => {
    const store = new LogStore();
    restore = captureModuleLog(store, target as unknown as Console);
    const published = jest.fn();
    store.subscribe(published);
    target.log(line('PATH: /a'));
    target.log(line('RESPONSE[200] => PATH: /a'));
    target.log('not a module line');
    // Three calls, two of them module lines, have asked for one idle callback between them.
    expect(frames).toHaveLength(1);
    nextFrame();
    expect(published).toHaveBeenCalledTimes(1);
    expect(store.getLines().map((entry) => entry.text)).toEqual([line('PATH: /a'), line('RESPONSE[200] => PATH: /a')]);

    target.log(line('onPageShow'));
    nextFrame();
    expect(published).toHaveBeenCalledTimes(2);
    expect(store.getLines()).toHaveLength(3);
  });

  it('keeps the newest lines up to its capacity, and a cleared panel gets no waiting line back', () => {
    const store = new LogStore(2);
    restore = captureModuleLog(store, target as unknown as Console);
    for (const n of [1, 2, 3]) target.log(line(`n${n}`));
    nextFrame();
    // With a capacity of 2, the lines n1, n2 and n3 leave n2 and n3.
    expect(store.getLines().map((entry) => entry.text)).toEqual([line('n2'), line('n3')]);
    target.log(line('n4'));
    // n4 is still waiting for its idle moment here, so clearing has to drop waiting lines as well
    // as drawn ones.
    store.clear();
    nextFrame();
    expect(store.getLines()).toEqual([]);
  });

  it('gives useSyncExternalStore the same functions every time, so the panel subscribes once', () => {
    const store = new LogStore();
    restore = () => {};
    expect(store.subscribe).toBe(store.subscribe);
    expect(store.getLines).toBe(store.getLines);
  });
});

describe('failed requests', () => {
  const STAMP = '[🟢DEBUG:12]:2024-05-01 10:00:00.000:[http_interceptors]:[onError]:';
  it.each([
    [`${STAMP}ERROR[500] => PATH: /a`, true],
    [`${STAMP}ERROR[null] => PATH: /a`, true],
    [`${STAMP}fetch failed: bad body`, true],
    // The page's own line after the client's is the same failure.
    [`${STAMP}error:timeout`, false],
    [`${STAMP}RESPONSE[200] => PATH: /a`, false],
  ])('%s counts: %s', async (line, counts) => {
    const store = new LogStore();
    let told = 0;
    store.subscribeFailures(() => {
      told += 1;
    });
    // The same text goes in twice, as a module line and as a host line; a count of 1 shows that
    // just one source counts.
    store.add('module', line);
    store.add('host', line);
    // Gives a notification queued as a microtask the chance to run before the counts are read.
    await Promise.resolve();
    expect(store.getFailureCount()).toBe(counts ? 1 : 0);
    expect(told).toBe(counts ? 1 : 0);
  });
});
