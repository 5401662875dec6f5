/*
 * Checks the state the workbench keeps around its containers: what the address bar records, what a
 * platform switch closes and reports, and how language, device headers and clock show up. The
 * reload tests change something, wait until the address has caught up, reload, and then expect the
 * same state to be rebuilt from the query. Container counts go by test ids that start with
 * "container-", where index 0 is the bottom of the stack.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  choosePlatform,
  goBack,
  navTitle,
  openButton,
  openLauncher,
  openRoute,
  topContainer,
  waitForLog,
} from './helpers';

const BLACKLIST_PATH = '/call/api/b/v1/blacklist/shopshare/page';
const responded = (path: string) => new RegExp(`^RESPONSE\\[200\\] => PATH: ${path}$`);

/** The address bar's query, as a plain object. */
function query(page: Page): Record<string, string> {
  // Reads the address as it is at the moment of the call and does not wait, so callers poll it
  // after an action that changes the address.
  return Object.fromEntries(new URL(page.url()).searchParams);
}

test.describe('the address bar holds what is open', () => {
  test('a route opened from the launcher opens again on reload, with its platform and container kind', async ({
    page,
  }) => {
    await openRoute(page, 'callBlacklistPage', { platform: 'ios' });
    await page.getByRole('switch', { name: '宿主导航栏', exact: true }).click();
    // Has to settle before the reload, which would otherwise start from an address without
    // immersive=1.
    await expect
      .poll(() => query(page))
      .toEqual({ route: 'callBlacklistPage', platform: 'ios', immersive: '1', lang: 'zh' });

    await page.reload();
    await expect(topContainer(page).getByTestId('blacklist-list')).toBeVisible();
    await waitForLog(page, responded(BLACKLIST_PATH));
    await expect(page.getByRole('tab', { name: '平台 iOS', exact: true })).toHaveAttribute('aria-selected', 'true');
    // Switch and address run opposite ways: immersive=1 means that the host's navigation bar is
    // off.
    await expect(page.getByRole('switch', { name: '宿主导航栏', exact: true })).not.toBeChecked();
    await expect(navTitle(page)).toHaveCount(0);

    // Closed, the address keeps the settings and names no route.
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.getByTestId(/^container-/)).toHaveCount(0);
    // Compares the whole query, so a leftover route would fail here. The reload that follows then
    // has to end at the launcher with iOS still selected.
    await expect.poll(() => query(page)).toEqual({ platform: 'ios', immersive: '1', lang: 'zh' });
    await page.reload();
    await expect(page.getByTestId('launcher')).toBeVisible();
    await expect(page.getByRole('tab', { name: '平台 iOS', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(/^container-/)).toHaveCount(0);
  });

  test('a page the module pushed keeps the address of the route the host opened, and opens again above it', async ({
    page,
  }) => {
    await openRoute(page, 'mainPage', { data: '打开 SimplePage' });
    await topContainer(page).getByRole('button', { name: '打开 SimplePage', exact: true }).click();
    await expect(navTitle(page)).toHaveText('SimplePage');
    // The title above already names the pushed page, so the push has happened by now and the
    // address can be read without polling.
    expect(query(page).route).toBe('mainPage');
    await page.getByRole('radio', { name: 'English', exact: true }).click();
    // The reload below has to carry the new language, so the address must hold it first.
    await expect.poll(() => query(page).lang).toBe('en');
    await page.reload();
    // Two containers have to come back although the address names just mainPage: the route itself
    // at the bottom and the pushed page above it.
    await expect(page.getByTestId(/^container-/)).toHaveCount(2);
    await expect(navTitle(page)).toHaveText('SimplePage');
    await expect(page.getByTestId('container-0').getByTestId('nav-title')).toHaveText('示例首页');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Shop pages module · preview');
  });
});

test.describe('platform switch', () => {
  test('one that closes containers says so; one with nothing open says nothing', async ({ page }) => {
    await openLauncher(page);
    // Nothing is open at this point, which makes this the silent case; the notice is expected
    // further down, after a switch with two containers open.
    await choosePlatform(page, 'ios');
    await expect(page.getByTestId('platform-notice')).toHaveCount(0);

    await openRoute(page, 'mainPage', { data: '去 SimplePage' });
    await topContainer(page).getByRole('button', { name: '去 SimplePage', exact: true }).click();
    await expect(page.getByTestId(/^container-/)).toHaveCount(2);
    await page.getByRole('tab', { name: '平台 iOS', exact: true }).click();
    await expect(page.getByTestId(/^container-/)).toHaveCount(0);
    // The number is that of the containers closed, here the opened route and the page it pushed.
    // The notice and the log event have to agree on it.
    await expect(page.getByRole('alert').filter({ hasText: '已切换到 iOS，关闭了打开的 2 个容器' })).toBeVisible();
    await expect(page.getByTestId('host-event').filter({ hasText: '平台切换为 ios：关闭 2 个容器' })).toHaveCount(1);
    // Opening a route again puts the notice away.
    await openButton(page, 'mainPage').click();
    await expect(page.getByTestId('platform-notice')).toHaveCount(0);
    await goBack(page);
  });
});

test.describe('the chrome in English', () => {
  test('"data" presets speak English, and keep their Chinese names in Chinese', async ({ page }) => {
    await page.goto('/?lang=en');
    // Opens the data editor of several routes, so that the preset check below covers more than one
    // set of names.
    for (const route of ['techNoReplyListPage', 'marketingDataBoard', 'callUserDetailPage', 'mainPage']) {
      await page.getByRole('button', { name: `Edit the data of ${route}`, exact: true }).click();
    }
    const presets = page.getByRole('button', { name: / preset / });
    // The bulk reads below take whatever is there without waiting, and an empty list would pass
    // the check for Chinese characters.
    await expect(presets.first()).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'techNoReplyListPage preset Backdoor open', exact: true }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'marketingDataBoard preset Spring flash sale', exact: true }),
    ).toBeVisible();
    // Collects the visible text and the accessible label, since either could stay untranslated
    // while the other reads well.
    const labels = [
      ...(await presets.allInnerTexts()),
      ...(await presets.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''))),
    ];
    // The range covers the common Chinese characters. Comparing the filtered list with an empty
    // one makes a failure print the labels at fault.
    expect(labels.filter((text) => /[\u4e00-\u9fff]/.test(text))).toEqual([]);

    await page.getByRole('radio', { name: '中文', exact: true }).click();
    await expect(page.getByRole('button', { name: 'marketingDataBoard 预设 春季限时抢购', exact: true })).toBeVisible();
  });
});

test.describe('the other host', () => {
  test('sends neutral device headers, not a phone’s', async ({ page }) => {
    await page.goto('/?route=callBlacklistPage&platform=other');
    await waitForLog(page, responded(BLACKLIST_PATH));
    // The helper hands back the matching line, so the header values can be checked on the text
    // itself.
    const context = await waitForLog(page, /^\{token: /);
    expect(context).toContain('platform: other');
    expect(context).toContain('system: other');
    expect(context).toContain('model: unknown');
    expect(context).not.toMatch(/Android|Pixel|iPhone|iOS/);
  });
});

test.describe('the phone clock', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: the status bar shows the page's clock, so a fixed clock holds it for screenshots`, async ({
      page,
    }) => {
      // Set before the page loads, so the first drawing already uses it. Months count from zero,
      // so 2 is March. The time is built in the test process's zone and shown in the browser's, so
      // the two zones have to agree for 9:41 to appear.
      await page.clock.setFixedTime(new Date(2024, 2, 1, 9, 41));
      await page.goto(`/?route=mainPage&platform=${platform}`);
      await expect(topContainer(page)).toBeVisible();
      await expect(page.getByTestId('status-bar')).toHaveText('9:41');
    });
  }
});
