/*
 * Checks the notice that the workbench shows when no installed font can draw Chinese. One test
 * starts a separate Chromium whose fontconfig file lists only folders without Chinese fonts, and
 * reads the notice in both interface languages. The other uses the suite's ordinary page, so it
 * needs a Chinese font on the machine.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { expect, test } from './fixtures';
import { openLauncher } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';

/** Font folders that hold no Chinese font: what a machine without fonts-noto-cjk has. */
function latinFontDirs(): string[] {
  const root = '/usr/share/fonts/truetype';
  if (!fs.existsSync(root)) return [];
  // Judged by folder name alone, in any letter case: "dejavu" stays, "noto" and "droid" go.
  return fs
    .readdirSync(root)
    .filter((name) => !/noto|cjk|droid|wqy|arphic|unifont/i.test(name))
    .map((name) => path.join(root, name));
}

/** The same Chromium the suite runs, seeing only `fontDirs` through its own fontconfig file. */
async function chromiumWithFonts(fontDirs: readonly string[], folder: string): Promise<Browser> {
  const config = path.join(folder, 'fonts.conf');
  // The cache lies in the same temporary folder, so it goes away with the configuration.
  fs.writeFileSync(
    config,
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">',
      '<fontconfig>',
      ...fontDirs.map((dir) => `  <dir>${dir}</dir>`),
      `  <cachedir>${path.join(folder, 'cache')}</cachedir>`,
      '</fontconfig>',
    ].join('\n'),
  );
  // An empty CHROMIUM_PATH also falls back to `which`, whose output ends in a newline that has to
  // be trimmed.
  const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
    env: { ...process.env, FONTCONFIG_FILE: config },
  });
}

test.describe('Chinese text', () => {
  test('where no font draws Chinese, the workbench says what to install, in its own language', async ({ baseURL }) => {
    const dirs = latinFontDirs();
    // Skips before the folder and the browser exist, so nothing is left to clean up.
    test.skip(dirs.length === 0, 'no Latin-only font folder on this machine');
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pages-fonts-'));
    const browser = await chromiumWithFonts(dirs, folder);
    try {
      // This browser is not the fixture's, so the base URL must be passed on for goto('/') to
      // work.
      const page = await browser.newPage({ baseURL, locale: 'zh-CN', viewport: { width: 1280, height: 900 } });
      await page.goto('/');
      // The package name stands in both languages, so the locator still matches after the switch
      // to English.
      const notice = page.getByRole('alert').filter({ hasText: 'fonts-noto-cjk' });
      await expect(notice).toBeVisible();
      // In Chinese the notice would be boxes too: the English words stand under it.
      await expect(notice).toContainText('安装 Debian 的 fonts-noto-cjk');
      await expect(notice).toContainText('No font on this machine draws Chinese');
      fs.mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/no_chinese_font_zh.png` });

      await page.getByRole('radio', { name: 'English', exact: true }).click();
      await expect(notice).toHaveText(/^No font on this machine draws Chinese.*sudo apt-get install fonts-noto-cjk/);
      await expect(notice).not.toContainText('安装');
    } finally {
      // Runs after a failed check too, and closes the browser before deleting the folder it reads
      // fonts.conf from.
      await browser.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  test('where one does, there is no notice', async ({ page }) => {
    await openLauncher(page);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // Meaningful only after the heading has shown, since an undrawn page has no notice either.
    await expect(page.getByTestId('font-notice')).toHaveCount(0);
  });
});
