import fc from 'fast-check';

/**
 * Generated JSON for the property tests, kept as a tree whose numbers are their literals, so
 * an oracle can tell what each literal means exactly, independent of the decoder under test.
 */
export type JNode =
  | { t: 'null' }
  | { t: 'bool'; v: boolean }
  | { t: 'str'; v: string; escaped?: boolean }
  | { t: 'num'; lit: string }
  | { t: 'arr'; items: JNode[] }
  | { t: 'obj'; entries: [string, JNode][] };

export const J = {
  null: { t: 'null' } as JNode,
  bool: (v: boolean): JNode => ({ t: 'bool', v }),
  str: (v: string, escaped = false): JNode => ({ t: 'str', v, escaped }),
  num: (lit: string): JNode => ({ t: 'num', lit }),
  arr: (items: JNode[]): JNode => ({ t: 'arr', items }),
  obj: (entries: [string, JNode][]): JNode => ({ t: 'obj', entries }),
};

function escapeAll(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) out += `\\u${text.charCodeAt(i).toString(16).padStart(4, '0')}`;
  return `${out}"`;
}

/** The JSON text of a tree; `gap` goes after every comma and colon. */
export function render(node: JNode, gap = ''): string {
  switch (node.t) {
    case 'null':
      return 'null';
    case 'bool':
      return node.v ? 'true' : 'false';
    case 'str':
      return node.escaped ? escapeAll(node.v) : JSON.stringify(node.v);
    case 'num':
      return node.lit;
    case 'arr':
      return `[${node.items.map((item) => render(item, gap)).join(`,${gap}`)}]`;
    case 'obj':
      return `{${node.entries.map(([k, v]) => `${JSON.stringify(k)}:${gap}${render(v, gap)}`).join(`,${gap}`)}}`;
  }
}

/** The member under `key` as JSON.parse sees it: the last of duplicate keys wins. */
export function member(node: JNode, key: string): JNode | undefined {
  if (node.t !== 'obj') return undefined;
  let members = memberCache.get(node);
  if (members === undefined) {
    members = new Map();
    const { entries } = node;
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i] as [string, JNode];
      members.set(entry[0], entry[1]);
    }
    memberCache.set(node, members);
  }
  return members.get(key);
}

const memberCache = new WeakMap<JNode, Map<string, JNode>>();

/** The JS value of a tree with exact integers: plain ones beyond 2^53 as bigint; the last of duplicate keys wins. */
export function exactValue(node: JNode): unknown {
  switch (node.t) {
    case 'null':
      return null;
    case 'bool':
    case 'str':
      return node.v;
    case 'num': {
      if (!isPlainInteger(node.lit)) return Number(node.lit);
      const n = Number(node.lit);
      return Number.isSafeInteger(n) ? n : BigInt(node.lit);
    }
    case 'arr':
      return node.items.map(exactValue);
    case 'obj': {
      const out: Record<string, unknown> = {};
      for (const [k, v] of node.entries) {
        Object.defineProperty(out, k, { value: exactValue(v), enumerable: true, writable: true, configurable: true });
      }
      return out;
    }
  }
}

// ---- What a number literal means ----------------------------------------------------------

const SAFE_MAX = 2n ** 53n - 1n;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const LITERAL = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/** The exact value of a literal when it is a whole number, else undefined. */
function exactInteger(lit: string): bigint | undefined {
  const m = LITERAL.exec(lit);
  if (m === null) throw new Error(`not a JSON number: ${lit}`);
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  const digits = BigInt(`${whole}${fraction}`);
  const scale = fraction.length - Number(exponent);
  let value: bigint;
  if (scale <= 0) value = digits * 10n ** BigInt(-scale);
  else {
    const unit = 10n ** BigInt(scale);
    if (digits % unit !== 0n) return undefined;
    value = digits / unit;
  }
  return sign === '-' ? -value : value;
}

/** Digits only, as an integer literal is written without fraction or exponent. */
export const isPlainInteger = (lit: string): boolean => /^-?\d+$/.test(lit);

const abs = (v: bigint): bigint => (v < 0n ? -v : v);

/**
 * What a 64-bit integer reader must make of a literal it meets in a JSON text:
 * - a whole number up to 2^53 in magnitude, however written ("12", "1.0", "1e3"), is that number;
 * - beyond 2^53 only the exact digits of a plain literal can be trusted: within 64 bits they are
 *   the value, beyond it fails; a fraction or exponent form beyond 2^53 fails (its digits were
 *   rounded before anyone could read them);
 * - a fraction fails, except one that a double cannot tell from a whole number
 *   ("1.0000000000000001" is the double 1): that one reads as the whole number.
 */
