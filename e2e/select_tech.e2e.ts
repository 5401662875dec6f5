import fs from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { goBack, type HostPlatform, logLines, mouseDrag, openRoute, topContainer, waitForLog } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';
const GROUPS_PATH = '/intranet/api/b/v1/group/order/list';
const TECHS_PATH = '/club/api/b/v1/shopshare/bell/tech/list';
const PHONE_WIDTH = 375;
/** Seeded clock types, in their order, and the first work group with its five technicians. */
const CLOCK_TYPES = ['轮钟', '点钟', '加钟', '选钟', '排钟', '约钟'];
const FIRST_GROUP = { id: 501, name: '推拿一组' };
const GROUP_NAMES = ['推拿一组', '推拿二组', '足疗组', 'SPA精油组', '夜班组'];

async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  const screenX = async () => (await page.getByTestId('phone-screen').boundingBox())?.x ?? Number.NaN;
  const containerX = async () => (await topContainer(page).boundingBox())?.x ?? Number.NaN;
  await expect.poll(async () => Math.abs((await containerX()) - (await screenX())) < 0.5).toBe(true);
  await page.getByTestId('phone-screen').screenshot({ path: `${SHOTS}/${name}.png` });
}

const tile = (screen: Locator, name: string) => screen.getByTestId('bell-row').getByRole('tab', { name, exact: true });
const group = (screen: Locator, name: string) =>
  screen.getByTestId('group-column').getByRole('tab', { name, exact: true });
const techRows = (screen: Locator) => screen.getByTestId('tech-row');
const confirm = (screen: Locator) => screen.getByRole('button', { name: '确定', exact: true });
const spinnerOpacity = (screen: Locator) =>
  screen.getByTestId('select-tech-spinner').evaluate((node) => Number(getComputedStyle(node).opacity));

/**
 * Opens "selectTech" from the launcher after a route that stores the request context (the
 * screen itself stores none). With `hold`, the group answer waits for `release`, so the
 * refresh shows for as long as the test looks at it.
 */
async function openSelectTech(
  page: Page,
  platform: HostPlatform,
  hold: boolean,
): Promise<{ screen: Locator; release: () => void }> {
  await openRoute(page, 'callBlacklistPage', { platform });
  await goBack(page);
  let release = () => {};
  if (hold) {
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`**${GROUPS_PATH}`, async (route) => {
      await gate;
      await route.continue();
    });
  }
  return { screen: await openRoute(page, 'selectTech', { platform }), release };
}

