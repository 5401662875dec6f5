import fs from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  countLog,
  goBack,
  type HostPlatform,
  hostPageCard,
  mouseDrag,
  navTitle,
  openRoute,
  settledBox,
  topContainer,
  waitForLog,
} from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';
const BOARD_PATH = '/activity/api/b/v1/statistics/shopshare/activity/data';
const SALE = { activityId: 'ACT240301', triggerCode: 'TimeLimitBuy::SaleActivity' };
const PRIZE = { activityId: 'ACT240309', triggerCode: 'FreeCoupon::FreeCoupon' };
const PHONE_WIDTH = 375;

/**
 * A figure may arrive as a number or as text, so the formatters below put each value through
 * Number() first.
 */
type Figures = { [key: string]: number | string };

async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  // Containers slide in: wait until the visible one stands at the screen's left edge.
  const screenX = async () => (await page.getByTestId('phone-screen').boundingBox())?.x ?? Number.NaN;
  const containerX = async () => (await topContainer(page).boundingBox())?.x ?? Number.NaN;
  // A missing box yields NaN, and NaN < 0.5 is false, so the poll goes on until both boxes exist
  // and stand less than half a pixel apart.
  await expect.poll(async () => Math.abs((await containerX()) - (await screenX())) < 0.5).toBe(true);
  await page.getByTestId('phone-screen').screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The record the back-end holds for an activity, asked for directly, to compare with the board. */
async function boardFigures(request: APIRequestContext, token: string, activityId: string): Promise<Figures> {
  const response = await request.get(`${BOARD_PATH}?activityId=${activityId}`, { headers: { token } });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { code: number; data: Figures };
  // The body carries a status code of its own beside the HTTP one, and both must report success
  // before the figures serve as expected values.
  expect(body.code).toBe(200);
  return body.data;
}

/**
 * Cuts decimals off without rounding: "12.7" becomes "12". A field absent from the record becomes
 * "NaN", a text the board should not show, so the lookup fails instead of passing unnoticed.
 */
const int = (value: number | string | undefined) => String(Math.trunc(Number(value)));
// Demo amounts are whole fen well inside the plain decimal range, where the yuan text is String().
const money = (fen: number | string | undefined) => String(Number(fen) / 100);

/**
 * Reads the arguments back from the JSON the card prints. A card with no arguments shows plain
 * text instead, on which JSON.parse throws and the test fails.
 */
async function cardArgs(page: Page): Promise<{ [key: string]: unknown }> {
  const text = await hostPageCard(page).getByTestId('host-page-args').innerText();
  return JSON.parse(text) as { [key: string]: unknown };
}

/**
 * Has no g flag, so it keeps no position between matches and can be shared by the waits and the
 * counting.
 */
const responded = new RegExp(`^RESPONSE\\[200\\] => PATH: ${BOARD_PATH}$`);

/**
 * Returns once the answer is logged, which may be just before the board has drawn it. Callers
 * therefore begin with assertions that retry.
 */
async function openBoard(page: Page, platform: HostPlatform, activity: typeof SALE): Promise<Locator> {
  const container = await openRoute(page, 'marketingDataBoard', { platform, data: activity });
  await waitForLog(page, responded);
  return container;
}

/** Each card opens its host page with the board's own values; the board stays below. */
async function tapEachCard(page: Page, board: Locator, activity: typeof SALE, cards: [string, string, string][]) {
  for (const [label, inside, pageName] of cards) {
    // A tap on a figure inside the card, not on its title: the whole card is the target.
    // A card is named by its title, then its figures.
    await board
      .getByRole('button', { name: new RegExp(`^${label} `) })
      .getByText(inside, { exact: true })
      .first()
      .click();
    await expect(navTitle(page)).toHaveText(pageName);
    expect(await cardArgs(page)).toEqual(activity);
    await goBack(page);
  }
}

async function widthOf(locator: Locator): Promise<number> {
  const box = await settledBox(locator);
  // Rounded to hundredths so that layout noise in the fractions does not break the strict toBe
  // comparisons.
  return Math.round(box.width * 100) / 100;
}

