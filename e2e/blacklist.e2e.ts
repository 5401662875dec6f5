import fs from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  animationsDone,
  BLACKLIST_PAGE_PATH,
  blacklistNames,
  countLog,
  expectSeen,
  expectShowCount,
  goBack,
  type HostPlatform,
  imagesLoaded,
  mouseDrag,
  navTitle,
  openRoute,
  requestsTo,
  scrollToEnd,
  tapPhone,
  topContainer,
  waitForLog,
} from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';
/** Heads page 1 of the seeded blacklist. */
const FIRST_CUSTOMER = '1880000000000000123';
/** 45 entries: pages of 20, 20 and 5. */
const SEEDED_ENTRIES = 45;
const PAGE_PATH = BLACKLIST_PAGE_PATH;
/** The Log line of an answer to a page request. */
const PAGE_ANSWER = new RegExp(`^RESPONSE\\[200\\] => PATH: ${PAGE_PATH}$`);

/** Whether the element is what a tap at its centre would hit: nothing covers it. */
async function isTopmost(target: Locator): Promise<boolean> {
  return target.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (node === hit || node.contains(hit) || hit.contains(node));
  });
}

/** Screenshot once the top container has slid fully in and pictures have loaded. */
async function shot(target: Locator | Page, name: string, fading = false): Promise<void> {
  const page = 'page' in target ? target.page() : target;
  const screen = await page.getByTestId('phone-screen').boundingBox();
  await expect.poll(async () => (await topContainer(page).boundingBox())?.x).toBe(screen?.x);
  await imagesLoaded(page);
  // A dialog fades in; the picture is of it fully shown.
  if (fading) await animationsDone(page);
  fs.mkdirSync(SHOTS, { recursive: true });
  await target.screenshot({ path: `${SHOTS}/${name}.png` });
}

const phone = (page: Page) => page.getByTestId('phone-screen');
const rows = (page: Page) => topContainer(page).getByTestId('blacklist-list').getByRole('button');
const row = (page: Page, name: string) =>
  topContainer(page).getByTestId('blacklist-list').getByRole('button', { name, exact: true });
const pagesAsked = (sent: readonly URLSearchParams[]) => sent.map((params) => Number(params.get('page')));
const noMore = (page: Page) => topContainer(page).getByText('没有更多数据了', { exact: true });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Scrolls the list to its end, the row `lastName` there, then pulls up with the mouse. */
async function pullUp(page: Page, lastName: string): Promise<void> {
  const list = topContainer(page).getByTestId('blacklist-list');
  const scroller = list.getByTestId('blacklist-list-scroll');
  await scrollToEnd(scroller, row(page, lastName), () =>
    scroller.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    }),
  );
  await mouseDrag(page, list, -160, 'middle');
}

