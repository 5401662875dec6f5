import fs from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  goBack,
  type HostPlatform,
  imagesLoaded,
  logLines,
  mouseDrag,
  openRoute,
  phoneScreen,
  readLog,
  settledBox,
  topContainer,
  waitForLog,
} from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';
const GROUPS_PATH = '/intranet/api/b/v1/group/order/list';
const TECHS_PATH = '/club/api/b/v1/shopshare/bell/tech/list';
const PHONE_WIDTH = 375;
/** Seeded clock types, in their order, and the first work group with its five technicians. */
const CLOCK_TYPES = ['轮钟', '点钟', '加钟', '选钟', '排钟', '约钟'];
const FIRST_GROUP = { id: 501, name: '推拿一组' };
const GROUP_NAMES = ['推拿一组', '推拿二组', '足疗组', 'SPA精油组', '夜班组'];

/** A picture of the phone once the container has slid in and the screen's content has come to rest. */
async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  const screen = await settledBox(phoneScreen(page));
  expect((await settledBox(topContainer(page))).x).toBeCloseTo(screen.x, 1);
  await settledBox(topContainer(page).getByTestId('select-tech-item'));
  await phoneScreen(page).screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * A picture of the phone while it refreshes, once the content has sprung down by the header's
 * height. The spinner turns all the while, so the page never says that nothing animates; the
 * spring, though, ends exactly on its target, which it only passes through on its way.
 */
async function refreshingShot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  const screen = await phoneScreen(page).boundingBox();
  await expect.poll(async () => (await topContainer(page).boundingBox())?.x).toBe(screen?.x);
  const list = topContainer(page).getByTestId('select-tech-list');
  const header = await list.getByTestId('refresh-header').evaluate((node) => node.getBoundingClientRect().height);
  await expect
    .poll(() =>
      list.getByTestId('refresh-content').evaluate((node) => new DOMMatrix(getComputedStyle(node).transform).m42),
    )
    .toBe(header);
  await phoneScreen(page).screenshot({ path: `${SHOTS}/${name}.png` });
}

const tile = (screen: Locator, name: string) =>
  screen.getByTestId('bell-row').getByRole('radio', { name, exact: true });
const group = (screen: Locator, name: string) =>
  screen.getByTestId('group-column').getByRole('radio', { name, exact: true });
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