function int64FromText(lit: string): bigint | 'fail' {
  const exact = exactInteger(lit);
  if (exact !== undefined) {
    if (abs(exact) <= SAFE_MAX) return exact;
    if (!isPlainInteger(lit)) return 'fail';
    return exact >= INT64_MIN && exact <= INT64_MAX ? exact : 'fail';
  }
  const rounded = Number(lit);
  return Number.isSafeInteger(rounded) ? BigInt(rounded) : 'fail';
}

/** A 64-bit integer reader given a decoded number with no text behind it. */
function int64FromNumber(value: number): bigint | 'fail' {
  return Number.isSafeInteger(value) ? BigInt(value) : 'fail';
}

// ---- Arbitraries ----------------------------------------------------------------------------

const around = (centre: bigint) => fc.bigInt({ min: centre - 3n, max: centre + 3n });

/** Whole numbers where readers break: small, the 2^53 edge, the 2^63 edge, and far beyond. */
export const wholeNumber: fc.Arbitrary<bigint> = fc.oneof(
  { arbitrary: fc.integer({ min: -1000, max: 1000 }).map(BigInt), weight: 4 },
  { arbitrary: fc.bigInt({ min: -SAFE_MAX, max: SAFE_MAX }), weight: 3 },
  around(2n ** 53n),
  around(-(2n ** 53n)),
  around(INT64_MAX),
  around(INT64_MIN),
  fc.bigInt({ min: INT64_MIN, max: INT64_MAX }),
  fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }),
);

function trailingZeros(v: bigint): number {
  let n = 0;
  for (let x = abs(v); x !== 0n && x % 10n === 0n && n < 40; x /= 10n) n++;
  return n;
}

/** Spellings of a whole number: plain, with ".0", with an exponent, as a fraction. */
export const numberLiteral: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: wholeNumber.map(String), weight: 6 },
  wholeNumber.map((v) => `${v}.0`),
  wholeNumber.map((v) => `${v}.000`),
  wholeNumber.map((v) => `${v}e0`),
  wholeNumber.map((v) => {
    const k = trailingZeros(v);
    return k === 0 ? `${v}E+0` : `${v / 10n ** BigInt(k)}e${k}`;
  }),
  wholeNumber.map((v) => `${v}.5`),
  wholeNumber.map((v) => `${v}.25`),
  fc.constantFrom('-0', '0.0', '-0.0', '1e-7', '1.5e300', '1e400', '-1e400', '0.1e1', '1.0000000000000001'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
);

/** Texts that are hard on a JSON scanner or a display: quotes, escapes, controls, surrogates. */
export const nastyText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.string({ maxLength: 8 }), weight: 3 },
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.constantFrom(
    '',
    ' ',
    '"',
    '\\',
    '\\"',
    '"\\',
    '\u0000',
    '\u0001x',
    '\u2028\u2029',
    '\ufeff',
    '\u200f\u202e',
    '\ud800',
    '\udfff',
    'a\ud83dz',
    '𠮷野家',
    '👩‍👩‍👧',
    '１',
    ' 1',
    '1',
    '0',
    'true',
    'null',
    '200',
    '12345678901234567890',
    '{"a":1}',
    '__proto__',
    'constructor',
  ),
);

/** Keys that objects handle specially, besides ordinary ones. */
export const oddKey: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 5 }),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '0', '7', '4294967295', '', ' '),
);

const MARK_ESCAPES = [1, 2, 3, 4, 5, 6, 7, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25]
  .map((code) => String.fromCharCode(code))
  .join('');

/** A text node, sometimes written fully escaped, sometimes holding every low control code. */
export const textNode: fc.Arbitrary<JNode> = fc.oneof(
  { arbitrary: nastyText.map((v) => J.str(v)), weight: 6 },
  nastyText.map((v) => J.str(v, true)),
  fc.constant(J.str(MARK_ESCAPES)),
);

const scalar: fc.Arbitrary<JNode> = fc.oneof(
  fc.constant(J.null),
  fc.boolean().map(J.bool),
  numberLiteral.map(J.num),
  textNode,
);

