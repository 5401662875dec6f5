import type { Locator, Page } from '@playwright/test';

/** What has the keyboard focus: its role and accessible name as the page states them, and where it sits. */
export interface FocusedElement {
  role: string | null;
  label: string | null;
  text: string;
  /** The data-testid of the container it lies in, if any. */
  container: string | null;
  /** Inside the phone's screen. */
  inPhone: boolean;
}

/** The element with the keyboard focus, described. */
export function focused(page: Page): Promise<FocusedElement> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) {
      return { role: null, label: null, text: '', container: null, inPhone: false };
    }
    return {
      role: element.getAttribute('role'),
      label: element.getAttribute('aria-label'),
      text: (element.textContent ?? '').trim(),
      container: element.closest('[data-testid^="container-"]')?.getAttribute('data-testid') ?? null,
      inPhone: element.closest('[data-testid="phone-screen"]') !== null,
    };
  });
}

/** Presses `key` until `done` holds for the focused element, at most `limit` times; the presses it took. */
export async function pressUntil(
  page: Page,
  key: string,
  done: (element: FocusedElement) => boolean,
  limit: number,
): Promise<number> {
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(key);
    if (done(await focused(page))) return presses;
  }
  throw new Error(`${key} did not reach the element within ${limit} presses`);
}

/** Whether `target` has the keyboard focus. */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((node) => node === document.activeElement);
}