/** The technicians the back-end holds for a group and clock type, asked for directly. */
async function techsOf(page: Page, token: string, bellType: string, groupId: number) {
  const answer = await page.request.get(`${TECHS_PATH}?bellType=${bellType}&groupId=${groupId}`, {
    headers: { token },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { data: { list: { serialNo: string; serviceItem: string }[] } };
  return body.data.list;
}

/** Opens the screen with its first answer in and shows the first group's technicians. */
async function openWithTechs(page: Page): Promise<Locator> {
  const { screen } = await openSelectTech(page, 'android', false);
  await group(screen, FIRST_GROUP.name).click();
  await waitForLog(page, new RegExp(`^RESPONSE\\[200\\] => PATH: ${TECHS_PATH}$`));
  await expect(techRows(screen).first()).toBeVisible();
  return screen;
}

test.describe('technician selection', () => {
  // Sharper pictures for comparing sizes and colours; layout is in CSS pixels all the same.
  test.use({ deviceScaleFactor: 2 });

  for (const platform of ['android', 'ios'] as const) {
    test(`refreshes by itself, then picks a clock type and a group and clears both on "确定" (${platform})`, async ({
      page,
    }) => {
      // Four pictures and a measurement, each once the content's spring has come to rest.
      test.slow();
      const { screen, release } = await openSelectTech(page, platform, true);

      // The automatic refresh: the content moves down and the spinner shows while the answer is held.
      await expect.poll(() => spinnerOpacity(screen)).toBeGreaterThan(0.5);
      await expect(screen.getByTestId('fading-circle')).toBeVisible();
      await expect(tile(screen, CLOCK_TYPES[0]!)).toHaveCount(0);
      await refreshingShot(page, `select_tech_refreshing_${platform}`);
      release();

      await waitForLog(page, new RegExp(`^RESPONSE\\[200\\] => PATH: ${GROUPS_PATH}$`));
      for (const name of CLOCK_TYPES) await expect(tile(screen, name)).toHaveCount(1);
      for (const name of GROUP_NAMES) await expect(group(screen, name)).toBeVisible();
      // The header holds a moment after the answer, then closes.
      await expect.poll(() => spinnerOpacity(screen)).toBe(0);
      await expect(techRows(screen)).toHaveCount(0);

      // Measured once the header has closed and the content has sprung back to rest.
      // Five tiles fill the phone's width; the sixth lies beyond its edge.
      const phone = await settledBox(phoneScreen(page));
      const boxes = [];
      for (const name of CLOCK_TYPES) boxes.push(await settledBox(tile(screen, name)));
      for (const box of boxes) expect(box.width).toBeCloseTo((PHONE_WIDTH - 90) / 5, 1);
      expect((boxes[0]?.x ?? 0) - phone.x).toBeCloseTo(15, 1);
      expect((boxes[4]?.x ?? 0) + (boxes[4]?.width ?? 0) - phone.x).toBeCloseTo(PHONE_WIDTH - 15, 1);
      expect((boxes[5]?.x ?? 0) - phone.x).toBeGreaterThanOrEqual(PHONE_WIDTH);
      // The bottom bar stands fully inside the phone.
      const button = await settledBox(confirm(screen));
      expect(button.y + button.height).toBeLessThanOrEqual(phone.y + phone.height);
      await expect(screen.getByText('没有选择技师，等位技师待定', { exact: true })).toBeVisible();
      await shot(page, `select_tech_loaded_${platform}`);

      await tile(screen, '点钟').click();
      await expect(tile(screen, '点钟')).toHaveAttribute('aria-checked', 'true');
      await group(screen, FIRST_GROUP.name).click();
      await expect(group(screen, FIRST_GROUP.name)).toHaveAttribute('aria-checked', 'true');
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
      await imagesLoaded(page);
      await shot(page, `select_tech_selected_${platform}`);
      if (platform === 'android') {
        // Close-ups of a tile row, a technician row and the bottom bar.
        await screen.getByTestId('bell-band').screenshot({ path: `${SHOTS}/select_tech_tiles.png` });
        await first.screenshot({ path: `${SHOTS}/select_tech_row.png` });
        await screen.getByTestId('bottom-bar').screenshot({ path: `${SHOTS}/select_tech_bottom_bar.png` });
      }

      const before = await logLines(page).count();
      await confirm(screen).click();
      await expect(tile(screen, '点钟')).toHaveAttribute('aria-checked', 'false');
      await expect(group(screen, FIRST_GROUP.name)).toHaveAttribute('aria-checked', 'false');
      // Reloaded, and the technicians stay until a group is tapped again.
      await expect.poll(async () => (await readLog(page)).slice(before).join('\n')).toContain(GROUPS_PATH);
      await expect(techRows(screen)).toHaveCount(5);
      await expect(screen.getByText('没有选择技师，等位技师待定', { exact: true })).toBeVisible();
      await shot(page, `select_tech_confirmed_${platform}`);
    });
  }

  test('assistive technology reads each technician row as one element, the stacked strip as one word', async ({
    page,
    token,
  }) => {
    const techs = await techsOf(page, token, '', FIRST_GROUP.id);
    expect(techs.length).toBeGreaterThan(0);
    const screen = await openWithTechs(page);
    // Number, shift, rotations, the orange hint, service and wait, the tag, then "待上钟".
    const names = techs.map(
      (tech) => `${tech.serialNo}，早班，轮钟2次，无此技能，${tech.serviceItem}（等待：5分钟），轮钟，待上钟`,
    );
    // Nothing else in the area: no loose characters of the strip, no parts read on their own.
    expect(await screen.getByTestId('tech-area').ariaSnapshot()).toBe(
      ['- list:', ...names.map((name) => `  - listitem "${name}"`)].join('\n'),
    );
    await expect(screen.getByRole('listitem', { name: names[0], exact: true })).toBeVisible();
    // The red hint of the bottom bar is a text of its own, after the list.
    const tree = await phoneScreen(page).ariaSnapshot();
    expect(tree).toContain(`- text: 没有选择技师，等位技师待定`);
    expect(tree.indexOf('没有选择技师')).toBeGreaterThan(tree.indexOf(names.at(-1) ?? ''));
  });

  test("under the clock-type row lies the middle area's 5 of grey, above the group column and the technicians", async ({
    page,
  }) => {
    const screen = await openWithTechs(page);
    // At rest the content starts right at the list's top: no sliver of the page shows above it.
    const listBox = await settledBox(screen.getByTestId('select-tech-list'));
    const band = await settledBox(screen.getByTestId('bell-band'));
    expect(band.y).toBeCloseTo(listBox.y, 2);
    const bandBottom = band.y + band.height;
    const middle = await settledBox(screen.getByTestId('middle-area'));
    const column = await settledBox(screen.getByTestId('group-column'));
    const firstTech = await settledBox(techRows(screen).first());
    expect(middle.y).toBeCloseTo(bandBottom, 2);
    // The grey a screenshot shows as a thin line once white technician rows fill the right side.
    expect(column.y - bandBottom).toBeCloseTo(5, 2);
    expect(firstTech.y - bandBottom).toBeCloseTo(5, 2);
    await expect(screen.getByTestId('middle-area')).toHaveCSS('background-color', 'rgb(244, 245, 247)');
    await expect(screen.getByTestId('bell-band')).toHaveCSS('border-bottom-width', '0px');
    await shot(page, 'select_tech_grey_strip_android');
  });

  test('a mouse pull past the header reloads and clears the marks', async ({ page }) => {
    const { screen } = await openSelectTech(page, 'android', false);
    await expect(tile(screen, '加钟')).toHaveCount(1);
    await expect.poll(() => spinnerOpacity(screen)).toBe(0);
    await tile(screen, '加钟').click();
    await expect(tile(screen, '加钟')).toHaveAttribute('aria-checked', 'true');
    const responses = () =>
      readLog(page).then((lines) => lines.filter((line) => line.includes(`] => PATH: ${GROUPS_PATH}`)).length);
    const before = await responses();
    await mouseDrag(page, screen.getByTestId('select-tech-list'), 200, 'top');
    await expect.poll(responses).toBe(before + 1);
    await expect(tile(screen, '加钟')).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => spinnerOpacity(screen)).toBe(0);
  });
});
