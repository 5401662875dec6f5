/// <reference types="node" />
// What a user of a slow phone waits for, in Chromium with its CPU slowed down by CDP's
// Emulation.setCPUThrottlingRate (Lighthouse's mobile profile is 4×): from the click on a
// launcher route to the frame that shows its first rows, for five list routes opened one after
// the other in a fresh page (the first of them pays for the page meeting the module's code); the
// longest task of the whole session (Long Tasks API); and the frames while the blacklist is
// scrolled with the wheel through its load-more appends to its end.
//
// "Shows" is the first frame after the row entered the DOM: a requestAnimationFrame callback,
// then a message posted from it, which runs once that frame has been handed to the compositor.
//
// The longest task counts the tasks that overlap what the user does: each click to its first
// rows, each back to the container gone, and the scroll; the bench's own look-ups between those
// (Playwright's, in the same page) stay out.
//
// BENCH_SLOW_RATES (default "1,4,16") chooses the slowdowns, BENCH_SLOW_ROUNDS the fresh pages
// per slowdown; BENCH_PROFILE_DIR writes a CPU profile (.cpuprofile) and a trace (.json, open in
// Chromium's DevTools, Performance → load profile) of each slowdown's first round there.
// BENCH_SLOW_AGAINST=<git revision> measures that revision's preview in the same run, a fresh page
// of each in turn: a machine's speed can drift twofold over an hour, so only figures taken side
// by side compare.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { type BackEnd, startBackEnd } from './back_end';
import { buildPreviewAt, launchChromium, type PreviewBuild, previewBuild, settle, withFreshPage } from './browser';
import { type Figure, median, ms, report, spreadOf } from './figures';

const RATES = (process.env.BENCH_SLOW_RATES ?? '1,4,16').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_SLOW_ROUNDS ?? 5);
const PROFILE_DIR = process.env.BENCH_PROFILE_DIR;
/** A git revision measured beside this tree in the same run (its preview built in a work tree). */
const AGAINST = process.env.BENCH_SLOW_AGAINST || undefined;

/** Targets at 16×; a slower machine meets them at 4× and 1× with room to spare. */
const FIRST_OF_LOAD_TARGET = 1000;
const FIRST_ROWS_TARGET = 600;
const LONG_TASK_TARGET = 200;
const FRAME_P95_TARGET = 20;
const FRAME_WORST_TARGET = 100;

interface RouteCase {
  route: string;
  /** The launcher's name of the route, as its open button reads it. */
  title: string;
  /** What counts as a first row. */
  rows: string;
}

const listRows = (testId: string) => `[data-testid="container-top"] [data-testid="${testId}-scroll"] [role="button"]`;

/** In the order they open; the first is the first of the load and stores the request context. */
const ROUTES: readonly RouteCase[] = [
  { route: 'callApplyListPage', title: '未接待咨询', rows: listRows('apply-customer-list') },
  { route: 'techNoReplyListPage', title: '未回复消息', rows: listRows('no-reply-list') },
  { route: 'callBlacklistPage', title: '门店黑名单', rows: listRows('blacklist-list') },
  { route: 'marketingDataBoard', title: '数据看板', rows: listRows('data-board-list') },
  {
    route: 'selectTech',
    title: '选择技师',
    rows: ['radio', 'tab']
      .map((role) => `[data-testid="container-top"] [data-testid="select-tech"] [role="${role}"]`)
      .join(', '),
  },
];
const BLACKLIST = 'callBlacklistPage';

