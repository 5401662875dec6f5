/// <reference types="node" />
// From the host opening a route to the presentation of the frame showing its first rows (Element
// Timing), in the preview against the reference back-end, the server's answer included; the server's
// own time for the list request (its requestStart → responseEnd in the page's resource timing) is
// printed beside it. The route opens through
// the preview's host (`openRoute`, as the launcher does) in `?harness=bench-route`. Every run is a
// fresh page that opens the route, closes it and opens it again: the first opening pays for the
// browser meeting the page's code, the second is the steady state. Routes alternate.
//
// The figure is a ratio within one run: each list page opened again ÷ the static page opened again
// (the preview's own floor), per round. Beside it, per opening, counts that do not depend on the
// machine's speed: React commits from opening to rows painted, rows rendered, and the commits that
// trail the rows (with the components that rendered in them).
//
// BENCH_TRACE=1 (running this file on its own, with BENCH_PREVIEW_DIR) writes each opening's
// timeline to stderr: its phases and every commit with what rendered in it.
import type { Browser, Page } from 'playwright-core';
import { type BackEnd, startBackEnd } from './back_end';
import {
  type CommitEntry,
  commitTally,
  firstRequest,
  launchChromium,
  previewBuild,
  settle,
  withFreshPage,
} from './browser';
import { type Figure, median, ms, report } from './figures';

const ROUNDS = Number(process.env.BENCH_ROUTE_ROUNDS ?? 17);
const WARMUP_ROUNDS = 2;
const TARGET_RATIO = 1.5;

interface RouteCase {
  route: string;
  /** What must be painted: the first row of the page's list. */
  selector: string;
  /** Path of the list request; none for a page that fetches nothing. */
  api?: string;
}

const rows = (listTestId: string) => `[data-testid="${listTestId}-scroll"] [role="button"]`;

const ROUTES: readonly RouteCase[] = [
  { route: 'callBlacklistPage', selector: rows('blacklist-list'), api: '/call/api/b/v1/blacklist/shopshare/page' },
  {
    route: 'callApplyListPage',
    selector: rows('apply-customer-list'),
    api: '/track/api/ab/app/tab/v1/unReceive/list',
  },
  // The floor of the preview itself: a container holding one line of static text.
  { route: 'simplePage2', selector: '[data-testid="container-top"]' },
];

/** One opening; the request phases are absent for a page that fetches nothing. */
interface Run {
  total: number;
  server: number;
  /** Route opened → list request sent: the first render of the container and the page. */
  beforeRequest?: number;
  /** List response received → the page applies it: waiting for the main thread, decoding. */
  toApply?: number;
  /** Response applied (or route opened) → rows in the DOM: rendering them. */
  toRows: number;
  /** Rows in the DOM → the frame showing them presented. */
  toPaint: number;
  /** React commits from opening to the frame showing the rows. */
  commits: number;
  /** Of those, the ones after the list response arrived. */
  commitsAfterResponse?: number;
  /** Rows in the DOM once the page settled. */
  rows: number;
  /** Commits after the rows were in, once the page settled. */
  trailing: CommitEntry[];
  /** Commits after the response arrived up to the rows painted. */
  toRowsCommits: CommitEntry[];
}

/** Opens the route once in the page, times it and counts its commits once the page settled. */
async function openOnce(page: Page, target: RouteCase): Promise<Run> {
  const times = await page.evaluate(({ route, selector }) => window.__bench?.openRoute?.(route, selector), {
    route: target.route,
    selector: target.selector,
  });
  const { opened, applied, rows, painted } = times ?? {};
  if (opened === undefined || rows === undefined || painted === undefined) {
    throw new Error(`no timing from ${target.route}`);
  }
  await settle(page);
  const settled = await page.evaluate(() => performance.now());
  const commits: CommitEntry[] = (await page.evaluate(() => window.__benchCommits ?? [])).filter(
    (c) => c.time <= settled,
  );
  const rowCount = await page.locator(target.selector).count();
  const during = (from: number) => commits.filter((c) => c.time > from && c.time <= painted).length;
  const counts = {
    commits: during(opened),
    rows: rowCount,
    trailing: commits.filter((c) => c.time > rows),
  };
  const total = painted - opened;
  const toPaint = painted - rows;
  if (target.api === undefined)
    return { total, server: 0, toRows: rows - opened, toPaint, ...counts, toRowsCommits: [] };
  if (applied === undefined) throw new Error(`${target.route} applied no response`);
  const request = await firstRequest(page, target.api, opened);
  if (process.env.BENCH_TRACE) {
    const t = (x: number) => (x - opened).toFixed(1);
    const frame = times?.frame ?? Number.NaN;
    process.stderr.write(
      `TRACE ${target.route} req ${t(request.requestStart)} resEnd ${t(request.responseEnd)} applied ${t(applied)} rows ${t(rows)} frame ${t(frame)} painted ${t(painted)}\n` +
        commits
          .filter((c) => c.time > opened)
          .map((c) => `   ${t(c.time)} ${c.afterApply ? '' : '(pre) '}${c.rendered.slice(0, 8).join(' + ')}`)
          .join('\n') +
        '\n',
    );
  }
  return {
    total,
    server: request.responseEnd - request.requestStart,
    beforeRequest: request.requestStart - opened,
    toApply: applied - request.responseEnd,
    toRows: rows - applied,
    toPaint,
    ...counts,
    commitsAfterResponse: during(request.responseEnd),
    toRowsCommits: commits.filter((c) => c.time > request.responseEnd && c.time <= painted),
  };
}

