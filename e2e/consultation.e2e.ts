/*
 * Browser tests that walk from a list of customers, or of unanswered users and technicians, down
 * to the host page that receives the chat parties. A test opens a route through the launcher with
 * a fixed period, waits for the answer to appear in the module's log, and then reads rows of the
 * container on top. The log is the evidence the steps share: the parameters sent are read from it,
 * and the number of answers to a path shows whether a page fetched again. Names and ids must be
 * picked up before the tap that covers their page, because the locators look at whatever container
 * is on top when they are used.
 */
import fs from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  animationsDone,
  countLog,
  goBack,
  type HostPlatform,
  hostPageCard,
  logMessage,
  navTitle,
  openRoute,
  phoneScreen,
  readLog,
  scrollToEnd,
  settledBox,
  topContainer,
  waitForLog,
} from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';
/**
 * March 2024 from its first to its last second. The pages and the direct request in customerNames
 * both take it, so the two ask for the same records.
 */
const PERIOD = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' };
const APPLY_LIST_PATH = '/track/api/ab/app/tab/v1/unReceive/list';
const APPLY_DETAIL_PATH = '/track/api/ab/app/tab/v1/unReceive/detail';
const NO_REPLY_PATH = '/track/api/ab/app/tab/v1/tech/unread/list';
const CONVERSATION_PATH = '/track/api/ab/app/tab/v1/tech/unread/detail';

/**
 * Saves a picture of the phone's screen once the top container lies still, creating the folder if
 * needed. A later picture of the same name overwrites the earlier one.
 */
async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  // A container that has just opened may still be sliding in.
  const screen = await page.getByTestId('phone-screen').boundingBox();
  // The slide counts as over when the container's left edge equals the screen's. animationsDone
  // alone would not do, since it sees only what document.getAnimations reports and not movement
  // driven from JavaScript.
  await expect.poll(async () => (await topContainer(page).boundingBox())?.x).toBe(screen?.x);
  await animationsDone(page);
  await page.getByTestId('phone-screen').screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The locator is resolved anew at each use, so one kept in a variable follows the top container:
 * it finds nothing while another page covers the list and works again after going back.
 */
const list = (page: Page, testID: string) => topContainer(page).getByTestId(testID);
const rows = (page: Page, testID: string) => list(page, testID).getByRole('button');
/**
 * Matches the message part of a log line from end to end, so a longer path that starts the same
 * does not count, nor does a status other than 200. The path goes in unescaped, which suits the
 * plain paths above.
 */
const responded = (path: string) => new RegExp(`^RESPONSE\\[200\\] => PATH: ${path}$`);

/** Names of the customer list's rows (backdoor open), as the back-end holds them, in order. */
async function customerNames(page: Page, token: string): Promise<string[]> {
  // isRead 2 is what the list page itself sends when isBackdoorOpen is '1', so the order and
  // content match what that page is given.
  const query = new URLSearchParams({ ...PERIOD, isRead: '2' });
  // Goes out beside the page rather than through the module, so it adds no line to the log that
  // the tests count.
  const answer = await page.request.get(`${APPLY_LIST_PATH}?${query}`, { headers: { token } });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { data: { name: string }[] };
  return body.data.map((record) => record.name);
}

/** The arguments the host-page card shows, read back as JSON. */
async function cardArgs(page: Page): Promise<{ [key: string]: unknown }> {
  const text = await hostPageCard(page).getByTestId('host-page-args').innerText();
  return JSON.parse(text) as { [key: string]: unknown };
}

/** The query parameters of the last request to `path`, from its "PARAM:[…]" log line. */
async function lastParams(page: Page, path: string): Promise<string> {
  const messages = (await readLog(page)).map(logMessage);
  const at = messages.lastIndexOf(`PATH: ${path}`);
  return messages[at + 1] ?? '';
}

/** The title a row's accessible name starts with, before its figures. */
async function nameOf(row: Locator): Promise<string> {
  // The label is cut at the first full-width comma: '甲，咨询次数:3' gives '甲'. A missing label ends as
  // an empty name, which the next check rejects before it can be used for a text search.
  const name = ((await row.getAttribute('aria-label')) ?? '').split('，')[0] ?? '';
  expect(name).not.toBe('');
  return name;
}

