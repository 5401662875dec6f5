import { nuvRequestHeader } from '../src/network/nuv_api_macros';

/**
 * Token audit: every console line written during a test run is checked against the tokens
 * registered here; a line holding one fails the test that wrote it (from an afterEach hook,
 * since `Log` swallows anything its console throws). The line itself is kept with the token
 * masked, so the token never reaches the test output either. The console guard
 * (test/console_guard.ts) and `captureConsole` hand every line to `auditLine`.
 *
 * Besides the registered tokens, any text a test stores under "token" in the request context
 * (six characters or more) is audited from the first line written while it is stored, so a
 * test with a token of its own needs no registration.
 *
 * Tests that mock console methods bypass the audit: capture lines with `captureConsole`
 * (test/console_capture.ts) instead.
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

/** Arranges the per-test check; once per test file, from the setup that runs after Jest's globals exist. */
export function installTokenAudit(): void {
  afterEach(failOnLeaks);
  afterAll(failOnLeaks);
}
