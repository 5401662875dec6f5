/** Property-test oracle of the route argument readers, written from the route contract. */
import fc from 'fast-check';
import type { ReactElement } from 'react';
import * as backdoor from '../src/backdoor';
import type { HostPlatform } from '../src/container/hybrid_container';
import { routeFactory } from '../src/main';
import * as macros from '../src/network/nuv_api_macros';
import { RouteContractError } from '../src/route/route_arguments';
import { buildRoutePage, ROUTE_TABLE } from '../src/route/route_table';
import { type ConsoleCapture, captureConsole } from './console_capture';
import {
  anyNode,
  exactValue,
  isPlainInteger,
  J,
  type JNode,
  type KeyRule,
  member,
  nastyText,
  numberLiteral,
  objectNode,
  oddKey,
  render,
  textNode,
  wholeNumber,
} from './json_oracle';
import { differ } from './model_shapes';
import { TEST_TOKEN } from './token_audit';

/**
 * Runs per property. The floors on the tally are fractions of it: more than 1,000 built pages and
 * more than 500 breaches for each route.
 */
const RUNS = 10_000;

/**
 * "text" takes only a JSON string, "integer" only a JSON number with a whole value, and "any"
 * takes every kind of value, even a missing one, and turns it into text.
 */
type MemberKind = 'text' | 'integer' | 'any';

/** The oracle's route table, written from the route contract, not from the code. */
interface RouteRow {
  /**
   * With "none" a broken requestHeader goes unnoticed. With "required" an absent one is a breach.
   * With "ifPresent" an absent one passes, but one that is there must have the platform's form.
   */
  context: 'none' | 'required' | 'ifPresent';
  /** "plain": "data" is a text or absent on every platform; "unread": not read at all. */
  data: 'plain' | 'unread' | readonly (readonly [string, MemberKind])[];
  /**
   * The route's isBackdoorOpen member ends up in the backdoorClosed flag instead of among the
   * page's values.
   */
  setsBackdoor?: boolean;
}

/**
 * Each name gives a route by adding "Desc". The spelling, "freeCounpon" included, is part of the
 * key that must equal the one in ROUTE_TABLE, so it can't be tidied here alone.
 */
const DESC = [
  'couponPackage',
  'cardOfTimes',
  'mixturePackage',
  'timeLimitBuy',
  'monthLimitUseCard',
  'quarterLimitUseCard',
  'yearLimitUseCard',
  'timeLimitUseCard',
  'luckyPick',
  'funnyCraveUp',
  'breakEggs',
  'payWithGift',
  'freeCounpon',
  'followWithGift',
  'cashReplace',
];
const PERIOD = [
  ['startTime', 'text'],
  ['endTime', 'text'],
] as const;

/**
 * The order counts: describeRouteTable compares these names with the keys of ROUTE_TABLE as lists.
 * Four plain pages, the fifteen Desc routes and seven more make the 26.
 */
export const ROUTES: readonly [string, RouteRow][] = [
  ['mainPage', { context: 'none', data: 'plain' }],
  ['simplePage', { context: 'none', data: 'plain' }],
  ['simplePage2', { context: 'none', data: 'plain' }],
  ['selectTech', { context: 'none', data: 'plain' }],
  ...DESC.map(
    (name) =>
      [
        `${name}Desc`,
        {
          context: 'none',
          data: [
            ['entranceId', 'text'],
            ['triggerCode', 'text'],
          ],
        },
      ] as [string, RouteRow],
  ),
  [
    'marketingDataBoard',
    {
      context: 'required',
      data: [
        ['activityId', 'text'],
        ['triggerCode', 'text'],
      ],
    },
  ],
  ['techNoReplyListPage', { context: 'required', data: [...PERIOD, ['isBackdoorOpen', 'text']], setsBackdoor: true }],
  ['callApplyListPage', { context: 'required', data: [...PERIOD, ['isBackdoorOpen', 'text']], setsBackdoor: true }],
  [
    'conversationListPage',
    {
      context: 'none',
      data: [
        ...PERIOD,
        ['accId', 'text'],
        ['type', 'integer'],
        ['topAvatarUrl', 'text'],
        ['topNameInfo', 'text'],
        ['conversationCount', 'integer'],
        ['fromAccid', 'text'],
      ],
    },
  ],
  [
    'applyDetailPage',
    {
      context: 'none',
      data: [
        ...PERIOD,
        ['userId', 'text'],
        ['topAvatarUrl', 'text'],
        ['topNameInfo', 'text'],
        ['conversationCount', 'integer'],
      ],
    },
  ],
  ['callBlacklistPage', { context: 'required', data: 'unread' }],
  ['callUserDetailPage', { context: 'ifPresent', data: [['userId', 'any']] }],
];