for (const platform of ['android', 'ios'] as HostPlatform[]) {
  test(`${platform}: customer list → consultations → chat records`, async ({ page }) => {
    await openRoute(page, 'callApplyListPage', { platform, data: { ...PERIOD, isBackdoorOpen: '1' } });
    await waitForLog(page, responded(APPLY_LIST_PATH));
    // The backdoor flag decides this value: '1' leads to isRead 2, and '0' to isRead 1 in the test
    // further down.
    expect(await lastParams(page, APPLY_LIST_PATH)).toContain('isRead: 2');
    const customers = rows(page, 'apply-customer-list');
    await expect(customers.first()).toBeVisible();
    const customer = customers.first();
    // Read before the tap, because afterwards this row's locator looks in the detail page, where
    // there is no customer list.
    const customerName = await nameOf(customer);
    await expect(customer.getByText(/^咨询次数:\d+$/)).toBeVisible();
    await expect(customer.getByText('未接待', { exact: true })).toBeVisible();
    await shot(page, `call_apply_list_${platform}`);

    await customer.click();
    await expect(navTitle(page)).toHaveText('会话列表');
    await waitForLog(page, responded(APPLY_DETAIL_PATH));
    const detail = topContainer(page);
    await expect(detail.getByText('会话数', { exact: true })).toBeVisible();
    await expect(detail.getByText(customerName, { exact: true })).toBeVisible();
    const consultations = rows(page, 'apply-detail-list');
    await expect(consultations.first()).toBeVisible();
    await expect(consultations.first().getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeVisible();
    await shot(page, `call_apply_detail_${platform}`);

    const params = await lastParams(page, APPLY_DETAIL_PATH);
    // Kept as text: ids can have 19 digits, more than a JavaScript number holds exactly.
    const userId = /userId: (\d+)/.exec(params)?.[1] ?? '';
    expect(userId).not.toBe('');
    const consultation = consultations.first();
    const partyName = await nameOf(consultation);
    await consultation.click();
    await expect(hostPageCard(page)).toBeVisible();
    await expect(navTitle(page)).toHaveText('nuv_nav_push_chat_records_apply_page');
    const args = await cardArgs(page);
    // Compares the key list as a whole, so an extra, missing or reordered argument fails here,
    // which toMatchObject below would let through.
    expect(Object.keys(args)).toEqual(['fromAccid', 'toAccid', 'fromName', 'toName']);
    // The customer is the "from" side and the consultation's other party the "to" side, with the
    // id taken from the request and the names from the rows tapped.
    expect(args).toMatchObject({ fromAccid: userId, fromName: customerName, toName: partyName });
    expect(args.toAccid).toMatch(/^nim_/);
    expect(await countLog(page, /^触发事件：---$/)).toBe(1);
    expect(await countLog(page, new RegExp(`^toAccid:${String(args.toAccid)}$`))).toBe(1);
  });
}

test('with the backdoor closed a consultation tap opens nothing', async ({ page }) => {
  await openRoute(page, 'callApplyListPage', { data: { ...PERIOD, isBackdoorOpen: '0' } });
  await waitForLog(page, responded(APPLY_LIST_PATH));
  expect(await lastParams(page, APPLY_LIST_PATH)).toContain('isRead: 1');
  await rows(page, 'apply-customer-list').first().click();
  await expect(navTitle(page)).toHaveText('会话列表');
  await waitForLog(page, responded(APPLY_DETAIL_PATH));
  await rows(page, 'apply-detail-list').first().click();
  // The tap's own lines, had it pushed a page, would come before those of the back that follows.
  await goBack(page);
  const hostEvents = page.getByTestId('log-panel').getByTestId('host-event');
  // Waiting for this line comes first because the checks for absence below would pass at once on a
  // log that had not caught up. It also shows that the back closed the detail page itself and not
  // a page above it.
  await expect(hostEvents.filter({ hasText: /返回：关闭 applyDetailPage / })).toHaveCount(1);
  expect(await countLog(page, /^触发事件/)).toBe(0);
  await expect(hostEvents.filter({ hasText: '模块打开宿主页面' })).toHaveCount(0);
});

test('no-reply list in the "技师" segment → conversations → tech chat records', async ({ page }) => {
  await openRoute(page, 'techNoReplyListPage', { data: { ...PERIOD, isBackdoorOpen: '1' } });
  await waitForLog(page, responded(NO_REPLY_PATH));
  const container = topContainer(page);
  await expect(rows(page, 'no-reply-list').first()).toBeVisible();
  await expect(
    rows(page, 'no-reply-list')
      .first()
      .getByText(/^技师数量:\d+$/),
  ).toBeVisible();
  await shot(page, 'tech_no_reply_users_android');

  await container.getByRole('tab', { name: '技师', exact: true }).click();
  // Opening the page gave the first answer and the segment change gives the second. waitForLog
  // would be satisfied by the first, so the count is polled instead.
  await expect.poll(() => countLog(page, responded(NO_REPLY_PATH))).toBe(2);
  expect(await lastParams(page, NO_REPLY_PATH)).toMatch(/type: 2, isRead: 2/);
  const tech = rows(page, 'no-reply-list').first();
  // This wording belongs to the technician rows, so waiting for it makes sure the user rows are
  // gone before the name is read.
  await expect(tech.getByText(/^用户数量:\d+$/)).toBeVisible();
  await expect(tech.getByText('未回复数量', { exact: true })).toBeVisible();
  const title = await nameOf(tech);
  // A technician's number follows the name.
  const techName = /^(.*)\(\d+\)$/.exec(title)?.[1] ?? '';
  expect(techName).not.toBe('');
  await shot(page, 'tech_no_reply_techs_android');

  await tech.click();
  await expect(navTitle(page)).toHaveText('会话列表');
  await waitForLog(page, responded(CONVERSATION_PATH));
  const params = await lastParams(page, CONVERSATION_PATH);
  expect(params).toMatch(/type: 2, accId: nim_/);
  // The lazy match stops at the first delimiter: 'accId: nim_7}]' gives 'nim_7', where a greedy
  // one would keep the brace.
  const accId = /accId: (\S+?)[,}\]]/.exec(params)?.[1] ?? '';
  const detail = topContainer(page);
  await expect(detail.getByText(techName, { exact: true })).toBeVisible();
  const conversations = rows(page, 'conversation-list');
  await expect(conversations.first()).toBeVisible();
  await shot(page, 'conversation_list_android');

  const party = conversations.first();
  const partyName = await nameOf(party);
  await party.click();
  await expect(hostPageCard(page)).toBeVisible();
  await expect(navTitle(page)).toHaveText('nuv_nav_push_chat_records_tech_page');
  const args = await cardArgs(page);
  expect(Object.keys(args)).toEqual(['fromAccid', 'toAccid', 'fromName', 'toName']);
  // Here the technician is the "from" side, under the accId the conversation request was sent
  // with.
  expect(args).toMatchObject({ fromAccid: accId, fromName: techName, toName: partyName });
  expect(args.toAccid).toMatch(/^nim_/);

  // Back on the list the conversations are still there and nothing was fetched again.
  await goBack(page);
  await expect(conversations.first()).toBeVisible();
  expect(await countLog(page, responded(CONVERSATION_PATH))).toBe(1);
});