// Plain text, not a function: tsx would wrap the function's inner names in a helper the page lacks.
const CLOCK = `(() => {
  const state = { longTasks: [], windows: [], click: undefined, armed: undefined, frames: undefined };
  window.__slow = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener('click', (event) => { state.click = event.timeStamp; }, true);
  const afterFrame = (then) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(0);
  });
  state.arm = (selector) => {
    state.click = undefined;
    state.armed = new Promise((resolve) => {
      const seen = () => afterFrame(resolve);
      if (document.querySelector(selector) !== null) return seen();
      new MutationObserver((records, observer) => {
        if (document.querySelector(selector) === null) return;
        observer.disconnect();
        seen();
      }).observe(document, { childList: true, subtree: true });
    });
  };
  state.startFrames = () => {
    const times = [];
    state.frames = times;
    const tick = (t) => { if (state.frames !== times) return; times.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  };
  state.stopFrames = () => { const times = state.frames || []; state.frames = undefined; return times; };
})();`;

interface SlowClock {
  longTasks: { start: number; duration: number }[];
  /** What the user did and waited for, [start, end] on the page clock. */
  windows: [number, number][];
  click?: number;
  armed?: Promise<number>;
  arm(selector: string): void;
  startFrames(): void;
  stopFrames(): number[];
}

declare global {
  interface Window {
    __slow?: SlowClock;
  }
}

interface Session {
  /** Click → first rows shown, per route. */
  firstRows: Map<string, number>;
  longestTask: number;
  /** Frame intervals while the blacklist scrolled to its end. */
  frames: number[];
  /** Rows the blacklist had drawn when the scroll reached its end. */
  rowsAtEnd: number;
}

/** Wheel turns of one flick, and the pause between flicks, as a person scrolls a long list. */
const FLICK_TURNS = 8;
const FLICK_PAUSE_MS = 300;

/**
 * Wheels the blacklist down in flicks, a frame between turns, until its footer says there is no
 * more and it rests at its end. The pause between flicks is longer than a wheel gesture's gap,
 * so a flick at the end asks for the next page as a person's next flick would.
 */
async function scrollToEnd(page: Page): Promise<{ frames: number[]; rows: number }> {
  const scroller = page.locator('[data-testid="container-top"] [data-testid="blacklist-list-scroll"]');
  // The container slides in (a Web Animation): the wheel goes where the list rests.
  await page.waitForFunction(() => {
    const top = document.querySelector<HTMLElement>('[data-testid="container-top"]');
    return top !== null && top.getAnimations().length === 0;
  });
  const box = await scroller.boundingBox();
  if (box === null) throw new Error('the blacklist is not on screen');
  // Found once: a locator looks the node up again at each turn, in the page, on its main thread.
  const node = await scroller.elementHandle();
  if (node === null) throw new Error('the blacklist is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const start = await page.evaluate(() => {
    window.__slow?.startFrames();
    return performance.now();
  });
  for (let turn = 0; ; turn++) {
    if (turn > 400) throw new Error('the blacklist never reached its end');
    await page.mouse.wheel(0, 120);
    const done = await node.evaluate(
      (list) =>
        new Promise<boolean>((resolve) =>
          requestAnimationFrame(() =>
            resolve(
              list.textContent?.includes('没有更多数据了') === true &&
                list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
            ),
          ),
        ),
    );
    if (done) break;
    if (turn % FLICK_TURNS === FLICK_TURNS - 1) await page.waitForTimeout(FLICK_PAUSE_MS);
  }
  const times = await page.evaluate((from) => {
    window.__slow?.windows.push([from, performance.now()]);
    return window.__slow?.stopFrames() ?? [];
  }, start);
  const frames = times.slice(1).map((t, i) => t - (times[i] as number));
  return { frames, rows: await scroller.locator('[role="button"]').count() };
}

async function openAndTime(page: Page, target: RouteCase): Promise<number> {
  await page.evaluate((selector) => window.__slow?.arm(selector), target.rows);
  // A plain selector: a look-up by role walks the whole page, costly at 16×.
  await page.locator(`[data-testid="launcher"] [aria-label="打开 ${target.title}"]`).click();
  const [click, shown] = await page.evaluate(async () => {
    const slow = window.__slow;
    const end = await slow?.armed;
    if (slow?.click !== undefined && end !== undefined) slow.windows.push([slow.click, end]);
    return [slow?.click, end];
  });
  if (shown === undefined || click === undefined) throw new Error(`no timing for ${target.route}`);
  return shown - click;
}

