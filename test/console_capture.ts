import { format } from 'node:util';
import { auditLine } from './token_audit';

export interface ConsoleCapture {
  /** The lines written to console.log since the capture began. */
  lines: string[];
  /** Lines written so far that contain `part`. */
  matching(part: string): string[];
  restore(): void;
}

let active: ConsoleCapture | undefined;

/** Collects console.log lines instead of printing them; the token audit still sees each one. */
export function captureConsole(): ConsoleCapture {
  const previous = console.log;
  const outer = active;
  const lines: string[] = [];
  console.log = (...args: unknown[]) => {
    lines.push(auditLine(format(...args), 'log'));
  };
  const capture: ConsoleCapture = {
    lines,
    matching: (part) => lines.filter((line) => line.includes(part)),
    restore() {
      console.log = previous;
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
