/// <reference types="node" />
// From the host opening a route to the presentation of the frame showing its first rows (Element
// Timing), in the preview against the reference back-end, less the server's own time for the list
// request (its requestStart → responseEnd in the page's resource timing). The route opens through
// the preview's host (`openRoute`, as the launcher does) in `?harness=bench-route`. Every run is a
// fresh page that opens the route, closes it and opens it again: the first opening pays for the
// browser meeting the page's code, the second is the steady state. Routes alternate.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { firstRequest, launchChromium, previewBuild, settle, withFreshPage } from './browser';
import { median, ms, REPO_ROOT, report } from './figures';

const ROUNDS = 17;
const WARMUP_ROUNDS = 2;
/** Two frames at 60 Hz. */
const TARGET_MS = 33;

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
}

interface Server {
  url: string;
  close(): Promise<void>;
}

/** The reference back-end in a child process, on a fresh seeded data folder, serving the built preview. */
async function startBackEnd(previewDir: string): Promise<Server> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pages-bench-data-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(REPO_ROOT, 'e2e', 'support', 'server_child.mts')],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, E2E_DATA_DIR: dataDir, E2E_STATIC_DIR: previewDir },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { url: string }).url));
    child.once('exit', (code) => reject(new Error(`the reference back-end exited with code ${code}`)));
  });
  return {
    url,
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.send('close');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Opens the route once in the page and times it. */
async function openOnce(page: Page, target: RouteCase): Promise<Run> {
  const times = await page.evaluate(({ route, selector }) => window.__bench?.openRoute?.(route, selector), {
    route: target.route,
    selector: target.selector,
  });
  const { opened, applied, rows, painted } = times ?? {};
  if (opened === undefined || rows === undefined || painted === undefined) {
    throw new Error(`no timing from ${target.route}`);
  }
  const total = painted - opened;
  const toPaint = painted - rows;
  if (target.api === undefined) return { total, server: 0, toRows: rows - opened, toPaint };
  if (applied === undefined) throw new Error(`${target.route} applied no response`);
  const request = await firstRequest(page, target.api, opened);
  return {
    total,
    server: request.responseEnd - request.requestStart,
    beforeRequest: request.requestStart - opened,
    toApply: applied - request.responseEnd,
    toRows: rows - applied,
    toPaint,
  };
}

/**
 * In a fresh page: the first opening of the route (the browser meets the page's code for the
 * first time), then, after closing it, a second one.
 */
async function measure(browser: Browser, server: Server, target: RouteCase): Promise<[Run, Run]> {
  return withFreshPage(browser, `${server.url}/?harness=bench-route`, async (page) => {
    await page.waitForFunction(() => window.__bench?.openRoute !== undefined);
    await settle(page);
    const first = await openOnce(page, target);
    await settle(page);
    await page.evaluate(() => window.__bench?.closeAll?.());
    await settle(page);
    return [first, await openOnce(page, target)];
  });
}

async function bench(browser: Browser, server: Server): Promise<void> {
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
  for (const [when, runs] of [
    ['first opening in the page', firsts],
    ['opened again', agains],
  ] as const) {
    for (const { route, api } of ROUTES) {
      const list = runs.get(route) ?? [];
      const of = (pick: (run: Run) => number | undefined) => ms(median(list.map((r) => pick(r) ?? Number.NaN)));
      const painted = `→ in the DOM ${of((r) => r.toRows)}, → presented ${of((r) => r.toPaint)}`;
      report(
        api === undefined
          ? {
              name: `${route}, ${when}: route opened → first frame presented (static text: the preview's floor)`,
              value: median(list.map((r) => r.total)),
              target: TARGET_MS,
              unit: 'ms',
              detail: `opened ${painted} (medians of ${ROUNDS} runs)`,
            }
          : {
              name: `${route}, ${when}: route opened → first rows presented, less the server's time`,
              value: median(list.map((r) => r.total - r.server)),
              target: TARGET_MS,
              unit: 'ms',
              detail:
                `total ${of((r) => r.total)}, server ${of((r) => r.server)}; open → request ` +
                `${of((r) => r.beforeRequest)}, response → applied ${of((r) => r.toApply)}, rows ${painted} ` +
                `(medians of ${ROUNDS} runs)`,
            },
      );
    }
  }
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