async function closeAll(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.__slow !== undefined) window.__slow.click = undefined;
  });
  await page.locator('[data-testid="container-top"] [aria-label="返回"]').click();
  await page.waitForFunction(() => document.querySelector('[data-testid^="container-"]') === null);
  await page.evaluate(() => {
    const slow = window.__slow;
    if (slow?.click !== undefined) slow.windows.push([slow.click, performance.now()]);
  });
}

/**
 * One fresh page: the five routes opened in turn, the blacklist scrolled to its end. `lenient`
 * (for a revision measured against) lets a blacklist that never reaches its end give no frames
 * instead of failing the run: some older revisions did not page on a wheel at every speed.
 */
async function session(
  browser: Browser,
  backEnd: BackEnd,
  rate: number,
  profile?: string,
  lenient = false,
): Promise<Session> {
  return withFreshPage(
    browser,
    `${backEnd.url}/`,
    async (page) => {
      await page.getByTestId('launcher').waitFor();
      await settle(page);
      const cdp: CDPSession = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      if (profile !== undefined) {
        await browser.startTracing(page, { path: `${profile}.json`, screenshots: false });
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      const firstRows = new Map<string, number>();
      let scrolled: { frames: number[]; rows: number } = { frames: [], rows: 0 };
      for (const target of ROUTES) {
        firstRows.set(target.route, await openAndTime(page, target));
        if (target.route === BLACKLIST) {
          scrolled = await scrollToEnd(page).catch((error: unknown) => {
            if (!lenient) throw error;
            return { frames: [], rows: 0 };
          });
        }
        await closeAll(page);
        await settle(page);
      }
      if (profile !== undefined) {
        const { profile: data } = await cdp.send('Profiler.stop');
        fs.writeFileSync(`${profile}.cpuprofile`, JSON.stringify(data));
        await browser.stopTracing();
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const { longTasks, windows } = await page.evaluate(() => ({
        longTasks: window.__slow?.longTasks ?? [],
        windows: window.__slow?.windows ?? [],
      }));
      const overlaps = (t: { start: number; duration: number }) =>
        windows.some(([from, to]) => t.start < to && t.start + t.duration > from);
      const longestTask = Math.max(0, ...longTasks.filter(overlaps).map((t) => t.duration));
      return { firstRows, longestTask, frames: scrolled.frames, rowsAtEnd: scrolled.rows };
    },
    { countCommits: false, initScript: CLOCK },
  );
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

function figureOf(name: string, values: readonly number[], target: number, detail: string): Figure {
  return { name, value: median(values), target, unit: 'ms', detail, rounds: values.length, spread: spreadOf(values) };
}

/** A preview measured in this run, on its own back-end; `label` names it in the figures. */
interface Build {
  label: string;
  backEnd: BackEnd;
  lenient: boolean;
}

/** The figures of one build's sessions at one slowdown. */
function figuresOf(rate: number, label: string, sessions: readonly Session[]): Figure[] {
  const at = `${rate}× CPU${label}`;
  const figures: Figure[] = [];
  ROUTES.forEach((target, index) => {
    const times = sessions.map((s) => s.firstRows.get(target.route) ?? Number.NaN);
    const first = index === 0;
    figures.push(
      figureOf(
        `${at}: ${target.title} (${target.route}) click → first rows${first ? ', first of a fresh load' : ''}`,
        times,
        first ? FIRST_OF_LOAD_TARGET : FIRST_ROWS_TARGET,
        `median ${ms(median(times))} of ${sessions.length} fresh pages`,
      ),
    );
  });
  const longest = sessions.map((s) => s.longestTask);
  figures.push(
    figureOf(
      `${at}: longest task while opening the five routes and scrolling the blacklist`,
      longest,
      LONG_TASK_TARGET,
      `0 means none over 50 ms; per page: ${longest.map((t) => t.toFixed(0)).join(', ')}`,
    ),
  );
  // A page whose blacklist never reached its end (a lenient one) has no frames to count.
  const scrolled = sessions.filter((s) => s.frames.length > 0);
  if (scrolled.length === 0) {
    const longestFigure = figures.at(-1);
    if (longestFigure !== undefined)
      longestFigure.notes = [`${at}: the blacklist never reached its end, no scroll figures`];
    return figures;
  }
  const p95s = scrolled.map((s) => percentile(s.frames, 95));
  const worsts = scrolled.map((s) => Math.max(...s.frames));
  const over50 = scrolled.map((s) => s.frames.filter((f) => f > 50).length);
  // Rows drawn when the scroll reached the end: a list that leaves rows undrawn scrolls cheaply.
  const drawn = scrolled.map((s) => s.rowsAtEnd);
  const frameDetail = `${median(scrolled.map((s) => s.frames.length))} frames a scroll to the end in ${scrolled.length} of ${sessions.length} pages; rows drawn at its end: ${drawn.join(', ')}; frames over 50 ms per scroll: ${over50.join(', ')}`;
  figures.push(
    figureOf(`${at}: blacklist scrolled through its appends, p95 frame`, p95s, FRAME_P95_TARGET, frameDetail),
  );
  figures.push(
    figureOf(`${at}: blacklist scrolled through its appends, worst frame`, worsts, FRAME_WORST_TARGET, frameDetail),
  );
  return figures;
}

/**
 * Each slowdown: one unmeasured page per build, then ROUNDS fresh pages per build, the builds
 * taking turns (in alternating order), so that a machine whose speed drifts over the minutes of
 * a run slows them alike.
 */
async function bench(browser: Browser, builds: readonly Build[]): Promise<void> {
  const load = () => `load average ${fs.readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}`;
  for (const rate of RATES) {
    const loadBefore = load();
    // One unmeasured page first, so the back-end and the browser's caches are warm.
    for (const build of builds) await session(browser, build.backEnd, rate, undefined, build.lenient);
    const sessions: Session[][] = builds.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      const order = builds.map((_, i) => (round % 2 === 0 ? i : builds.length - 1 - i));
      for (const i of order) {
        const build = builds[i] as Build;
        const profile =
          PROFILE_DIR !== undefined && round === 0 && i === 0 ? path.join(PROFILE_DIR, `slow-${rate}x`) : undefined;
        sessions[i]?.push(await session(browser, build.backEnd, rate, profile, build.lenient));
      }
    }
    const figures = builds.flatMap((build, i) => figuresOf(rate, build.label, sessions[i] ?? []));
    const last = figures.at(-1);
    if (last !== undefined) {
      last.notes = [
        ...(last.notes ?? []),
        `${rate}× CPU: ${loadBefore} before, ${load()} after (the machine is shared; figures from a loaded one run high)`,
      ];
    }
    figures.forEach(report);
  }
}

async function main(): Promise<void> {
  const previews: { label: string; lenient: boolean; build: PreviewBuild }[] = [];
  const backEnds: BackEnd[] = [];
  let browser: Browser | undefined;
  try {
    previews.push({ label: '', lenient: false, build: await previewBuild() });
    if (AGAINST !== undefined) {
      previews.push({ label: ` at ${AGAINST}`, lenient: true, build: await buildPreviewAt(AGAINST) });
    }
    const builds: Build[] = [];
    for (const { label, lenient, build } of previews) {
      const backEnd = await startBackEnd(build.dir);
      backEnds.push(backEnd);
      builds.push({ label, lenient, backEnd });
    }
    browser = await launchChromium();
    await bench(browser, builds);
  } finally {
    await browser?.close();
    for (const backEnd of backEnds) await backEnd.close();
    for (const { build } of previews) build.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
