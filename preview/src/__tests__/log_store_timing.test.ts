/*
 * Checks when held log lines are released to the console and the panel. Frames, idle periods and
 * timers are all under the test's control: `nextFrame` and `idle` each run what was queued before
 * the call, and Jest's fake timers move the time limit. A release needs two frames since the
 * latest line and then an idle period, unless the limit runs out or `flush` is called.
 */
import { captureModuleLog, LOG_DELAY_LIMIT_MS, LOG_MARKER, LogStore } from '../log_store';

// Frames and idle periods run when the test says so.
let frames: (() => void)[] = [];
let idles: (() => void)[] = [];
/**
 * Callbacks queued while these run go to the fresh list, so two calls are needed to play two
 * successive frames.
 */
const nextFrame = () => {
  const due = frames;
  frames = [];
  for (const run of due) run();
};
const idle = () => {
  const due = idles;
  idles = [];
  for (const run of due) run();
};

const line = (message: string) => `${LOG_MARKER}1]:2024-03-01 10:00:00.000:[a.ts]:[b]:${message}`;

describe('log lines reach the panel and the console', () => {
  // Shadows the global console within these tests, so captured calls are recorded and not printed.
  let console: { log: (...data: unknown[]) => void };
  let written: unknown[][];
  let restore: () => void;

  beforeEach(() => {
    // Comes before the spy below, because fake timers replace `requestAnimationFrame` too and
    // would otherwise cover it.
    jest.useFakeTimers();
    frames = [];
    idles = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => frames.push(() => run(0)));
    globalThis.requestIdleCallback = jest.fn((run: IdleRequestCallback) => idles.push(() => run({} as IdleDeadline)));
    written = [];
    console = { log: (...data: unknown[]) => written.push(data) };
  });

  afterEach(() => {
    restore();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('together and in order, once two frames have passed since the latest line and the page is idle', () => {
    const store = new LogStore();
    restore = captureModuleLog(store, console as Console);
    const published = jest.fn();
    store.subscribe(published);

    console.log(line('PATH: /a'));
    console.log('not a module line', 1);
    nextFrame();
    // A later line starts the count again: the frames after a response are the page's.
    console.log(line('RESPONSE[200] => PATH: /a'));
    nextFrame();
    // Only one frame has passed since the response line, as the earlier one no longer counts, so
    // an idle period releases nothing yet.
    idle();
    expect(written).toEqual([]);
    expect(published).not.toHaveBeenCalled();

    nextFrame();
    expect(written).toEqual([]);
    idle();
    // The plain console call is held and released in its place among the module lines, though it
    // never enters the panel.
    expect(written).toEqual([[line('PATH: /a')], ['not a module line', 1], [line('RESPONSE[200] => PATH: /a')]]);
    expect(published).toHaveBeenCalledTimes(1);
    expect(store.lines.map((entry) => entry.text)).toEqual([line('PATH: /a'), line('RESPONSE[200] => PATH: /a')]);
  });

  it('within the time limit when frames never come, and at once when the page goes away', () => {
    const store = new LogStore();
    restore = captureModuleLog(store, console as Console);
    console.log(line('first'));
    // No frame is ever run here, so only the timer can release the line.
    jest.advanceTimersByTime(LOG_DELAY_LIMIT_MS);
    expect(store.lines).toHaveLength(1);
    expect(written).toHaveLength(1);

    console.log(line('second'));
    store.flush();
    expect(store.lines).toHaveLength(2);
    expect(written).toHaveLength(2);
    // The frames of the waits that ended count for no later one.
    console.log(line('third'));
    // Frame callbacks left from the first two lines are still queued and run here as well. They
    // must not count for `third`, which needs two frames of its own.
    nextFrame();
    idle();
    expect(store.lines).toHaveLength(2);
    nextFrame();
    idle();
    expect(store.lines).toHaveLength(3);
    expect(written).toHaveLength(3);
  });

  it('holds them while a request waits for its answer, and no longer than the limit for one that never comes', () => {
    const store = new LogStore();
    restore = captureModuleLog(store, console as Console);
    // A `PATH:` line marks a request as open, so two frames and an idle period are not enough
    // until its `RESPONSE` line arrives.
    console.log(line('PATH: /a'));
    nextFrame();
    nextFrame();
    idle();
    expect(store.lines).toHaveLength(0);
    console.log(line('RESPONSE[200] => PATH: /a'));
    console.log(line(`DATA[${'x'.repeat(5000)}]`));
    nextFrame();
    nextFrame();
    idle();
    // The request, the response and the long data line make 3.
    expect(store.lines).toHaveLength(3);

    // Cancelled: no answer's line.
    console.log(line('PATH: /b'));
    nextFrame();
    nextFrame();
    idle();
    expect(store.lines).toHaveLength(3);
    jest.advanceTimersByTime(LOG_DELAY_LIMIT_MS);
    expect(store.lines).toHaveLength(4);
    // The request for `/b` was given up at the limit, so it must not hold this later line, which
    // goes after the usual two frames and idle period.
    console.log(line('onPageShow'));
    nextFrame();
    nextFrame();
    idle();
    expect(store.lines).toHaveLength(5);
  });
});
