/*
 * Pulls each of two harness lists down with the mouse and reads its counter for the refreshes that
 * followed. Expecting exactly 1 and then 2 catches a pull that does nothing and one that refreshes
 * twice.
 */
import { expect, test } from './fixtures';
import { mouseDrag } from './helpers';

/**
 * A list with no status element has undefined here, so its test goes from the first count straight
 * to the second pull.
 */
const KINDS = [
  { name: 'circular-progress', list: 'demo-circular-list', counter: 'demo-circular-refreshes', status: undefined },
  { name: 'refresh-state', list: 'demo-state-list', counter: 'demo-state-refreshes', status: 'demo-state-status' },
] as const;

test.describe('pull-to-refresh lists in the harness', () => {
  for (const kind of KINDS) {
    test(`the ${kind.name} list refreshes on a mouse pull, and again once it has settled`, async ({ page }) => {
      await page.goto('/?harness=refresh');
      const list = page.getByTestId(kind.list);
      const counter = page.getByTestId(kind.counter);
      await expect(list).toBeVisible();
      await expect(counter).toHaveText('0');

      await mouseDrag(page, list, 220);
      await expect(counter).toHaveText('1');
      // As a person would, pull again once the list is back at rest.
      if (kind.status !== undefined) await expect(page.getByTestId(kind.status)).toHaveText('idle');
      await mouseDrag(page, list, 220);
      await expect(counter).toHaveText('2');
    });
  }
});