// ---- What a host hands over ------------------------------------------------------------------

/** One argument value, with the JSON tree it came from when it is a JSON text or a decoded map. */
type Arg =
  | { form: 'absent' }
  | { form: 'jsonText'; node: JNode; text: string }
  | { form: 'map'; node: JNode; value: unknown }
  | { form: 'other'; value: unknown };

/**
 * argsOf writes no entry for this form, so the key is missing from the arguments. A key holding
 * null is a different case and comes from the "other" form.
 */
const ABSENT: Arg = { form: 'absent' };

/** JSON.parse of the tree's text, as an iOS host's map holds doubles. */
const mapOf = (node: JNode): Arg => ({ form: 'map', node, value: JSON.parse(render(node)) });
/**
 * The tree travels with its text, so the oracle can read number literals as they were written
 * instead of parsing the text again.
 */
const textOf = (node: JNode, gap: string): Arg => ({ form: 'jsonText', node, text: render(node, gap) });

/**
 * Texts that JSON.parse refuses, several of them only just: one closing brace too many, a leading
 * byte order mark, a number with a leading zero.
 */
const notJson = fc.constantFrom(
  '',
  '{',
  '{"a":',
  '{a:1}',
  "{'a':1}",
  'undefined',
  '{"a":1}}',
  '\ufeff{}',
  'NaN',
  '{"a":01}',
);
/**
 * Keeps the "other" label honest. Were nastyText to yield "{}", Android readers would rightly
 * accept it while the oracle, going by the label, expected a breach.
 */
function isObjectText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(value);
    // typeof gives "object" for null and for arrays too, so both are ruled out by hand.
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed);
  } catch {
    return false;
  }
}

/** Values that are neither a JSON text of an object nor a map. */
const otherValue = fc
  .oneof(fc.constant(null), fc.integer(), fc.double(), fc.boolean(), nastyText, fc.constant([]), fc.constant(['{}']))
  .filter((value) => !isObjectText(value));

/** An object argument in the platform's form, or one that breaks the form. */
function objectArg(platform: HostPlatform, object: fc.Arbitrary<JNode>): fc.Arbitrary<Arg> {
  // Well-formed JSON of the wrong shape, such as a list or a bare number. The filter is needed
  // because anyNode may yield an object as well.
  const nonObjectJson = fc.oneof(anyNode, textNode).filter((n) => n.t !== 'obj');
  const space = fc.constantFrom('', ' ', '\n');
  if (platform === 'android') {
    // Ten draws in fourteen have the form Android expects. The others are JSON that is no object,
    // broken JSON, an already decoded map and unrelated values.
    return fc.oneof(
      { arbitrary: fc.tuple(object, space).map(([n, g]) => textOf(n, g)), weight: 10 },
      fc.tuple(nonObjectJson, space).map(([n, g]) => textOf(n, g)),
      notJson.map((value): Arg => ({ form: 'other', value })),
      object.map(mapOf),
      otherValue.map((value): Arg => ({ form: 'other', value })),
    );
  }
  // Here a decoded map is the right form, and the same object handed over as a JSON text is a
  // wrong one. The "other" platform draws from this too, although expectedOf ignores its header
  // and data.
  return fc.oneof(
    { arbitrary: object.map(mapOf), weight: 10 },
    object.map((n) => ({ form: 'other', value: render(n) }) as Arg),
    otherValue.map((value): Arg => ({ form: 'other', value })),
  );
}

/**
 * The kinds of these members have no bearing on the expected outcome: objectOf asks only for an
 * object in the right form, so a context with odd members must still be stored whole.
 */