/** Nested garbage: any JSON up to depth 3. */
export const anyNode: fc.Arbitrary<JNode> = fc.letrec<{ node: JNode }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('node'), { maxLength: 3 }).map(J.arr),
    fc.array(fc.tuple(oddKey, tie('node')), { maxLength: 3 }).map(J.obj),
  ),
})).node;

/** Whitespace between tokens. */
export const gap: fc.Arbitrary<string> = fc.constantFrom('', '', '', ' ', '\n', '\t', '\r\n  ');

// ---- Records of a declared shape --------------------------------------------------------------

/** A field kind as the data tables declare it. */
export type Kind = 'text' | 'int64' | 'double' | 'boolean' | { list: Shape; required: boolean };

/** The oracle's own description of a model: its keys in order with their kinds. */
export interface Shape {
  name: string;
  fields: readonly (readonly [string, Kind])[];
}

function validValue(kind: Kind, depth: number): fc.Arbitrary<JNode> {
  if (kind === 'text') return textNode;
  if (kind === 'boolean') return fc.boolean().map(J.bool);
  if (kind === 'int64' || kind === 'double') return numberLiteral.map(J.num);
  if (depth <= 0) return fc.constant(J.arr([]));
  return fc.array(recordNode(kind.list, depth - 1), { maxLength: 3 }).map(J.arr);
}

function wrongValue(kind: Kind): fc.Arbitrary<JNode> {
  const composite = fc.oneof(fc.constant(J.arr([])), fc.constant(J.obj([])), anyNode);
  if (kind === 'text') return fc.oneof(numberLiteral.map(J.num), fc.boolean().map(J.bool), composite);
  if (kind === 'boolean')
    return fc.oneof(fc.constantFrom(J.num('0'), J.num('1'), J.str('true'), J.str('false')), composite);
  if (kind === 'int64' || kind === 'double')
    return fc.oneof(fc.constantFrom(J.str('200'), J.str(''), J.bool(true)), textNode, composite);
  return fc.oneof(
    textNode,
    numberLiteral.map(J.num),
    fc.constant(J.obj([])),
    fc.array(fc.oneof(scalar, fc.constant(J.arr([]))), { minLength: 1, maxLength: 3 }).map(J.arr),
  );
}

type Slot = { key: string; node: JNode | undefined };

/** One key of a generated object: its well-formed values and its wrong ones. */
export interface KeyRule {
  key: string;
  valid: fc.Arbitrary<JNode>;
  wrong: fc.Arbitrary<JNode>;
}

function slotFor({ key, valid, wrong }: KeyRule, width: number): fc.Arbitrary<Slot> {
  // About one mutated key per object, however wide the object.
  return fc
    .oneof(
      { arbitrary: valid, weight: 5 * width },
      { arbitrary: fc.constant(J.null), weight: 1 },
      { arbitrary: fc.constant(undefined), weight: 1 },
      { arbitrary: wrong, weight: 1 },
    )
    .map((node) => ({ key, node }));
}

/**
 * An object with the given keys, mostly well formed, with nulls, missing keys, wrong types,
 * unknown keys, keys in any order and a key written twice (JSON's last copy wins).
 */
export function objectNode(keys: readonly KeyRule[]): fc.Arbitrary<JNode> {
  return fc
    .tuple(
      fc.tuple(...keys.map((slot) => slotFor(slot, keys.length))),
      fc.oneof({ arbitrary: fc.constant([]), weight: 3 }, fc.array(fc.tuple(oddKey, anyNode), { maxLength: 2 })),
      fc.oneof({ arbitrary: fc.constant(null), weight: 4 }, anyNode),
      fc.integer(),
    )
    .map(([slots, extra, duplicate, seed]) => {
      const out: [string, JNode][] = [];
      for (const slot of slots) if (slot.node !== undefined) out.push([slot.key, slot.node]);
      for (const [key, node] of extra) {
        // Unknown keys must not shadow the declared ones, or they would change the oracle's answer.
        if (!keys.some((slot) => slot.key === key)) out.push([key, node]);
      }
      // A shuffle driven by one generated number: cheap, and it shrinks to the declared order.
      let r = seed;
      for (let i = out.length - 1; i > 0 && seed !== 0; i--) {
        r = (Math.imul(r, 1103515245) + 12345) | 0;
        const j = (r >>> 8) % (i + 1);
        const a = out[i] as [string, JNode];
        out[i] = out[j] as [string, JNode];
        out[j] = a;
      }
      if (duplicate !== null && out.length > 0) {
        const [key] = out[(seed >>> 4) % out.length] as [string, JNode];
        const first = out.findIndex(([k]) => k === key);
        out.splice(first, 0, [key, duplicate]);
      }
      return J.obj(out);
    });
}

