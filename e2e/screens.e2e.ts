import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type HostPlatform, imagesLoaded, phoneScreen, requestsEnded, requestsInFlight, settledBox } from './helpers';
import { ROUTES } from './routes';

/**
 * Every route's first screen, on Android and iOS, held against a picture taken on purpose. A
 * screen that changes fails until its picture is taken again with `npm run e2e -- --update-snapshots`.
 * The run gets a back-end of its own with a freshly seeded shop, so flows of other files that
 * change the blacklist cannot change what these screens show.
 */

const PLATFORMS: readonly HostPlatform[] = ['android', 'ios'];

/** The phone's clock reads this moment when a screen is taken (well within its first minute). */
const FIXED_NOW = new Date('2026-05-20T09:41:00');

let backEnd: { url: string; child: ChildProcess; dataDir: string } | undefined;

test.beforeAll(async () => {
  const previewDir = process.env.E2E_PREVIEW_DIR || path.join(__dirname, '..', 'preview-dist');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pages-screens-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'support', 'server_child.mts')], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, E2E_DATA_DIR: dataDir, E2E_STATIC_DIR: previewDir },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { url: string }).url));
    child.once('exit', (code) => reject(new Error(`the screens' back-end exited with code ${code}`)));
  });
  backEnd = { url, child, dataDir };
});

test.afterAll(async () => {
  if (backEnd === undefined) return;
  const { child, dataDir } = backEnd;
  if (child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.send('close');
    await exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Waits until the screen has come to rest: its requests ended, its pictures loaded, every
 * refresh list back at its place (a screen that refreshes as it opens holds its header open a
 * while before the spring closes it), and then no animation running and the screen's box still.
 */
async function screenAtRest(page: Page, inFlight: () => number): Promise<void> {
  await requestsEnded(page, inFlight);
  await imagesLoaded(page);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  await expect
    .poll(() =>
      page
        .getByTestId('refresh-content')
        .evaluateAll((nodes) =>
          nodes.every((node) => ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(node).transform)),
        ),
    )
    .toBe(true);
  await settledBox(phoneScreen(page));
}

test.describe('screens held in place', () => {
  for (const platform of PLATFORMS) {
    for (const route of ROUTES) {
      test(`${route} on ${platform} looks as it was taken`, async ({ page }) => {
        if (backEnd === undefined) throw new Error('no back-end for the screens');
        // The clock starts at the same moment each run and then runs, so animations still end.
        await page.clock.install({ time: FIXED_NOW });
        const inFlight = requestsInFlight(page);
        await page.goto(`${backEnd.url}/?route=${route}&platform=${platform}&lang=zh`);
        await expect(page.getByTestId('container-top')).toBeVisible();
        await screenAtRest(page, inFlight);
        await expect(phoneScreen(page)).toHaveScreenshot(`${route}-${platform}.png`, {
          animations: 'disabled',
          caret: 'hide',
          // Small: a line's grey one shade off must count, a pixel of anti-aliasing must not.
          threshold: 0.02,
          maxDiffPixelRatio: 0.001,
        });
      });
    }
  }
});
