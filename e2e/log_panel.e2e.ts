/*
 * Writes hand-made lines to the browser console and checks how the log panel shows them: cut,
 * folded, kept within its width, filtered and counted. The tests stay on the launcher and open no
 * route, so the panel holds just the lines they wrote and exact counts are possible. Each line
 * carries the stamp of the module's Log, so the panel treats it like a real one.
 */
import { expect, test } from './fixtures';
import { logLines, openLauncher } from './helpers';
import { boxOf, within } from './workbench_helpers';

// As the module's Log writes it: the stamp, then the message.
const STAMP = '[🟢DEBUG:2024-03-01 10:00:00.000]:[call_blacklist.tsx]:[fetchBlacklistData]:[88]:';

test.describe('log panel', () => {
  test('shows a huge line cut with its length, and short lines whole', async ({ page }) => {
    await openLauncher(page);
    // The DATA line of a 10,000-row page runs to about a megabyte.
    const huge = `${STAMP}DATA[${'{userId: 1880000000000000001, name: 客户}, '.repeat(25_000)}]`;
    const short = `${STAMP}RESPONSE[200] => PATH: /call/api/b/v1/blacklist/shopshare/page`;
    // The callback runs in the browser and cannot see the test's variables, so both lines are
    // handed over as an argument.
    await page.evaluate(
      ([a, b]) => {
        console.log(a);
        console.log(b);
      },
      [huge, short] as const,
    );

    const lines = logLines(page);
    await expect(lines).toHaveCount(2);
    // Folded at first; "show all" lays out the line up to the panel's cut.
    expect((await lines.nth(0).innerText()).length).toBeLessThan(600);
    // The button's name gives the full length, over a million characters here, even though
    // unfolding lays out fewer than 4100 of them.
    await page.getByRole('button', { name: `显示全部（${huge.length} 个字符）`, exact: true }).click();
    const shown = await lines.nth(0).innerText();
    expect(shown.startsWith(`${STAMP}DATA[{userId: 1880000000000000001`)).toBe(true);
    expect(shown).toContain(`此行共 ${huge.length} 个字符`);
    expect(shown.length).toBeLessThan(4100);
    await expect(lines.nth(1)).toHaveText(short);
  });
});

test.describe('log panel width', () => {
  // Neither line has a space after its stamp, so there is nowhere for ordinary wrapping to break
  // it. That is the case most likely to push a control out of a narrow panel.
  const long = `${STAMP}DATA[${'{userId:1880000000000000001,avatarUrl:http://127.0.0.1/avatars/u1880000000000000001.svg},'.repeat(12)}]`;
  const medium = `${STAMP}PATH: /call/api/b/v1/blacklist/shopshare/page?with=a_rather_long_query_without_any_space_in_it`;

  for (const size of [
    { width: 320, height: 720 },
    { width: 400, height: 860 },
    { width: 1280, height: 900 },
  ]) {
    test(`${size.width} px: every control of every line stays inside the panel`, async ({ page }) => {
      await page.setViewportSize(size);
      await openLauncher(page);
      const tab = page.getByRole('tab', { name: '日志', exact: true });
      // Not every width has to show this tab. isVisible() answers at once instead of waiting, so a
      // layout without the tab simply goes on.
      if (await tab.isVisible()) await tab.click();
      await page.evaluate(
        ([a, b]) => {
          // Even turns write the long line and odd turns the medium one: three of each, so three
          // lines get a fold button.
          for (let i = 0; i < 6; i += 1) console.log(i % 2 === 0 ? a : b);
        },
        [long, medium] as const,
      );
      const panel = page.getByTestId('log-panel');
      await expect(logLines(page)).toHaveCount(6);
      await expect(panel.getByRole('button', { name: /^显示全部/ })).toHaveCount(3);
      const bounds = await boxOf(panel);
      const buttons = panel.getByRole('button');
      // Clear, three folds and six copies.
      await expect(buttons).toHaveCount(10);
      // all() takes the buttons present at that moment without waiting, so the count of 10 has to
      // be settled first. Scrolling a button into view changes its height on screen, therefore
      // only the left and right edges are compared with the panel's.
      for (const button of await buttons.all()) {
        await button.scrollIntoViewIfNeeded();
        const box = await boxOf(button);
        expect(box.x).toBeGreaterThanOrEqual(bounds.x);
        expect(box.x + box.width).toBeLessThanOrEqual(bounds.x + bounds.width);
      }
      // Unfolded too.
      await panel
        .getByRole('button', { name: /^显示全部/ })
        .first()
        .click();
      const fold = panel.getByRole('button', { name: '收起', exact: true });
      await fold.scrollIntoViewIfNeeded();
      expect(within(await boxOf(fold), bounds)).toBe(true);
      // Folded again, so the screenshot at 320 px shows the lines in their folded state.
      await fold.click();
      if (size.width === 320) await page.screenshot({ path: `${process.env.SHOTS_DIR ?? '/tmp/shots'}/log_320.png` });
    });
  }

  test('the count says how many lines the filters let through', async ({ page }) => {
    await openLauncher(page);
    await page.evaluate(
      ([a, b]) => {
        console.log(a);
        console.log(b);
        console.log(b);
      },
      [long, medium] as const,
    );
    const count = page.getByTestId('log-count');
    await expect(count).toHaveText('3 行');
    await page.getByRole('checkbox', { name: '显示请求', exact: true }).click();
    // The two PATH lines drop out and the DATA line stays. The search below works on top of this
    // filter, and the total remains 3 whatever is hidden.
    await expect(count).toHaveText('1 / 3 行');
    await page.getByLabel('搜索日志', { exact: true }).fill('no such text');
    await expect(count).toHaveText('0 / 3 行');
  });
});