test.describe('shop blacklist', () => {
  test('remove a customer, see the list refetched on return, add them back through the dialog, page to the end', async ({
    page,
    token,
  }) => {
    const sent = requestsTo(page, PAGE_PATH);
    await openRoute(page, 'callBlacklistPage');
    await expect(rows(page).first()).toBeVisible();
    // Creation and the first show each fetch page 1.
    await expect.poll(() => countLog(page, PAGE_ANSWER)).toBe(2);
    expect(pagesAsked(sent)).toEqual([1, 1]);
    await shot(phone(page), 'blacklist_android');

    const first = rows(page).first();
    const name = (await first.getAttribute('aria-label')) ?? '';
    expect(name).not.toBe('');
    await first.click();
    await expect(navTitle(page)).toHaveText('用户详情');
    const detail = topContainer(page);
    await expect(detail.getByText(name, { exact: true })).toBeVisible();
    await expect(detail.getByText('已添加至门店黑名单', { exact: true })).toBeVisible();
    await shot(phone(page), 'user_detail_blacklisted_android');

    await detail.getByRole('button', { name: '移出门店黑名单', exact: true }).click();
    await expect(toast(page, '移出成功')).toBeVisible();
    await shot(phone(page), 'user_detail_removed_toast_android');
    const add = detail.getByRole('button', { name: '移入门店黑名单', exact: true });
    await expect(add).toBeVisible();
    // Hidden, yet still taking its place.
    await expect(detail.getByTestId('blacklist-notes')).toHaveCSS('opacity', '0');
    expect((await detail.getByTestId('blacklist-notes').boundingBox())?.height).toBeGreaterThan(30);

    // The dialog opens while the toast still shows: the toast stays on top of it.
    await add.click();
    const dialogTitle = page.getByText('加入门店黑名单', { exact: true });
    await expect(dialogTitle).toBeVisible();
    const overDialog = page.getByTestId('blacklist-confirm-dialog').getByText('移出成功', { exact: true });
    await expect(overDialog).toBeVisible();
    await expect.poll(() => isTopmost(overDialog)).toBe(true);
    await shot(page, 'user_detail_dialog_under_toast_android', true);

    // A tap beside the dialog closes it and sends nothing.
    await tapPhone(page, 20, 160);
    await expect(dialogTitle).toHaveCount(0);
    expect(await countLog(page, /^PATH: \/call\/api\/b\/v1\/blacklist\/shopshare\/new$/)).toBe(0);

    // Back on the list, the show event reloads page 1, which no longer starts with the customer.
    const beforeReturn = await countLog(page, PAGE_ANSWER);
    await goBack(page);
    await expectShowCount(page, 2);
    await expect.poll(() => countLog(page, PAGE_ANSWER)).toBe(beforeReturn + 1);
    await expect(rows(page).first()).toBeVisible();
    await expect(rows(page).first()).not.toHaveAttribute('aria-label', name);

    // Back to the launcher, then the same customer again, as the host opens the page directly.
    await goBack(page);
    await openRoute(page, 'callUserDetailPage', { data: { userId: BigInt(FIRST_CUSTOMER) } });
    const again = topContainer(page);
    await expect(again.getByText(name, { exact: true })).toBeVisible();
    await again.getByRole('button', { name: '移入门店黑名单', exact: true }).click();
    await expect(dialogTitle).toBeVisible();
    await shot(page, 'user_detail_dialog_android', true);
    await shot(page.getByTestId('alert-box').filter({ hasText: '加入门店黑名单' }), 'user_detail_dialog_box_android');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(toast(page, '移入成功')).toBeVisible();
    await expect(again.getByRole('button', { name: '移出门店黑名单', exact: true })).toBeVisible();
    await expect(again.getByTestId('blacklist-notes')).toHaveCSS('opacity', '1');

    // The list again holds the customer, at its head, and pages through to its end.
    const [pageOne, second, third] = [
      await blacklistNames(page, token, 1),
      await blacklistNames(page, token, 2),
      await blacklistNames(page, token, 3),
    ];
    expect(second).toHaveLength(20);
    expect(third).toHaveLength(SEEDED_ENTRIES - 40);
    const answered = await countLog(page, PAGE_ANSWER);
    await goBack(page);
    sent.length = 0;
    await openRoute(page, 'callBlacklistPage');
    await expect(rows(page).first()).toHaveAttribute('aria-label', name);
    // The pull waits for both start-up answers, since a pull-up sent before the show's reload has
    // answered is dropped when that reload replaces the list.
    await expect.poll(() => countLog(page, PAGE_ANSWER)).toBe(answered + 2);
    await pullUp(page, pageOne.at(-1) ?? '');
    await expect.poll(() => pagesAsked(sent)).toEqual([1, 1, 2]);
    await expectSeen(row(page, second.at(-1) ?? ''));
    // At the end the footer shows, without its no-more text: there is a page more.
    await expectSeen(topContainer(page).getByTestId('load-more-footer'));
    await expect(noMore(page)).toHaveCount(0);
    await pullUp(page, second.at(-1) ?? '');
    await expect.poll(() => pagesAsked(sent)).toEqual([1, 1, 2, 3]);
    await expectSeen(noMore(page));
    await expectSeen(row(page, third.at(-1) ?? ''));
    await waitForLog(page, /^PARAM:\[\{page: 3, pageSize: 20\}\]$/);
    await shot(phone(page), 'blacklist_last_page_android');

    // Nothing more to load: a further pull-up sends nothing. A reload after it shows that: a
    // request the pull-up sent would go out before the reload's own.
    await pullUp(page, third.at(-1) ?? '');
    const list = topContainer(page).getByTestId('blacklist-list');
    await list.getByTestId('blacklist-list-scroll').evaluate((node) => {
      node.scrollTop = 0;
    });
    await mouseDrag(page, list, 200);
    await expect.poll(() => pagesAsked(sent)).toEqual([1, 1, 2, 3, 1]);
  });

  for (const platform of ['ios'] as HostPlatform[]) {
    test(`${platform}: the pages in that host's form`, async ({ page }) => {
      await openRoute(page, 'callBlacklistPage', { platform });
      await expect(rows(page).first()).toBeVisible();
      await expect.poll(() => countLog(page, PAGE_ANSWER)).toBe(2);
      await shot(phone(page), `blacklist_${platform}`);
      await goBack(page);
      await openRoute(page, 'callUserDetailPage', { platform, data: { userId: '1880000000000000457' } });
      await expect(topContainer(page).getByRole('button', { name: '移入门店黑名单', exact: true })).toBeVisible();
      await shot(phone(page), `user_detail_${platform}`);
      await topContainer(page).getByRole('button', { name: '移入门店黑名单', exact: true }).click();
      await expect(page.getByText('加入门店黑名单', { exact: true })).toBeVisible();
      await shot(page, `user_detail_dialog_${platform}`, true);
    });
  }
});
