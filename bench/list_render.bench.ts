/// <reference types="node" />
// The first rows of a real list page with 10,000 rows against one with 100, in Chromium: the
// blacklist page in the preview (`?harness=bench-list&rows=N`), fed by a fixture server that
// answers N records, timed from the moment the response's last byte arrived (resource timing) to
// the presentation of the frame that first shows its rows (Element Timing on the first row), so
// decoding, logging and rendering all count. Sizes alternate, every run in a fresh page; the
// figure is the median of the per-round ratios. Beside it: the React commits between the response
// and that frame (one is the aim: the rows come in the commit that applies the response).
import type { Browser } from 'playwright-core';
import { type CommitEntry, commitTally, firstRequest, launchChromium, previewBuild, withFreshPage } from './browser';
import { median, ms, report } from './figures';
import { type Fixture, startFixture } from './list_fixture';

const SMALL = 100;
const LARGE = 10_000;
const ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 17);
const WARMUP_ROUNDS = 2;

interface Run {
  /** Response applied → first row presented. */
  render: number;
  /** Response received → first row presented: decoding and logging the body included. */
  fromResponse: number;
  rowsInDom: number;
  /** React commits after the response arrived, up to the frame showing the rows. */
  commits: CommitEntry[];
}

async function measure(browser: Browser, fixture: Fixture, rows: number): Promise<Run> {
  return withFreshPage(browser, `${fixture.url}/?harness=bench-list&rows=${rows}`, async (page) => {
    await page.waitForFunction(() => window.__bench?.painted !== undefined);
    const times = await page.evaluate(() => window.__bench?.painted);
    const request = await firstRequest(page, `/bench-rows/${rows}/`);
    const rowsInDom = await page.locator('[data-testid="blacklist-list-scroll"] [role="button"]').count();
    if (times?.applied === undefined || times.painted === undefined) throw new Error('no timing from the page');
    const painted = times.painted;
    const commits = await page.evaluate(() => window.__benchCommits ?? []);
    return {
      render: painted - times.applied,
      fromResponse: painted - request.responseEnd,
      rowsInDom,
      commits: commits.filter((c) => c.time > request.responseEnd && c.time <= painted),
    };
  });
}

async function main(): Promise<void> {
  const preview = await previewBuild();
  const fixture = await startFixture(preview.dir, [SMALL, LARGE]);
  const browser = await launchChromium();
  try {
    await bench(browser, fixture);
  } finally {
    await browser.close();
    await fixture.close();
    preview.dispose();
  }
}

async function bench(browser: Browser, fixture: Fixture): Promise<void> {
  const runs = new Map<number, Run[]>([
    [SMALL, []],
    [LARGE, []],
  ]);
  const ratios: number[] = [];
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    // Alternate which size goes first, so neither always runs on a warmer browser.
    const order = round % 2 === 0 ? [SMALL, LARGE] : [LARGE, SMALL];
    const pair = new Map<number, Run>();
    for (const rows of order) pair.set(rows, await measure(browser, fixture, rows));
    if (round < WARMUP_ROUNDS) continue;
    const small = pair.get(SMALL) as Run;
    const large = pair.get(LARGE) as Run;
    runs.get(SMALL)?.push(small);
    runs.get(LARGE)?.push(large);
    ratios.push(large.fromResponse / small.fromResponse);
  }
  const of = (rows: number, pick: (run: Run) => number) => median((runs.get(rows) ?? []).map(pick));
  const rounds = WARMUP_ROUNDS + ROUNDS;
  if (fixture.served.get(SMALL) !== rounds || fixture.served.get(LARGE) !== rounds) {
    throw new Error(`the fixture answered ${JSON.stringify([...fixture.served])}, expected ${rounds} of each`);
  }
  const sorted = [...ratios].sort((a, b) => a - b);
  report({
    name: `blacklist page first rows from the response's bytes, ${LARGE.toLocaleString('en')} rows ÷ ${SMALL} rows (Chromium)`,
    value: median(ratios),
    target: 1.3,
    unit: '×',
    detail:
      `response → presented ${ms(of(LARGE, (r) => r.fromResponse))} / ${ms(of(SMALL, (r) => r.fromResponse))}; ` +
      `applied → presented ${ms(of(LARGE, (r) => r.render))} / ${ms(of(SMALL, (r) => r.render))}; ` +
      `${of(LARGE, (r) => r.rowsInDom)} / ${of(SMALL, (r) => r.rowsInDom)} rows in the DOM; ` +
      `rounds ${sorted[0]?.toFixed(2)}–${sorted[sorted.length - 1]?.toFixed(2)} (${ROUNDS})`,
  });
  for (const rows of [LARGE, SMALL]) {
    const sized = runs.get(rows) ?? [];
    const counts = sized.map((r) => r.commits.length);
    report({
      name: `blacklist page, ${rows.toLocaleString('en')} rows: React commits from response to rows painted (Chromium)`,
      value: Math.max(...counts),
      target: 1,
      unit: 'commits',
      detail: `most in any of ${ROUNDS} runs; median ${median(counts)}`,
      notes: [
        `${rows.toLocaleString('en')} rows, commits from response to rows painted: ${commitTally(sized.map((r) => r.commits))}`,
      ],
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
