/*
 * Opens the workbench at several window sizes and checks that the phone, its back control and the
 * copy-link button all fit without the page scrolling. Each test sets the window size, loads a
 * route by its address and waits for the container to settle, since boxes measured during the
 * slide would be wrong. The wide sizes run for each platform and container kind and also click a
 * row through the scaled screen. The launcher and the narrow layout have tests of their own.
 * Screenshots are written along the way but compared with nothing here.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backButton, navTitle, openLauncher, phoneScreen, topContainer, waitForLog } from './helpers';
import { boxOf, containerSettled, PHONE_SIZE, pageOverflow, phoneScale, windowBox, within } from './workbench_helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';
const BLACKLIST_PATH = '/call/api/b/v1/blacklist/shopshare/page';

/**
 * Creates the folder on demand, and `recursive` makes an existing one no error. A second shot with
 * the same name overwrites the first, so names carry size, platform and container kind.
 */
async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe('the workbench fits the window', () => {
  for (const size of [
    { width: 1280, height: 720 },
    { width: 1440, height: 900 },
  ]) {
    for (const platform of ['android', 'ios'] as const) {
      for (const immersive of [false, true]) {
        const name = `${size.width}×${size.height} ${platform}${immersive ? ' immersive' : ''}`;
        test(`${name}: the whole phone, back and the link button are in view, and a tap lands`, async ({ page }) => {
          await page.setViewportSize(size);
          await page.goto(`/?route=callBlacklistPage&platform=${platform}${immersive ? '&immersive=1' : ''}`);
          await containerSettled(page);
          // The list is filled from this response, so the row clicked below needs it. The anchors
          // keep a longer path that starts the same from matching.
          await waitForLog(page, new RegExp(`^RESPONSE\\[200\\] => PATH: ${BLACKLIST_PATH}$`));
          expect(await pageOverflow(page)).toEqual({ x: 0, y: 0 });

          const window = windowBox(page);
          // An immersive container has no host navigation bar, so its back button is found by its
          // label across the page instead of through the bar's helper.
          const back = immersive ? page.getByRole('button', { name: '返回', exact: true }) : backButton(page);
          // Measuring a locator fails when it matches several elements, so this settles that there
          // is exactly one before the boxes are read.
          await expect(back).toHaveCount(1);
          for (const control of [
            page.getByTestId('phone-frame'),
            back,
            page.getByRole('button', { name: '复制链接', exact: true }),
          ]) {
            expect(within(await boxOf(control), window)).toBe(true);
          }

          // Scaled as a whole: the screen keeps its proportions, and shows at its real size
          // where the window has room for it.
          const screen = await boxOf(phoneScreen(page));
          // 812 / 375 is about 2.165, and two digits of precision allow a difference below 0.005.
          expect(screen.height / screen.width).toBeCloseTo(PHONE_SIZE.height / PHONE_SIZE.width, 2);
          // The screen is 812 pixels tall, so a 720 window can show it at 720 / 812, about 0.89,
          // at the very most, while 900 leaves room for full size.
          if (size.height >= 900) expect(await phoneScale(page)).toBe(1);
          else expect(await phoneScale(page)).toBeLessThan(1);
          await shot(page, `workbench_${size.width}x${size.height}_${platform}${immersive ? '_immersive' : ''}`);

          // A click at a row's middle, in window pixels, opens that row's user detail.
          const row = topContainer(page).getByTestId('blacklist-list').getByRole('button').first();
          const rowBox = await boxOf(row);
          // Clicks by raw coordinates rather than through the locator, so the test fails if
          // scaling makes the drawn row and the row that takes the tap differ.
          await page.mouse.click(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
          await expect(page.getByTestId(/^container-/)).toHaveCount(2);
          await containerSettled(page);
          if (!immersive) await expect(navTitle(page)).toHaveText('用户详情');

          // The locator is resolved again at the click, so it looks for the button as the page
          // stands now, with the detail container on top.
          await back.click();
          await expect(page.getByTestId(/^container-/)).toHaveCount(1);
        });
      }
    }
  }

  test('1280×720: no route name is cut, in either language', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    for (const lang of ['zh', 'en'] as const) {
      await page.goto(`/?lang=${lang}`);
      await expect(page.getByTestId('launcher')).toBeVisible();
      const titles = page.getByTestId('launcher').getByTestId('route-title');
      // `evaluateAll` does not wait, so this count keeps the check below from passing on an empty
      // or half-drawn list. It has to change when routes are added or removed.
      await expect(titles).toHaveCount(26);
      const cut = await titles.evaluateAll((nodes) =>
        nodes
          .filter((node) => {
            // A range measures the text itself, which can reach past its element's box. Either
            // sign counts as cut, with one pixel allowed for rounding: text ending at 200.6 in a
            // box ending at 200 passes, at 202 it is reported.
            const range = document.createRange();
            range.selectNodeContents(node);
            const text = range.getBoundingClientRect();
            const box = node.getBoundingClientRect();
            return node.scrollWidth > node.clientWidth + 1 || text.right > box.right + 1;
          })
          .map((node) => node.textContent),
      );
      // Comparing names with an empty list, rather than a count with 0, makes a failure print the
      // routes that are cut.
      expect(cut).toEqual([]);
      await expect(
        page.getByText('Unreceived consultations', { exact: true }).or(page.getByText('未接待咨询')),
      ).toBeVisible();
    }
    // Taken after the loop, so it shows the last language, English.
    await shot(page, 'launcher_1280x720_en');
  });

  for (const size of [
    { width: 400, height: 860 },
    { width: 320, height: 640 },
  ]) {
    // Asks for the same fit and proportions as the wide sizes but sets no scale, as neither window
    // has to show the phone at a given size.
    test(`${size.width}×${size.height}: the narrow layout shows the whole phone and back without scrolling`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto('/?route=marketingDataBoard&platform=ios&immersive=1');
      await containerSettled(page);
      expect(await pageOverflow(page)).toEqual({ x: 0, y: 0 });
      const window = windowBox(page);
      for (const control of [
        page.getByTestId('phone-frame'),
        page.getByRole('button', { name: '返回', exact: true }),
        page.getByRole('button', { name: '复制链接', exact: true }),
      ]) {
        expect(within(await boxOf(control), window)).toBe(true);
      }
      const screen = await boxOf(phoneScreen(page));
      expect(screen.height / screen.width).toBeCloseTo(PHONE_SIZE.height / PHONE_SIZE.width, 2);
      await shot(page, `workbench_${size.width}x${size.height}_ios_immersive`);
      await page.getByRole('tab', { name: '路由', exact: true }).click();
      await shot(page, `workbench_${size.width}x${size.height}_routes`);
    });
  }

  test('1440×900: the launcher shows at once', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    await openLauncher(page);
    expect(await pageOverflow(page)).toEqual({ x: 0, y: 0 });
    await shot(page, 'workbench_1440x900_launcher');
  });
});