const contextNode = objectNode(
  ['token', 'baseUrl', 'clubId', 'chainId', 'Mid', 'deviceId'].map((key) => ({
    key,
    valid: key === 'token' ? fc.constantFrom(J.str(TEST_TOKEN), J.str('')) : fc.oneof(textNode, anyNode),
    // The console audit takes any text stored as the token for a secret; only the test token is one.
    wrong: key === 'token' ? fc.constantFrom(J.num('12'), J.bool(true), J.arr([]), J.obj([])) : anyNode,
  })),
);

const integerNode = fc.oneof(
  { arbitrary: wholeNumber.map((v) => J.num(String(v))), weight: 4 },
  numberLiteral.map(J.num),
);

/**
 * "wrong" is a tendency, not a promise: anyNode may well yield a text for a text member. That does
 * no harm, because memberOf judges the finished tree and never sees which side a value was drawn
 * from.
 */
function memberRule(key: string, kind: MemberKind): KeyRule {
  if (kind === 'text') return { key, valid: textNode, wrong: fc.oneof(integerNode, anyNode) };
  // The text "2" is listed by itself so that a reader which converts numeric strings gets caught;
  // an integer member must be a JSON number.
  if (kind === 'integer')
    return { key, valid: integerNode, wrong: fc.oneof(textNode, fc.constant(J.str('2')), anyNode) };
  return { key, valid: fc.oneof(integerNode, textNode, anyNode), wrong: anyNode };
}

function dataArg(platform: HostPlatform, row: RouteRow): fc.Arbitrary<Arg> {
  // Raw text is drawn four times in five. For a "plain" route any string passes, even one that
  // looks like broken JSON, so the breaches come from maps and other values that are not strings.
  if (row.data === 'plain' || row.data === 'unread') {
    return fc.oneof(
      { arbitrary: nastyText.map((value): Arg => ({ form: 'other', value })), weight: 4 },
      objectArg(platform, anyNode),
    );
  }
  const members = row.data;
  // Only the exact text "1" opens the backdoor. The near misses, padded, full-width or with a
  // leading zero, are valid texts that must build the page and leave it closed.
  const backdoorValues = fc.constantFrom('1', '0', '', 'true', ' 1', '1 ', '１', '01');
  const memberNodes = members.map(([key, kind]) =>
    key === 'isBackdoorOpen'
      ? { ...memberRule(key, kind), valid: backdoorValues.map((v) => J.str(v)) }
      : memberRule(key, kind),
  );
  return objectArg(platform, objectNode(memberNodes));
}

interface Case {
  platform: HostPlatform;
  /** Not a map at all, when set. */
  notMap?: unknown;
  header: Arg;
  data: Arg;
  extra: [string, unknown][];
}

/**
 * The platform is drawn first and chained, since it decides which form of header and data is the
 * right one. About one case in thirteen replaces the whole argument map with something that is no
 * map.
 */
function caseFor(row: RouteRow): fc.Arbitrary<Case> {
  return fc.constantFrom<HostPlatform>('android', 'ios', 'other').chain((platform) =>
    fc.record({
      platform: fc.constant(platform),
      notMap: fc.oneof(
        { arbitrary: fc.constant(undefined), weight: 12 },
        fc.constantFrom(null, 'data', 0, [], [{}], true),
      ),
      header: fc.oneof({ arbitrary: objectArg(platform, contextNode), weight: 6 }, fc.constant(ABSENT)),
      data: fc.oneof({ arbitrary: dataArg(platform, row), weight: 6 }, fc.constant(ABSENT)),
      extra: fc.array(fc.tuple(oddKey, otherValue), { maxLength: 2 }),
    }),
  );
}

function argsOf(c: Case): unknown {
  // The test is against undefined and not for truthiness, because null and 0 are among the values
  // that stand in for the map.
  if (c.notMap !== undefined) return c.notMap;
  // An extra entry named "data" or "requestHeader" would supply an argument the case calls absent,
  // and the oracle would then expect the wrong outcome.
  const entries: [string, unknown][] = c.extra.filter(([k]) => k !== 'data' && k !== 'requestHeader');
  const put = (key: string, arg: Arg) => {
    if (arg.form === 'jsonText') entries.push([key, arg.text]);
    else if (arg.form === 'map' || arg.form === 'other') entries.push([key, arg.value]);
  };
  put('requestHeader', c.header);
  put('data', c.data);
  // fromEntries makes own properties even of "__proto__".
  return Object.fromEntries(entries);
}

// ---- The oracle ------------------------------------------------------------------------------