for (const platform of ['android', 'ios'] as HostPlatform[]) {
  test(`${platform}: sale-mode board shows money and opens each card's host page`, async ({ page, token }) => {
    // Fetched before the board opens, with the same token, so the page is measured against the
    // back-end's record and not against itself.
    const f = await boardFigures(page.request, token, SALE.activityId);
    const board = await openBoard(page, platform, SALE);
    await expect(board.getByText(String(f.activityName), { exact: true })).toBeVisible();
    await expect(board.getByText(`发布时间：${f.startTime}`, { exact: true })).toBeVisible();
    await expect(board.getByText(`浏览次数：${int(f.browseNum)}`, { exact: true })).toBeVisible();
    await expect(board.getByText(`参与次数：${int(f.participationNum)}`, { exact: true })).toBeVisible();
    await expect(board.getByText(`分享次数：${int(f.shareNum)}`, { exact: true })).toBeVisible();
    await expect(board.getByText(`昨日新增${int(f.yesterdayCustomerNum)}`, { exact: true })).toBeVisible();
    // The record holds fen and the board shows yuan without padding: 12345 reads ￥123.45 and 1200
    // reads ￥12.
    await expect(board.getByText(`￥${money(f.saleTotalPrice)}(${int(f.orderNum)}笔)`, { exact: true })).toBeVisible();
    await expect(board.getByText(`昨日售卖￥${money(f.yesterdaySaleTotalPrice)}`, { exact: true })).toBeVisible();
    await expect(board.getByText('售卖金额', { exact: true })).toBeVisible();
    await expect(board.getByText('领取次数', { exact: true })).toHaveCount(0);

    // The phone is 375 wide: cells of (375 − 90) / 3 and (375 − 96) / 4.
    const cells = board.getByTestId('data-board-cell');
    await expect(cells).toHaveCount(10);
    // On the 375 px phone a three-column cell is 285 / 3 = 95 wide and a four-column cell 279 / 4
    // = 69.75. The first and last of the ten cells stand for the two layouts.
    expect(await widthOf(cells.nth(0))).toBe((PHONE_WIDTH - 90) / 3);
    expect(await widthOf(cells.nth(9))).toBe((PHONE_WIDTH - 96) / 4);
    await shot(page, `marketing_board_sale_${platform}`);
    const scroller = board.getByTestId('data-board-list-scroll');
    await scroller.evaluate((node) => {
      // Set past the largest possible offset; the browser clamps it to the end of the list.
      node.scrollTop = node.scrollHeight;
    });
    await shot(page, `marketing_board_sale_${platform}_end`);
    await scroller.evaluate((node) => {
      node.scrollTop = 0;
    });

    // The activity name lies outside the cards, so a tap on it must not open a host page.
    await board.getByText(String(f.activityName), { exact: true }).click();
    await expect(hostPageCard(page)).toHaveCount(0);

    await tapEachCard(page, board, SALE, [
      ['客户数量', int(f.customerNum), 'nuv_nav_push_customer_page'],
      ['售卖金额', '员工拓客', 'nuv_nav_push_sale_amount_page'],
      ['领券数量', '已作废', 'nuv_nav_push_coupon_list_page'],
    ]);
  });
}

test('prize-mode board counts prizes, without money or orders', async ({ page, token }) => {
  const f = await boardFigures(page.request, token, PRIZE.activityId);
  const board = await openBoard(page, 'android', PRIZE);
  await expect(board.getByText(String(f.activityName), { exact: true })).toBeVisible();
  await expect(board.getByText('领取次数', { exact: true })).toBeVisible();
  await expect(board.getByText('核销次数', { exact: true })).toBeVisible();
  await expect(board.getByText(`昨日领取${int(f.yesterdayPrizeNum)}`, { exact: true })).toBeVisible();
  // Searches the whole board, so a leftover amount or order count in any card would fail the test,
  // not just one in the middle card.
  await expect(board.getByText(/￥/)).toHaveCount(0);
  await expect(board.getByText(/笔\)/)).toHaveCount(0);
  await shot(page, 'marketing_board_prize_android');

  // The same three host pages as in sale mode; only the middle card's label differs, 领取次数 in place
  // of 售卖金额.
  await tapEachCard(page, board, PRIZE, [
    ['客户数量', '自主参与', 'nuv_nav_push_customer_page'],
    ['领取次数', int(f.prizeNum), 'nuv_nav_push_sale_amount_page'],
    ['领券数量', int(f.couponNum), 'nuv_nav_push_coupon_list_page'],
  ]);
});

test('pulling the board down fetches again and closes the indicator', async ({ page }) => {
  const board = await openBoard(page, 'android', SALE);
  await expect(board.getByText('售卖金额', { exact: true })).toBeVisible();
  // The container may still be sliding in: the drag starts where the list comes to rest.
  await settledBox(board.getByTestId('data-board-list'));
  await mouseDrag(page, board.getByTestId('data-board-list'), 220);
  await expect.poll(() => countLog(page, responded)).toBe(2);
  await expect(board.getByTestId('refresh-indicator')).toHaveCount(0);
});

/**
 * Route to open, title of the host page its button leads to, and the sentence describing the tool.
 * Route and title are matched letter for letter, so their spelling here must stay equal to the
 * names in use.
 */
