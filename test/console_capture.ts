import { format } from 'node:util';
import { auditLine } from './token_audit';

export interface ConsoleCapture {
  /** The lines written to the captured streams since the capture began. */
  lines: string[];
  /** Lines written so far that contain `part`. */
  matching(part: string): string[];
  restore(): void;
}

let active: ConsoleCapture | undefined;

type Stream = 'log' | 'info' | 'warn' | 'error' | 'debug';

/**
 * Collects the lines written to `streams` (console.log by default) instead of printing them;
 * the token audit still sees each one.
 */
export function captureConsole(streams: readonly Stream[] = ['log']): ConsoleCapture {
  const previous = streams.map((stream) => [stream, console[stream]] as const);
  const outer = active;
  const lines: string[] = [];
  for (const stream of streams) {
    console[stream] = (...args: unknown[]) => {
      lines.push(auditLine(format(...args), stream));
    };
  }
  const capture: ConsoleCapture = {
    lines,
    matching: (part) => lines.filter((line) => line.includes(part)),
    restore() {
      for (const [stream, write] of previous) console[stream] = write;
      active = outer;
    },
  };
  active = capture;
  return capture;
}

/** The lines of the capture running now; waits on the module's log need one. */
export function capturedLines(): string[] {
  if (active === undefined) throw new Error('the console is not captured: call captureConsole() first');
  return active.lines;
}
