import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { phoneScreen, topContainer } from './helpers';

/** The phone's real screen, in logical pixels. */
export const PHONE_SIZE = { width: 375, height: 812 } as const;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box of a visible element, in the window's pixels. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return box;
}

/** Whether `inner` lies within `outer`, up to half a pixel of rounding. */
export function within(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/** The window as a box. */
export function windowBox(page: Page): Box {
  const size = page.viewportSize();
  if (size === null) throw new Error('no viewport');
  return { x: 0, y: 0, ...size };
}

/** How much the workbench has scaled the phone down: 1 where it shows at its real size. */
export async function phoneScale(page: Page): Promise<number> {
  return (await boxOf(phoneScreen(page))).width / PHONE_SIZE.width;
}

/** Waits until the visible container has slid in all the way. */
export async function containerSettled(page: Page): Promise<void> {
  await expect(topContainer(page)).toBeVisible();
  await expect
    .poll(() => topContainer(page).evaluate((node) => getComputedStyle(node).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

/** How far the page itself scrolls beyond the window, each way. */
export async function pageOverflow(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return { x: root.scrollWidth - window.innerWidth, y: root.scrollHeight - window.innerHeight };
  });
}
