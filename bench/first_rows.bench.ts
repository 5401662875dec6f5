/// <reference types="node" />
// The first rows of the blacklist page with 10,000 records against one with 100, in Chromium,
// the route opened by the preview's own link (`/?route=callBlacklistPage&platform=android`), as a
// person opening that link gets it, with nothing of the bench in the page but a clock. The window
// runs from the moment the answer's last byte arrived (resource timing) to the presentation of
// the frame that first shows a row (Element Timing), so decoding, logging and rendering all
// count. The browser's console is the log's sink: a preview that hands it the lines only after
// the page drew would move their cost out of the window, so the time the console spends on the
// module's lines after that frame is added back to it.
//
// The two openings alternate in every round, each in a fresh browser context.
import type { Browser, Page } from 'playwright-core';
import { launchChromium, type PreviewBuild, previewBuild, withFreshPage } from './browser';
import { median, ms, report, spreadOf } from './figures';
import { BLACKLIST_PATH, type Fixture, startFixture } from './list_fixture';

const SMALL = 100;
const LARGE = 10_000;
const ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 17);
const WARMUP_ROUNDS = 2;
const TARGET = 2.5;
const LINK = '/?route=callBlacklistPage&platform=android';
const ROW = '[data-testid="blacklist-list-scroll"] [role="button"]';

// Plain text, not a function: tsx would wrap the function's inner names in a helper the page lacks.
// Under the preview's own console capture (installed later), the browser's console.log is timed
// for the module's lines; the first row is marked for Element Timing as soon as it is in the DOM,
// before any frame could paint it.
const CLOCK = `(() => {
  const state = { lines: [], rows: undefined, painted: undefined };
  window.__firstRows = state;
  const log = console.log;
  console.log = function (...args) {
    const first = args[0];
    if (typeof first !== 'string' || !first.startsWith('[\u{1F7E2}DEBUG:')) return log.apply(this, args);
    const start = performance.now();
    const result = log.apply(this, args);
    state.lines.push({ start, end: performance.now(), data: first.includes(']:DATA[') });
    return result;
  };
  const mark = (row) => {
    state.rows = performance.now();
    for (const element of [row, ...row.querySelectorAll('*')]) element.setAttribute('elementtiming', 'bench-row');
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntries().find((e) => e.identifier === 'bench-row');
      if (entry === undefined) return;
      observer.disconnect();
      state.painted = entry.renderTime || entry.startTime;
    }).observe({ type: 'element', buffered: true });
  };
  new MutationObserver((records, observer) => {
    const row = document.querySelector(${JSON.stringify(ROW)});
    if (row === null) return;
    observer.disconnect();
    mark(row);
  }).observe(document, { childList: true, subtree: true });
})();`;

interface LineTime {
  start: number;
  end: number;
  data: boolean;
}

interface Clock {
  lines: LineTime[];
  rows?: number;
  painted?: number;
}

declare global {
  interface Window {
    __firstRows?: Clock;
  }
}

interface Run {
  /** Answer arrived → first row presented, plus the console's time on module lines after that. */
  window: number;
  toPaint: number;
  consoleAfterPaint: number;
  rowsInDom: number;
}

async function answerEnd(page: Page): Promise<number> {
  const end = await page.evaluate((part) => {
    const ends = performance
      .getEntriesByType('resource')
      .filter((e): e is PerformanceResourceTiming => e.name.includes(part))
      .map((e) => e.responseEnd);
    return ends.length === 0 ? undefined : Math.min(...ends);
  }, BLACKLIST_PATH);
  if (end === undefined) throw new Error('the page sent no blacklist request');
  return end;
}

async function open(browser: Browser, fixture: Fixture): Promise<Run> {
  const served = fixture.served;
  const run = await withFreshPage(
    browser,
    fixture.url + LINK,
    async (page) => {
      // Painted, and the answer's DATA line taken by the console, wherever the preview let it go.
      await page.waitForFunction(
        () => window.__firstRows?.painted !== undefined && window.__firstRows.lines.some((l) => l.data),
      );
      const clock = (await page.evaluate(() => window.__firstRows)) as Clock;
      const arrived = await answerEnd(page);
      const painted = clock.painted as number;
      // The lines up to the first answer's DATA line; the second answer's are not on the way to the rows.
      const upToFirstAnswer = clock.lines.slice(0, clock.lines.findIndex((line) => line.data) + 1);
      const consoleAfterPaint = upToFirstAnswer
        .filter((line) => line.start >= painted)
        .reduce((sum, line) => sum + (line.end - line.start), 0);
      const toPaint = painted - arrived;
      return {
        window: toPaint + consoleAfterPaint,
        toPaint,
        consoleAfterPaint,
        rowsInDom: await page.locator(ROW).count(),
      };
    },
    { countCommits: false, initScript: CLOCK },
  );
  // The page asks once as it is made and again on its first show; the first answer counts.
  if (fixture.served === served) throw new Error(`${fixture.rows} rows: the page never asked for its first page`);
  if (fixture.refused.length > 0) throw new Error(`the fixture refused ${fixture.refused.join(', ')}`);
  return run;
}

type Key = `rows:${number}`;

async function bench(browser: Browser, fixtures: Map<Key, Fixture>): Promise<void> {
  const keys = [...fixtures.keys()];
  const runs = new Map<Key, Run[]>(keys.map((k) => [k, []]));
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    const turn = round % keys.length;
    const order = [...keys.slice(turn), ...keys.slice(0, turn)];
    for (const key of order) {
      const run = await open(browser, fixtures.get(key) as Fixture);
      if (round >= WARMUP_ROUNDS) runs.get(key)?.push(run);
    }
  }
  const of = (key: Key) => runs.get(key) as Run[];
  const per = (top: Key, bottom: Key) => of(top).map((run, i) => run.window / (of(bottom)[i] as Run).window);
  const med = (key: Key, pick: (run: Run) => number) => median(of(key).map(pick));
  const ratio = per(`rows:${LARGE}`, `rows:${SMALL}`);
  const name = `blacklist page opened by its link, first rows from the answer's arrival, ${LARGE.toLocaleString('en')} ÷ ${SMALL} rows (Chromium)`;
  const sized = (rows: number) =>
    `${ms(med(`rows:${rows}`, (r) => r.window))} (of which the console after the frame ${ms(med(`rows:${rows}`, (r) => r.consoleAfterPaint))})`;
  report({
    name,
    value: median(ratio),
    target: TARGET,
    unit: '×',
    detail:
      `${sized(LARGE)} / ${sized(SMALL)}; ` +
      `${med(`rows:${LARGE}`, (r) => r.rowsInDom)} / ${med(`rows:${SMALL}`, (r) => r.rowsInDom)} rows in the DOM`,
    rounds: ROUNDS,
    spread: spreadOf(ratio),
  });
}

async function main(): Promise<void> {
  const previews: PreviewBuild[] = [];
  const fixtures = new Map<Key, Fixture>();
  let browser: Browser | undefined;
  try {
    const preview = await previewBuild();
    previews.push(preview);
    for (const rows of [SMALL, LARGE]) fixtures.set(`rows:${rows}`, await startFixture(preview.dir, rows));
    browser = await launchChromium();
    await bench(browser, fixtures);
  } finally {
    await browser?.close();
    for (const fixture of fixtures.values()) await fixture.close();
    for (const preview of previews) preview.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