/** A record of `shape`, mostly well formed, with every kind of damage a body can carry. */
export function recordNode(shape: Shape, depth = 2): fc.Arbitrary<JNode> {
  return objectNode(
    shape.fields.map(([key, kind]) => ({ key, valid: validValue(kind, depth), wrong: wrongValue(kind) })),
  );
}

/** Values an envelope's `code` (or a page's `total`) takes: mostly 200, any literal, wrong types. */
export const envelopeInteger = {
  valid: fc.oneof({ arbitrary: fc.constant(J.num('200')), weight: 3 }, numberLiteral.map(J.num)),
  wrong: wrongValue('int64'),
};

/** Values of an envelope's `msg` or `info`. */
export const envelopeText = { valid: textNode, wrong: wrongValue('text') };

/** A node that is sometimes not an object at all. */
export function maybeNotObject(node: fc.Arbitrary<JNode>): fc.Arbitrary<JNode> {
  return fc.oneof(
    { arbitrary: node, weight: 12 },
    fc.constant(J.null),
    fc.constant(J.arr([])),
    node.map((n) => J.arr([n])),
    scalar,
  );
}

// ---- The oracle ------------------------------------------------------------------------------

/** Which numbers the decoder sees: the text's literals (exact path available) or bare doubles. */
export type NumberView = 'text' | 'value';

export type Expected = { ok: true; value: unknown } | { ok: false };
const FAIL: Expected = { ok: false };
const ok = (value: unknown): Expected => ({ ok: true, value });

/** Reads a whole-number literal for an integer field in the given view. */
function integerOf(lit: string, view: NumberView): bigint | 'fail' {
  return view === 'text' ? int64FromText(lit) : int64FromNumber(Number(lit));
}

function fieldOf(kind: Kind, node: JNode | undefined, view: NumberView): Expected {
  const absent = node === undefined || node.t === 'null';
  if (kind === 'text') return absent ? ok('') : node.t === 'str' ? ok(node.v) : FAIL;
  if (kind === 'boolean') return absent ? ok(false) : node.t === 'bool' ? ok(node.v) : FAIL;
  if (kind === 'double') return absent ? ok(0) : node.t === 'num' ? ok(Number(node.lit)) : FAIL;
  if (kind === 'int64') {
    if (absent) return ok(0n);
    if (node.t !== 'num') return FAIL;
    const v = integerOf(node.lit, view);
    return v === 'fail' ? FAIL : ok(v);
  }
  if (absent) return kind.required ? FAIL : ok(undefined);
  if (node.t !== 'arr') return FAIL;
  return listOf(node.items, (item) => recordOf(kind.list, item, view));
}

/** Every element through `read`; the first failure fails the list. */
export function listOf(items: JNode[], read: (item: JNode) => Expected): Expected {
  const out: unknown[] = [];
  for (let i = 0; i < items.length; i++) {
    const e = read(items[i] as JNode);
    if (!e.ok) return FAIL;
    out.push(e.value);
  }
  return ok(out);
}

/** The record a model reader must give for `node`, or a failure. */
export function recordOf(shape: Shape, node: JNode, view: NumberView): Expected {
  if (node.t !== 'obj') return FAIL;
  const record: Record<string, unknown> = {};
  const { fields } = shape;
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i] as readonly [string, Kind];
    const key = field[0];
    const e = fieldOf(field[1], member(node, key), view);
    if (!e.ok) return FAIL;
    record[key] = e.value;
  }
  return ok(record);
}

/** An optional text of an envelope. */
export function optionalTextOf(node: JNode | undefined): Expected {
  if (node === undefined || node.t === 'null') return ok(undefined);
  return node.t === 'str' ? ok(node.v) : FAIL;
}

/** An integer of an envelope (`code`, `total`): a number, the nearest double beyond 2^53. */
export function envelopeIntegerOf(node: JNode | undefined, view: NumberView, required: boolean): Expected {
  if (node === undefined || node.t === 'null') return required ? FAIL : ok(undefined);
  if (node.t !== 'num') return FAIL;
  const v = integerOf(node.lit, view);
  return v === 'fail' ? FAIL : ok(Number(v));
}