test('a pull-down on the customer list fetches it again and keeps the rows', async ({ page }) => {
  await openRoute(page, 'callApplyListPage', { data: { ...PERIOD, isBackdoorOpen: '1' } });
  await waitForLog(page, responded(APPLY_LIST_PATH));
  // The whole label is kept, figures included, so the comparison after the refresh covers more
  // than the name.
  const first = (await rows(page, 'apply-customer-list').first().getAttribute('aria-label')) ?? '';
  expect(first).not.toBe('');
  const target = list(page, 'apply-customer-list');
  const box = await target.boundingBox();
  if (box === null) throw new Error('the list is not visible');
  // Held past the trigger, the indicator has come down over the still rows.
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  // The pull runs from 30 to 210 below the list's top, 180 pixels in 24 moves of 7.5. The button
  // stays down until the picture is taken, which is why mouseDrag, which releases at once, does
  // not serve here.
  await page.mouse.move(box.x + box.width / 2, box.y + 210, { steps: 24 });
  await expect(target.getByTestId('refresh-indicator')).toBeVisible();
  await shot(page, 'call_apply_list_pulled_android');
  await page.mouse.up();
  // One answer from opening the page and one from the pull.
  await expect.poll(() => countLog(page, responded(APPLY_LIST_PATH))).toBe(2);
  await expect(target.getByTestId('refresh-indicator')).toHaveCount(0);
  await expect(rows(page, 'apply-customer-list').first()).toHaveAttribute('aria-label', first);
});

