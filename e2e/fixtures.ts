/// <reference types="node" />
import { test as base, expect } from '@playwright/test';

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: the browser tests run through e2e/playwright.config.ts`);
  return value;
}

/** Texts with the token replaced, so a failure report never carries it. */
function masked(texts: readonly string[], token: string): string {
  return texts.map((t) => t.split(token).join('‹token›')).join('\n');
}

export interface PreviewFixtures {
  /** The account token the back-end and the preview use; only ever compared, never printed. */
  token: string;
  /** Set to true in a file whose flow expects uncaught errors in the page. */
  allowPageErrors: boolean;
  /** Console messages of the page so far. */
  consoleMessages: string[];
}

/**
 * The browser tests' `test`: `baseURL` is the back-end started for this run, and every test
 * ends by checking that the token appears neither in the page (its DOM and field values) nor
 * in any console message, and that the page threw nothing uncaught.
 */
export const test = base.extend<PreviewFixtures & { leakGuard: undefined }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  baseURL: async ({}, use) => {
    await use(requiredEnv('E2E_BASE_URL'));
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  token: async ({}, use) => {
    await use(requiredEnv('E2E_TOKEN'));
  },
  allowPageErrors: [false, { option: true }],
  consoleMessages: async ({ page }, use) => {
    const messages: string[] = [];
    page.on('console', (message) => messages.push(message.text()));
    await use(messages);
  },
  leakGuard: [
    async ({ page, token, consoleMessages, allowPageErrors }, use) => {
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
      await use(undefined);
      const leakedConsole = consoleMessages.filter((m) => m.includes(token));
      expect(leakedConsole.length, `console messages holding the token:\n${masked(leakedConsole, token)}`).toBe(0);
      if (!page.isClosed() && page.url().startsWith('http')) {
        // The whole DOM and every field's value: the token has no business anywhere in the page.
        const shown = await page.evaluate(() => [
          document.documentElement.outerHTML,
          ...Array.from(document.querySelectorAll('input, textarea')).map(
            (el) => (el as HTMLInputElement | HTMLTextAreaElement).value,
          ),
        ]);
        const leakedText = shown.filter((t) => t.includes(token));
        expect(leakedText.length, 'the page holds the token').toBe(0);
        expect(await page.getByTestId('log-leak').count(), 'log lines holding the token').toBe(0);
      }
      if (!allowPageErrors) expect(masked(pageErrors, token), 'uncaught errors in the page').toBe('');
    },
    { auto: true },
  ],
});

export { expect };