type Read = { ok: true; value: unknown } | { ok: false };
const BREACH: Read = { ok: false };

/** The decoded object of an argument in the platform's form, or a breach. */
function objectOf(platform: HostPlatform, arg: Arg): { node?: JNode; value: unknown } | undefined {
  // Called only for Android and iOS, as expectedOf settles the "other" platform earlier. An absent
  // argument fails both form checks and so counts as a breach.
  if (platform === 'android') {
    if (arg.form !== 'jsonText' || arg.node.t !== 'obj') return undefined;
    return { node: arg.node, value: exactValue(arg.node) };
  }
  if (arg.form !== 'map' || arg.node.t !== 'obj') return undefined;
  // Hands back the very object put into the arguments, which lets the property check later that
  // the host's map was stored by identity and not as a copy.
  return { node: arg.node, value: arg.value };
}

function memberOf(platform: HostPlatform, node: JNode, key: string, kind: MemberKind): Read {
  const found = member(node, key);
  // An empty string is a valid text, whereas a missing member or a JSON null is a breach.
  if (kind === 'text') return found?.t === 'str' ? { ok: true, value: found.v } : BREACH;
  if (kind === 'integer') {
    if (found?.t !== 'num') return BREACH;
    // BigInt on the literal keeps each digit: 9007199254740993 stays as it is on Android, while
    // Number would round it to 9007199254740992.
    if (platform === 'android' && isPlainInteger(found.lit)) return { ok: true, value: BigInt(found.lit) };
    const n = Number(found.lit);
    // The remaining numbers go through a double. 2.0 gives 2n, but 1.5 is a breach, and so is a
    // value beyond the safe range, such as 9007199254740993 on iOS.
    return Number.isSafeInteger(n) ? { ok: true, value: BigInt(n) } : BREACH;
  }
  // A missing member and a JSON null both read as the four-letter text "null", so an "any" member
  // can't cause a breach.
  if (found === undefined || found.t === 'null') return { ok: true, value: 'null' };
  if (found.t === 'str') return { ok: true, value: found.v };
  if (found.t === 'bool') return { ok: true, value: String(found.v) };
  if (found.t === 'num') {
    const n = Number(found.lit);
    // Digits are kept only where a double would lose them. For 9007199254740993 the Android text
    // ends in 3 and the iOS text in 2; a literal 1.50 reads "1.5" on both.
    const exact = platform === 'android' && isPlainInteger(found.lit) && !Number.isSafeInteger(n);
    return { ok: true, value: exact ? BigInt(found.lit).toString() : String(n) };
  }
  // A list or map: some text form, not pinned down here.
  return { ok: true, value: undefined };
}

interface Outcome {
  built: boolean;
  /** "before": the context stays the one stored before; else the context now stored. */
  context: 'before' | { value: unknown; same?: unknown };
  /** The page's values by field, or the plain text of "data". */
  values?: Record<string, unknown>;
  /**
   * The value backdoorClosed should have afterwards; undefined means the route leaves the flag
   * alone.
   */
  backdoor?: boolean;
}

/**
 * The order of the checks is part of the contract: the argument map, the platform, the context,
 * then the data. The context is settled before the data is read, so a breach in the data still
 * leaves the new context stored.
 */