test('a period without consultations shows the placeholder row alone, without the banner', async ({ page }) => {
  await openRoute(page, 'callApplyListPage', { data: { ...PERIOD, isBackdoorOpen: '1' } });
  await waitForLog(page, responded(APPLY_LIST_PATH));
  // With no container left, openRoute keeps the loaded launcher, so the detail page opens in the
  // same page session as the list before it.
  await goBack(page);
  const empty = { startTime: '2020-01-01 00:00:00', endTime: '2020-01-31 23:59:59' };
  // The count handed over is 3 although the period holds no records, so the missing banner below
  // cannot be put down to a count of zero.
  await openRoute(page, 'applyDetailPage', {
    data: { ...empty, userId: '1880000000000000123', topAvatarUrl: '', topNameInfo: '演示客户', conversationCount: 3 },
  });
  await waitForLog(page, responded(APPLY_DETAIL_PATH));
  const detail = topContainer(page);
  // Waiting for the placeholder comes first, since the two checks for absence would also pass on a
  // page that has drawn nothing yet.
  await expect(detail.getByText('暂无数据', { exact: true })).toBeVisible();
  await expect(detail.getByText('会话数', { exact: true })).toHaveCount(0);
  await expect(rows(page, 'apply-detail-list')).toHaveCount(0);
  await shot(page, 'call_apply_detail_empty_android');
});

for (const platform of ['ios', 'other'] as HostPlatform[]) {
  test(`${platform}: the no-reply list under the segment bar`, async ({ page }) => {
    await openRoute(page, 'techNoReplyListPage', { platform, data: { ...PERIOD, isBackdoorOpen: '1' } });
    const users = topContainer(page).getByRole('tab', { name: '用户', exact: true });
    await expect(users).toHaveAttribute('aria-selected', 'true');
    // The 'other' host gets the same data, yet the page is expected to show the placeholder.
    // Neither branch looks at the log, so this says nothing about whether a request was sent.
    if (platform === 'ios') await expect(rows(page, 'no-reply-list').first()).toBeVisible();
    else await expect(topContainer(page).getByText('暂无数据', { exact: true })).toBeVisible();
    await shot(page, `tech_no_reply_users_${platform}`);
  });
}

test('ios: scrolled to its end, the customer list ends its last row above the home indicator', async ({
  page,
  token,
}) => {
  // Asked of the back-end because the list draws its rows in batches, so its last drawn row need
  // not be the last record.
  const names = await customerNames(page, token);
  const lastName = names.at(-1) ?? '';
  // The last row is found by its name, and measuring it needs exactly one match. An empty list
  // fails here too, with 0 matches instead of 1.
  expect(names.filter((name) => name === lastName)).toHaveLength(1);
  await openRoute(page, 'callApplyListPage', { platform: 'ios', data: { ...PERIOD, isBackdoorOpen: '1' } });
  await waitForLog(page, responded(APPLY_LIST_PATH));
  await expect(rows(page, 'apply-customer-list').first()).toBeVisible();
  const scroller = list(page, 'apply-customer-list').getByTestId('apply-customer-list-scroll');
  const last = rows(page, 'apply-customer-list').filter({ has: page.getByText(lastName, { exact: true }) });
  await scrollToEnd(scroller, last, () =>
    scroller.evaluate((node) => {
      // The browser limits this to the furthest position: 2000 of content in a view of 700 stops
      // at 1300. If another batch is drawn, scrollToEnd calls this again.
      node.scrollTop = node.scrollHeight;
    }),
  );
  const screen = await settledBox(phoneScreen(page));
  const lastBox = await settledBox(last);
  // The home indicator's 34 stay below the last row, which scrolls under it only on its way.
  expect(lastBox.y + lastBox.height).toBeCloseTo(screen.y + screen.height - 34, 0);
  await shot(page, 'call_apply_list_end_ios');
});
