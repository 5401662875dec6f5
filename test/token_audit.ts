import { format } from 'node:util';
import { nuvRequestHeader } from '../src/network/nuv_api_macros';

/**
 * Token audit: every console line written during a test run is checked against the tokens
 * registered here; a line holding one fails the test that wrote it (from an afterEach hook,
 * since `Log` swallows anything its console throws). The line itself is passed on with the
 * token masked, so the token never reaches the test output either.
 *
 * Besides the registered tokens, any text a test stores under "token" in the request context
 * (six characters or more) is audited from the first line written while it is stored, so a
 * test with a token of its own needs no registration.
 *
 * Tests that mock console methods bypass the wrapper: capture lines with `captureConsole`
 * (test/console_capture.ts) instead, which audits too.
 */

/** A token for tests that need one; registered in every test file. */
export const TEST_TOKEN = 'tok-3f9a6c2e-audit';

const tokens = new Set<string>([TEST_TOKEN]);
const leaks: string[] = [];

/** Registers a token that must never be written to the console; returns it. */
export function auditToken(token: string): string {
  if (token.length >= 4) tokens.add(token);
  return token;
}

/** Shorter texts ("t", "x") stand in tests for a token without being one. */
const MIN_CONTEXT_TOKEN = 6;

/** Registers the token of the request context stored now, if it is one. */
function auditContextToken(): void {
  const token: unknown = nuvRequestHeader.token;
  if (typeof token === 'string' && token.length >= MIN_CONTEXT_TOKEN) tokens.add(token);
}

/** Checks one written line; returns it with every registered token masked. */
export function auditLine(line: string, stream: string): string {
  auditContextToken();
  let masked = line;
  for (const token of tokens) {
    if (masked.includes(token)) masked = masked.split(token).join('<token>');
  }
  if (masked !== line) leaks.push(`console.${stream}: ${masked.slice(0, 200)}`);
  return masked;
}

/** The leaks recorded since the last call, and forgets them. */
export function takeLeaks(): string[] {
  return leaks.splice(0, leaks.length);
}

function failOnLeaks(): void {
  const found = takeLeaks();
  if (found.length > 0) {
    throw new Error(`${found.length} console line(s) held a test token:\n${found.join('\n')}`);
  }
}

const STREAMS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** Wraps the console and arranges the per-test check. Called once per test file by the setup. */
export function installTokenAudit(): void {
  for (const stream of STREAMS) {
    const original = console[stream].bind(console);
    console[stream] = (...args: unknown[]) => {
      const line = format(...args);
      const masked = auditLine(line, stream);
      if (masked === line) original(...args);
      else original(masked);
    };
  }
  // Setup files run before the test framework puts its globals in place; register the hooks
  // the moment it does.
  for (const [name, check] of [
    ['afterEach', failOnLeaks],
    ['afterAll', failOnLeaks],
  ] as const) {
    Object.defineProperty(globalThis, name, {
      configurable: true,
      enumerable: true,
      get: () => undefined,
      set(hook: (fn: () => void) => void) {
        Object.defineProperty(globalThis, name, { configurable: true, enumerable: true, writable: true, value: hook });
        hook(check);
      },
    });
  }
}
