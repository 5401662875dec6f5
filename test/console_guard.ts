import { format } from 'node:util';
import { cleanupAsync } from '@testing-library/react-native';
import { auditLine } from './token_audit';

/**
 * Console guard: a test prints nothing it does not assert. Every console call that reaches the
 * real console (not one a test captured with `captureConsole` or replaced with a mock) is kept
 * instead of printed, token masked, and fails the test that made it with its text, so a new
 * warning stands out instead of drowning in old ones. Calls made while a file tears down fail
 * the file.
 */

const STREAMS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Stream = (typeof STREAMS)[number];

interface StrayCall {
  stream: Stream;
  /** The call's first argument: a message, or the format string of one. */
  first: string;
  line: string;
}

const stray: StrayCall[] = [];

/**
 * Takes the calls so far on `stream` whose first argument `expected` accepts as written by the
 * test's intent (a warning a library is known to give), so they fail nothing; returns how many.
 */
export function acceptConsole(stream: Stream, expected: (first: string) => boolean): number {
  let taken = 0;
  for (let i = stray.length - 1; i >= 0; i -= 1) {
    const call = stray[i];
    if (call !== undefined && call.stream === stream && expected(call.first)) {
      stray.splice(i, 1);
      taken += 1;
    }
  }
  return taken;
}

function failOnStray(): void {
  const found = stray.splice(0, stray.length).map((call) => call.line);
  if (found.length > 0) {
    throw new Error(
      `${found.length} unexpected console call(s); capture and assert a line the test means to write:\n` +
        found.join('\n'),
    );
  }
}

/** Wraps the console (over the token audit) and registers the checks; once per test file. */
export function installConsoleGuard(): void {
  for (const stream of STREAMS) {
    console[stream] = (...args: unknown[]) => {
      const line = auditLine(format(...args), stream);
      stray.push({ stream, first: String(args[0]), line: `console.${stream}: ${line.slice(0, 2000)}` });
    };
  }
  beforeEach(() => {
    stray.length = 0;
  });
  // Run by test/jest_environment.js the moment a test's function ends.
  (globalThis as { __endOfTest?: () => Promise<void> }).__endOfTest = cleanupAsync;
  afterEach(failOnStray);
  afterAll(failOnStray);
}
