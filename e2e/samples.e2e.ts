/*
 * Walks through the sample pages by tapping what they show and counts the containers that pile up.
 * One test goes from mainPage to simplePage to a host page, on Android and on iOS; the other taps
 * a text that opens nothing. Along the way, pictures of the phone are written to a folder for
 * looking at; no test compares them with anything.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type HostPlatform, hostPageCard, navTitle, openRoute, topContainer } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';
const POEM = '寒蝉凄切，对长亭晚，骤雨初歇。都门帐饮无绪，留恋处，兰舟催发。执手相看泪眼，竟无语凝噎。';

async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  // A missing box becomes NaN, and NaN < 0.5 is false, so the poll below keeps waiting instead of
  // passing. The picture is taken only once the top container's left edge is within half a pixel
  // of the screen's.
  const screenX = async () => (await page.getByTestId('phone-screen').boundingBox())?.x ?? Number.NaN;
  const containerX = async () => (await topContainer(page).boundingBox())?.x ?? Number.NaN;
  await expect.poll(async () => Math.abs((await containerX()) - (await screenX())) < 0.5).toBe(true);
  await page.getByTestId('phone-screen').screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('sample pages', () => {
  for (const platform of ['android', 'ios'] as const satisfies readonly HostPlatform[]) {
    test(`mainPage opens simplePage in a new container, which opens the host page "Article" (${platform})`, async ({
      page,
      consoleMessages,
    }) => {
      const text = '你好，这段文本由宿主传入';
      const main = await openRoute(page, 'mainPage', { platform, data: text });
      await expect(main.getByText(text, { exact: true })).toBeVisible();
      await expect.poll(() => consoleMessages.some((m) => m.includes('商品列表页'))).toBe(true);
      await shot(page, `main_page_${platform}`);

      await main.getByRole('button', { name: text, exact: true }).click();
      await expect(navTitle(page)).toHaveText('SimplePage');
      const simple = topContainer(page);
      await expect(simple.getByText(POEM, { exact: true })).toBeVisible();
      await shot(page, `simple_page_${platform}`);

      await simple.getByRole('button', { name: POEM, exact: true }).click();
      await expect(hostPageCard(page)).toBeVisible();
      await expect(hostPageCard(page).getByText('Article', { exact: true })).toBeVisible();
      await expect(hostPageCard(page).getByText('（无参数）', { exact: true })).toBeVisible();
      // mainPage, simplePage and the host page are stacked: opening one must not replace the one
      // below it.
      await expect(page.getByTestId(/^container-/)).toHaveCount(3);
    });
  }

  test('simplePage2 shows its text and nothing reacts to a tap', async ({ page }) => {
    const screen = await openRoute(page, 'simplePage2');
    const text = screen.getByText('这是管理页模块中的一个页面', { exact: true });
    await expect(text).toBeVisible();
    await text.click();
    await expect(page.getByTestId(/^container-/)).toHaveCount(1);
    await shot(page, 'simple_page2_android');
  });
});