function expectedOf(name: string, row: RouteRow, c: Case, args: unknown): Outcome {
  const isMap = args !== null && typeof args === 'object' && !Array.isArray(args);
  if (!isMap) return { built: false, context: 'before' };
  const { platform } = c;
  // On this platform neither header nor data is read. Integer members become 0n, all others the
  // empty string, the context stays, and routes that set the backdoor flag close it.
  if (platform === 'other') {
    const values: Record<string, unknown> = {};
    if (Array.isArray(row.data)) for (const [key, kind] of row.data) values[key] = kind === 'integer' ? 0n : '';
    if (name === 'mainPage') values.plain = undefined;
    delete values.isBackdoorOpen;
    return { built: true, context: 'before', values, backdoor: row.setsBackdoor ? true : undefined };
  }
  let context: Outcome['context'] = 'before';
  if (row.context === 'required' || (row.context === 'ifPresent' && c.header.form !== 'absent')) {
    const header = objectOf(platform, c.header);
    if (header === undefined) return { built: false, context: 'before' };
    // Android decodes a text into a new object, so only its content can be compared. On iOS "same"
    // asks for the host's own object.
    context = platform === 'android' ? { value: header.value } : { value: header.value, same: header.value };
  }
  if (row.data === 'unread') return { built: true, context, values: {} };
  if (row.data === 'plain') {
    if (c.data.form === 'absent')
      return { built: true, context, values: name === 'mainPage' ? { plain: undefined } : {} };
    // A JSON text counts here as the raw string, whatever it would decode to; a map argument
    // passes only if its decoded value happens to be a string.
    const text = c.data.form === 'jsonText' ? c.data.text : c.data.value;
    if (typeof text !== 'string') return { built: false, context };
    // Only the sample page keeps the text.
    return { built: true, context, values: name === 'mainPage' ? { plain: text } : {} };
  }
  const data = objectOf(platform, c.data);
  if (data?.node === undefined) return { built: false, context };
  const values: Record<string, unknown> = {};
  for (const [key, kind] of row.data) {
    const read = memberOf(platform, data.node, key, kind);
    // One bad member refuses the whole page, and neither values nor a flag are reported for it.
    if (!read.ok) return { built: false, context };
    values[key] = read.value;
  }
  // "1" gives false, any other text true. The member is then dropped from the values, since it is
  // checked through the flag and not on the page.
  const backdoorClosed = row.setsBackdoor ? values.isBackdoorOpen !== '1' : undefined;
  if (row.setsBackdoor) delete values.isBackdoorOpen;
  return { built: true, context, values, backdoor: backdoorClosed };
}

function valuesOf(name: string, element: ReactElement): Record<string, unknown> {
  const props = element.props as { page?: Record<string, unknown>; data?: string };
  if (props.page === undefined) return { plain: props.data };
  const page = props.page;
  // The Desc routes carry the same two members, so equal values alone would not show that the
  // right page was built; the entry's type name does.
  if (name.endsWith('Desc')) {
    const entry = page.descEntry as { typeName: string };
    if (`${entry.typeName}Desc` !== name) throw new Error(`${name} built the entry ${entry.typeName}`);
  }
  return page;
}

// ---- The properties ------------------------------------------------------------------------

/**
 * Each named route, over generated arguments: it builds its page with the values the oracle
 * reads, or throws RouteContractError and nothing else; the context is the old one untouched or
 * the new one whole; the flag changes only with a built page.
 */
