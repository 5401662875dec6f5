import { expect, test } from './fixtures';
import { logLines, openLauncher } from './helpers';

// As the module's Log writes it: the stamp, then the message.
const STAMP = '[🟢DEBUG:2024-03-01 10:00:00.000]:[call_blacklist.tsx]:[fetchBlacklistData]:[88]:';

test.describe('log panel', () => {
  test('shows a huge line cut with its length, and short lines whole', async ({ page }) => {
    await openLauncher(page);
    // The DATA line of a 10,000-row page runs to about a megabyte.
    const huge = `${STAMP}DATA[${'{userId: 1880000000000000001, name: 客户}, '.repeat(25_000)}]`;
    const short = `${STAMP}RESPONSE[200] => PATH: /call/api/b/v1/blacklist/shopshare/page`;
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
    await page.getByRole('button', { name: `显示全部（${huge.length} 个字符）`, exact: true }).click();
    const shown = await lines.nth(0).innerText();
    expect(shown.startsWith(`${STAMP}DATA[{userId: 1880000000000000001`)).toBe(true);
    expect(shown).toContain(`此行共 ${huge.length} 个字符`);
    expect(shown.length).toBeLessThan(4100);
    await expect(lines.nth(1)).toHaveText(short);
  });
});