/**
 * In a fresh page: the first opening of the route (the browser meets the page's code for the
 * first time), then, after closing it, a second one.
 */
async function measure(browser: Browser, server: BackEnd, target: RouteCase): Promise<[Run, Run]> {
  return withFreshPage(browser, `${server.url}/?harness=bench-route`, async (page) => {
    await page.waitForFunction(() => window.__bench?.openRoute !== undefined);
    await settle(page);
    const first = await openOnce(page, target);
    await page.evaluate(() => window.__bench?.closeAll?.());
    await settle(page);
    return [first, await openOnce(page, target)];
  });
}

/** What rendered in the commits of the runs, most frequent first. */
function trailingText(runs: readonly Run[], pick: (run: Run) => CommitEntry[] = (run) => run.trailing): string {
  return commitTally(runs.map(pick));
}

async function bench(browser: Browser, server: BackEnd): Promise<void> {
  const firsts = new Map<string, Run[]>(ROUTES.map((r) => [r.route, []]));
  const agains = new Map<string, Run[]>(ROUTES.map((r) => [r.route, []]));
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    const order = round % 2 === 0 ? ROUTES : [...ROUTES].reverse();
    for (const target of order) {
      const [first, again] = await measure(browser, server, target);
      if (round < WARMUP_ROUNDS) continue;
      firsts.get(target.route)?.push(first);
      agains.get(target.route)?.push(again);
    }
  }
  const floor = ROUTES.find((r) => r.api === undefined) as RouteCase;
  const floorRuns = agains.get(floor.route) ?? [];
  const notes: string[] = [];
  const figures: Figure[] = [];
  for (const { route, api } of ROUTES) {
    if (api === undefined) continue;
    const list = agains.get(route) ?? [];
    // The whole opening, the back-end's answer included: that is what the user waits for.
    const ratios = list.map((run, i) => run.total / (floorRuns[i] as Run).total);
    const sorted = [...ratios].sort((a, b) => a - b);
    const of = (runs: readonly Run[], pick: (run: Run) => number | undefined) =>
      median(runs.map((r) => pick(r) ?? Number.NaN));
    figures.push({
      name: `${route} opened again ÷ ${floor.route} opened again (Chromium)`,
      value: median(ratios),
      target: TARGET_RATIO,
      unit: '×',
      detail:
        `${ms(of(list, (r) => r.total))} / ${ms(of(floorRuns, (r) => r.total))}, of which the server ` +
        `${ms(of(list, (r) => r.server))}; open → request ` +
        `${ms(of(list, (r) => r.beforeRequest))}, response → applied ${ms(of(list, (r) => r.toApply))}, → rows ` +
        `${ms(of(list, (r) => r.toRows))}, → presented ${ms(of(list, (r) => r.toPaint))}; per opening ` +
        `${of(list, (r) => r.commits)} commits (${of(floorRuns, (r) => r.commits)} for the static page), ` +
        `${of(list, (r) => r.rows)} rows; rounds ${sorted[0]?.toFixed(2)}–${sorted[sorted.length - 1]?.toFixed(2)} (${ROUNDS})`,
    });
    const counts = list.map((r) => r.commitsAfterResponse ?? Number.NaN);
    figures.push({
      name: `${route} opened again: React commits from response to rows painted (Chromium)`,
      value: Math.max(...counts),
      target: 1,
      unit: 'commits',
      detail: `most in any of ${ROUNDS} runs; median ${median(counts)}`,
    });
    notes.push(
      `${route}: commits from response to rows painted, opened again: ${trailingText(list, (r) => r.toRowsCommits)}`,
      `${route}: trailing commits after the rows, opened again: ${trailingText(list)}; first opening: ` +
        `${trailingText(firsts.get(route) ?? [])}`,
      `${route}: first opening in the page ${ms(of(firsts.get(route) ?? [], (r) => r.total))}, of which the ` +
        `server ${ms(of(firsts.get(route) ?? [], (r) => r.server))}, ${of(firsts.get(route) ?? [], (r) => r.commits)} commits (static page: ` +
        `${ms(of(firsts.get(floor.route) ?? [], (r) => r.total))})`,
    );
  }
  notes.push(
    `${floor.route} (the preview's floor), opened again: ${ms(median(floorRuns.map((r) => r.total)))}; ` +
      `trailing commits: ${trailingText(floorRuns)}`,
  );
  const last = figures[figures.length - 1];
  if (last !== undefined) last.notes = notes;
  figures.forEach(report);
}

async function main(): Promise<void> {
  const preview = await previewBuild();
  const server = await startBackEnd(preview.dir);
  const browser = await launchChromium();
  try {
    await bench(browser, server);
  } finally {
    await browser.close();
    await server.close();
    preview.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
