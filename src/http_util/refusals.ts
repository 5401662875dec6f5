import { DecodeError } from './json_codec';

/** A value a reader did not take: where it stood in the body, what the reader takes there, what came. */
export interface Refusal {
  /** JSONPath of the value, "$.data[0].userId". */
  path: string;
  /** "a text", "an integer", "a list (required)"… */
  expected: string;
  /** What stood there, in a few words: `the number 42`, `nothing (the key is missing)`. */
  got: string;
}

/** An integer beyond 2^53 that a 64-bit field read exactly, with its place. */
export interface WideInteger {
  path: string;
  value: bigint;
}

const MAX_TEXT = 40;

/** A value of a body in a few words, for a report. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string': {
      const cut = value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}…` : value;
      return `the text ${JSON.stringify(cut)}`;
    }
    case 'number':
      return Number.isInteger(value) ? `the number ${value}` : `the fraction ${value}`;
    case 'bigint':
      return `the integer ${value}`;
    case 'boolean':
      return `the boolean ${value}`;
  }
  return Array.isArray(value) ? `a list of ${value.length}` : 'an object';
}

function segmentText(segment: string | number): string {
  if (typeof segment === 'number') return `[${segment}]`;
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(segment) ? `.${segment}` : `[${JSON.stringify(segment)}]`;
}

/**
 * The readers' option to collect every value they refuse instead of failing at the first. Where
 * one is refused, the field's default stands in and reading goes on, so one pass over a body
 * names all that the module would not read, each at its JSON path.
 */
export class Refusals {
  readonly refused: Refusal[] = [];
  readonly wideIntegers: WideInteger[] = [];
  private readonly segments: (string | number)[] = [];

  /** JSONPath of the place being read. */
  path(): string {
    return `$${this.segments.map(segmentText).join('')}`;
  }

  /**
   * Reads `value` under one more path segment (`undefined` segment: in place). A `DecodeError`
   * from `read` is kept with that path and `fallback` is given instead; other errors pass.
   */
  at<T>(segment: string | number | undefined, value: unknown, read: () => T, fallback: () => T): T {
    if (segment !== undefined) this.segments.push(segment);
    try {
      return read();
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      this.refused.push({ path: this.path(), expected: error.expected ?? error.message, got: describeValue(value) });
      return fallback();
    } finally {
      if (segment !== undefined) this.segments.pop();
    }
  }

  /** Notes an integer beyond 2^53 read exactly at the place being read. */
  wide(value: bigint): void {
    this.wideIntegers.push({ path: this.path(), value });
  }
}