const DESC_FLOWS: [string, string, string][] = [
  ['couponPackageDesc', 'couponPackage', '由多张相同优惠券组成的优惠券包'],
  ['freeCounponDesc', 'freeCounpon', '用户登录后免费领券'],
  ['cashReplaceDesc', 'cashReplace', '用户可花小金额购买较高金额的代金券'],
];

for (const [route, typeName, description] of DESC_FLOWS) {
  for (const platform of ['android', 'ios'] as HostPlatform[]) {
    test(`${platform}: ${route} describes the tool and "开始创建" opens "${typeName}"`, async ({ page }) => {
      const data = { entranceId: 'ENT-1', triggerCode: 'TRG-1' };
      // The same object goes in here and is compared with the card's arguments after the tap, so
      // the page must pass both ids on unchanged and add nothing.
      const desc = await openRoute(page, route, { platform, data });
      await expect(desc.getByText(description, { exact: true })).toBeVisible();
      await expect(desc.getByText('案例：', { exact: true })).toBeVisible();
      const cover = desc.getByTestId('marketing-desc-cover');
      expect(await widthOf(cover)).toBe(PHONE_WIDTH - 30);
      const button = desc.getByRole('button', { name: '开始创建', exact: true });
      await expect(button).toBeVisible();
      await shot(page, `marketing_desc_${typeName}_${platform}`);

      // Scrolled to the end, the table's blank space sits under the example card.
      await desc.getByTestId('marketing-desc-list').evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await shot(page, `marketing_desc_${typeName}_${platform}_end`);
      // The unseen table: 36 + 4 × 51 + 3 × 1 high, plus its 8 of margin, at the content's end.
      const table = desc.getByTestId('marketing-desc-table');
      const tableBox = await settledBox(table);
      // The content's end, whether or not the content is taller than the list (on a short
      // content the list does not scroll, and its own bottom lies below the content's).
      const contentBottom = await desc
        .getByTestId('marketing-desc-list')
        .evaluate((node) => (node.firstElementChild ?? node).getBoundingClientRect().bottom);
      expect(tableBox.height).toBe(243);
      // Playwright's box and getBoundingClientRect() both measure from the viewport, so they can
      // be subtracted directly. Zero means the table ends exactly where the content does.
      expect(Math.round(contentBottom - tableBox.y - tableBox.height)).toBe(0);
      // Opacity 0 keeps the table's space in the layout but does not take it out of the
      // accessibility tree. That is why the tree is checked separately below.
      await expect(table).toHaveCSS('opacity', '0');
      // Never seen, so never read: the table is outside the accessibility tree, the page's texts in it.
      const tree = await desc.ariaSnapshot();
      // The texts that must be present come first: they prove the snapshot holds the page, since
      // an empty one would satisfy every "not" check after them.
      expect(tree).toContain(description);
      expect(tree).toContain('开始创建');
      for (const text of ['套票使用(张)', '会所折扣(%)', '用户折扣(%)', '≥100%']) expect(tree).not.toContain(text);

      await button.click();
      await expect(navTitle(page)).toHaveText(typeName);
      expect(await cardArgs(page)).toEqual(data);
      await goBack(page);
      await expect(desc.getByText(description, { exact: true })).toBeVisible();
    });
  }
}

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: an immersive board asks for light status-bar content over its blue header, and back gives the dark again`, async ({
    page,
  }) => {
    // Opens the route through the URL, without the launcher, because the immersive setting is
    // given there as a parameter.
    await page.goto(`/?route=marketingDataBoard&platform=${platform}&immersive=1`);
    // Found by its shape, such as 9:41, since the time shown changes from run to run.
    const clock = page.getByTestId('status-bar').getByText(/^\d{1,2}:\d{2}$/);
    await expect(page.getByTestId('data-board-header')).toBeVisible();
    await expect(clock).toHaveCSS('color', 'rgb(255, 255, 255)');
    // Immersive: the container has no bar, so back is the workbench's own, beside the phone.
    await page.getByTestId('immersive-back').click();
    // Waits for the board to be gone before the colour is read, so the dark clock is that of the
    // screen after the return.
    await expect(page.getByTestId('data-board-header')).toHaveCount(0);
    await expect(clock).toHaveCSS('color', 'rgb(29, 29, 31)');
  });
}

test('a board under the host navigation bar leaves the status bar dark', async ({ page }) => {
  // The same route without the immersive parameter. The expected colour equals the one restored
  // after back in the test above, so a header that turned the clock white here too would be
  // caught.
  await page.goto('/?route=marketingDataBoard&platform=ios');
  await expect(page.getByTestId('data-board-header')).toBeVisible();
  await expect(page.getByTestId('status-bar').getByText(/^\d{1,2}:\d{2}$/)).toHaveCSS('color', 'rgb(29, 29, 31)');
});