export function describeRouteReaders(names: readonly string[]): void {
  let logs: ConsoleCapture;

  beforeEach(() => {
    logs = captureConsole();
  });

  afterEach(() => {
    logs.restore();
    macros.resetNuvRequestHeader();
  });

  const rows = ROUTES.filter(([name]) => names.includes(name));
  // An unknown or repeated name makes the lengths differ, which stops the suite at once instead of
  // quietly testing fewer routes.
  if (rows.length !== names.length) throw new Error(`unknown routes among ${names}`);

  describe('route argument readers over generated arguments', () => {
    it.each(rows)(
      '%s builds its page from valid arguments or throws RouteContractError, storing all or nothing',
      (name, row) => {
        const routeEntry = ROUTE_TABLE.get(name);
        if (routeEntry === undefined) throw new Error(`no route ${name}`);
        const tally = { built: 0, breach: 0 };
        fc.assert(
          fc.property(caseFor(row), fc.boolean(), (c, flagBefore) => {
            // Made anew for each run, so that a reader changing it in place can't affect the next
            // one. Identity shows whether it was replaced, and comparison with a second literal
            // whether it was altered.
            const before = { token: 'before-token', baseUrl: 'http://127.0.0.1:1', kept: ['a'] };
            macros.setNuvRequestHeader(before);
            // Drawing the earlier flag at random makes both mistakes visible: a flag that was set
            // when it should have stayed, and one that was left when it should have changed.
            backdoor.setBackdoorClosed(flagBefore);
            // The capture lasts for the whole test, so without this a run would also be checked
            // against lines of earlier runs.
            logs.lines.length = 0;
            const args = argsOf(c);
            const expected = expectedOf(name, row, c, args);
            let element: ReactElement | undefined;
            try {
              element = buildRoutePage(routeEntry, c.platform, args);
            } catch (error) {
              if (!(error instanceof RouteContractError))
                throw new Error(`threw ${String(error)}, not a RouteContractError`);
            }
            if ((element !== undefined) !== expected.built) {
              throw new Error(
                `${element === undefined ? 'refused' : 'built'} where it should have ${expected.built ? 'built' : 'refused'}`,
              );
            }
            tally[expected.built ? 'built' : 'breach']++;

            // The context: untouched, or the new one whole — never a mix.
            const now = macros.nuvRequestHeader;
            if (expected.context === 'before') {
              if (now !== before) throw new Error('the stored context was replaced');
              const d = differ(before, { token: 'before-token', baseUrl: 'http://127.0.0.1:1', kept: ['a'] });
              if (d !== undefined) throw new Error(`the old context was changed: ${d}`);
            } else if (expected.context.same !== undefined) {
              if (now !== expected.context.same) throw new Error('the host map was not stored as it is');
            } else {
              const d = differ(now, expected.context.value);
              if (d !== undefined) throw new Error(`stored context: ${d}`);
            }

            const flag = backdoor.backdoorClosed;
            // A refused page keeps the earlier flag even on routes that set it, unlike the
            // context, which may already be the new one.
            const wantFlag = expected.built && expected.backdoor !== undefined ? expected.backdoor : flagBefore;
            if (flag !== wantFlag) throw new Error(`backdoorClosed is ${flag}, not ${wantFlag}`);

            if (element !== undefined && expected.values !== undefined) {
              const got = valuesOf(name, element);
              for (const [key, value] of Object.entries(expected.values)) {
                const actual = got[key];
                // An undefined expectation has two meanings. For a list or map under an "any"
                // member some text is enough, but "plain" must really be undefined, so it goes to
                // the strict comparison below.
                if (value === undefined && key !== 'plain') {
                  if (typeof actual !== 'string') throw new Error(`${key} is not a text`);
                } else if (actual !== value) {
                  // Reached on strict inequality, so a page holding the number 2 where 2n is
                  // expected fails as well.
                  throw new Error(`${key} is ${String(actual)}, not ${String(value)}`);
                }
              }
            }
            // Printed contexts leave the token out; the audit masks a leaked one as <token>.
            for (const line of logs.lines) if (line.includes('<token>')) throw new Error(`printed the token: ${line}`);
          }),
          { numRuns: RUNS },
        );
        // Guards against generators that drift to one side and leave the property with little to
        // prove. Even a route that reads nothing gets its breaches from the cases without a map,
        // about 770 in 10,000.
        expect(tally.built).toBeGreaterThan(RUNS / 10);
        expect(tally.breach).toBeGreaterThan(RUNS / 20);
      },
    );
  });
}

/** The oracle's table matches the module's, and names match exactly. */
export function describeRouteTable(): void {
  describe('route table', () => {
    it('covers the 26 routes of the table, in order', () => {
      expect(ROUTES.map(([name]) => name)).toEqual([...ROUTE_TABLE.keys()]);
    });

    it('finds a route only by its exact name', () => {
      const names = ROUTES.map(([name]) => name);
      // A changed name can be a valid one again: dropping the last character of "simplePage2"
      // gives "simplePage", and normalizing a plain ASCII name changes nothing. The expectation
      // therefore comes from looking the candidate up in the list, not from how it was made.
      const near = fc.constantFrom(...names).chain((name) =>
        fc.oneof(
          fc.constant(name),
          fc.nat(name.length - 1).map((i) => name.slice(0, i) + name.slice(i + 1)),
          fc
            .tuple(fc.nat(name.length - 1), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }))
            .map(([i, c]) => name.slice(0, i) + c + name.slice(i + 1)),
          fc.constantFrom(name.toUpperCase(), name.toLowerCase(), ` ${name}`, `${name}\u200b`, name.normalize('NFKD')),
        ),
      );
      fc.assert(
        fc.property(fc.oneof(near, nastyText), (candidate) => {
          // Anything but undefined counts as found. The empty arguments lack what many routes
          // require, so this tests the lookup by name and not the reading of arguments.
          const found = routeFactory({ name: candidate, arguments: {} }, 'u-1') !== undefined;
          if (found !== names.includes(candidate)) throw new Error(`"${candidate}" found: ${found}`);
        }),
        { numRuns: RUNS },
      );
    });
  });
}
