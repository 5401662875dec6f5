import { format } from 'node:util';
import { auditLine } from './token_audit';

export interface ConsoleCapture {
  /** The lines written to console.log since the capture began. */
  lines: string[];
  /** Lines written so far that contain `part`. */
  matching(part: string): string[];
  restore(): void;
}

/** Collects console.log lines instead of printing them; the token audit still sees each one. */
export function captureConsole(): ConsoleCapture {
  const previous = console.log;
  const lines: string[] = [];
  console.log = (...args: unknown[]) => {
    lines.push(auditLine(format(...args), 'log'));
  };
  return {
    lines,
    matching: (part) => lines.filter((line) => line.includes(part)),
    restore() {
      console.log = previous;
    },
  };
}