test.describe('technician selection', () => {
  // Sharper pictures for comparing sizes and colours; layout is in CSS pixels all the same.
  test.use({ deviceScaleFactor: 2 });

  for (const platform of ['android', 'ios'] as const) {
    test(`refreshes by itself, then picks a clock type and a group and clears both on "确定" (${platform})`, async ({
      page,
    }) => {
      const { screen, release } = await openSelectTech(page, platform, true);

      // The automatic refresh: the content moves down and the spinner shows while the answer is held.
      await expect.poll(() => spinnerOpacity(screen)).toBeGreaterThan(0.5);
      await expect(screen.getByTestId('fading-circle')).toBeVisible();
      await expect(tile(screen, CLOCK_TYPES[0]!)).toHaveCount(0);
      await shot(page, `select_tech_refreshing_${platform}`);
      release();

      await waitForLog(page, new RegExp(`^RESPONSE\\[200\\] => PATH: ${GROUPS_PATH}$`));
      for (const name of CLOCK_TYPES) await expect(tile(screen, name)).toHaveCount(1);
      for (const name of GROUP_NAMES) await expect(group(screen, name)).toBeVisible();
      // The header holds a moment after the answer, then closes.
      await expect.poll(() => spinnerOpacity(screen)).toBe(0);
      await expect(techRows(screen)).toHaveCount(0);

      // Five tiles fill the phone's width; the sixth lies beyond its edge.
      const phone = await page.getByTestId('phone-screen').boundingBox();
      const boxes = await Promise.all(CLOCK_TYPES.map((name) => tile(screen, name).boundingBox()));
      for (const box of boxes) expect(box?.width).toBeCloseTo((PHONE_WIDTH - 90) / 5, 1);
      expect((boxes[0]?.x ?? 0) - (phone?.x ?? 0)).toBeCloseTo(15, 1);
      expect((boxes[4]?.x ?? 0) + (boxes[4]?.width ?? 0) - (phone?.x ?? 0)).toBeCloseTo(PHONE_WIDTH - 15, 1);
      expect((boxes[5]?.x ?? 0) - (phone?.x ?? 0)).toBeGreaterThanOrEqual(PHONE_WIDTH);
      // The bottom bar stands fully inside the phone.
      const button = await confirm(screen).boundingBox();
      expect((button?.y ?? 0) + (button?.height ?? 0)).toBeLessThanOrEqual((phone?.y ?? 0) + (phone?.height ?? 0));
      await expect(screen.getByText('没有选择技师，等位技师待定', { exact: true })).toBeVisible();
      await shot(page, `select_tech_loaded_${platform}`);

      await tile(screen, '点钟').click();
      await expect(tile(screen, '点钟')).toHaveAttribute('aria-selected', 'true');
      await group(screen, FIRST_GROUP.name).click();
      await expect(group(screen, FIRST_GROUP.name)).toHaveAttribute('aria-selected', 'true');
      await waitForLog(page, new RegExp(`^PARAM:\\[.*bellType.*DZ.*groupId.*${FIRST_GROUP.id}.*\\]$`));
      await waitForLog(page, new RegExp(`^RESPONSE\\[200\\] => PATH: ${TECHS_PATH}$`));
      await expect(techRows(screen)).toHaveCount(5);
      const first = techRows(screen).first();
      await expect(first.getByText('待\n上\n钟', { exact: true })).toBeVisible();
      await expect(first.getByText('早班 | 轮钟2次 | 无此技能', { exact: true })).toBeVisible();
      await expect(first.getByText(/（等待：5分钟）$/)).toBeVisible();
      await expect(first.getByText('轮钟', { exact: true })).toBeVisible();
      // Avatars load from the back-end.
      await expect
        .poll(() =>
          first
            .locator('img')
            .evaluateAll((images) => images.some((i) => (i as HTMLImageElement).src.includes('/avatars/'))),
        )
        .toBe(true);
      await page.waitForLoadState('networkidle');
      await shot(page, `select_tech_selected_${platform}`);
      if (platform === 'android') {
        // Close-ups of a tile row, a technician row and the bottom bar.
        await screen.getByTestId('bell-band').screenshot({ path: `${SHOTS}/select_tech_tiles.png` });
        await first.screenshot({ path: `${SHOTS}/select_tech_row.png` });
        await screen.getByTestId('bottom-bar').screenshot({ path: `${SHOTS}/select_tech_bottom_bar.png` });
      }

      const before = await logLines(page).count();
      await confirm(screen).click();
      await expect(tile(screen, '点钟')).toHaveAttribute('aria-selected', 'false');
      await expect(group(screen, FIRST_GROUP.name)).toHaveAttribute('aria-selected', 'false');
      // Reloaded, and the technicians stay until a group is tapped again.
      await expect
        .poll(async () => (await logLines(page).allInnerTexts()).slice(before).join('\n'))
        .toContain(GROUPS_PATH);
      await expect(techRows(screen)).toHaveCount(5);
      await expect(screen.getByText('没有选择技师，等位技师待定', { exact: true })).toBeVisible();
      await shot(page, `select_tech_confirmed_${platform}`);
    });
  }

  test('a mouse pull past the header reloads and clears the marks', async ({ page }) => {
    const { screen } = await openSelectTech(page, 'android', false);
    await expect(tile(screen, '加钟')).toHaveCount(1);
    await expect.poll(() => spinnerOpacity(screen)).toBe(0);
    await tile(screen, '加钟').click();
    await expect(tile(screen, '加钟')).toHaveAttribute('aria-selected', 'true');
    const responses = () =>
      logLines(page)
        .allInnerTexts()
        .then((lines) => lines.filter((line) => line.includes(`] => PATH: ${GROUPS_PATH}`)).length);
    const before = await responses();
    await mouseDrag(page, screen.getByTestId('select-tech-list'), 200, 'top');
    await expect.poll(responses).toBe(before + 1);
    await expect(tile(screen, '加钟')).toHaveAttribute('aria-selected', 'false');
    await expect.poll(() => spinnerOpacity(screen)).toBe(0);
  });
});
