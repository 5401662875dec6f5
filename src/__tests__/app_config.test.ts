/*
 * Tests the log line from end to end: its date-time, the location it names, the text made from the
 * logged value, the Babel transform that stamps locations into calls, and the masking of tokens in
 * captured output. Console output is captured afresh for each test in the shared variable logs,
 * and parts() cuts a captured line into fields to compare. A location reaches Log in one of two
 * ways, both covered here: as a second argument, which the transform can write, or from the stack
 * trace when none is given. The transform is run on a small source text held in this file, so its
 * expected line numbers depend on that text alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseSync, type TransformOptions, type types as t, transformSync, traverse } from '@babel/core';
import { type ConsoleCapture, captureConsole } from '../../test/console_capture';
import { ShowHookProbe } from '../../test/fixtures/show_hook_probe';
import { auditLine, TEST_TOKEN, takeLeaks } from '../../test/token_audit';
import { Log, StaticInfo } from '../app_config';
import { formatLocalDateTime } from '../extension/now_text';
import { textOf } from '../text_of';

const logLocation = require('../../tools/babel-plugin-log-location');

// "[🟢DEBUG:" line "]:" date-time ":[" file "]:[" member "]:" text
const LINE =
  /^\[🟢DEBUG:([^\]]*)\]:(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(?:\d{3})?):\[([^\]]*)\]:\[([^\]]*)\]:(.*)$/s;

/**
 * A missing line is matched as an empty text, which the pattern rejects, so a test that logged
 * nothing fails with "not a log line: undefined" and not with a destructuring error. The pattern's
 * s flag lets the text field run over line breaks.
 */
function parts(line: string | undefined) {
  const found = LINE.exec(line ?? '');
  if (!found) throw new Error(`not a log line: ${line}`);
  const [, lineNumber, time, fileName, memberName, text] = found;
  return { lineNumber, time, fileName, memberName, text };
}

/**
 * Looks the line number up in the source, so edits above the call do not break the expectation.
 * The first line containing the needle wins: a needle quoted earlier in the same file, even in a
 * comment, would give the wrong number. A needle that is not found gives "0", since findIndex
 * returns -1.
 */
function lineOf(file: string, needle: string): string {
  const index = readFileSync(file, 'utf8')
    .split('\n')
    .findIndex((line) => line.includes(needle));
  return String(index + 1);
}

let logs: ConsoleCapture;
beforeEach(() => {
  logs = captureConsole();
});
afterEach(() => logs.restore());

describe('Log', () => {
  test('a call from a named method names that method, its file and line', () => {
    new ShowHookProbe().onPageShow();
    expect(parts(logs.lines[0])).toEqual({
      lineNumber: lineOf(join(__dirname, '../../test/fixtures/show_hook_probe.tsx'), "Log('onPageShow')"),
      time: expect.any(String),
      fileName: 'show_hook_probe.tsx',
      memberName: 'ShowHookProbe.onPageShow',
      text: 'onPageShow',
    });
    expect(logs.lines[0]).toMatch(/\]:onPageShow$/);
  });

  // The explicit undefined takes the place of a location, so Log has to find its caller itself.
  // The needle below also occurs in the expectation, but the call comes first in the file and is
  // the one lineOf() finds.
  test('an unstamped call reads its caller from the stack trace', () => {
    class Probe {
      run() {
        Log('probe', undefined);
      }
    }
    new Probe().run();
    expect(parts(logs.lines[0])).toMatchObject({
      fileName: 'app_config.test.ts',
      memberName: 'Probe.run',
      lineNumber: lineOf(__filename, "Log('probe', undefined)"),
    });
  });

  test('writes the local date and time with milliseconds, microseconds only when not zero', () => {
    const before = Date.now();
    Log('x');
    const { time } = parts(logs.lines[0]);
    expect(time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    const [date, clock] = (time as string).split(' ') as [string, string];
    const [y, mo, d] = date.split('-').map(Number) as [number, number, number];
    // The seconds keep their fraction here: "02.045" becomes 2.045, which the next line splits
    // into 2 seconds and 45 ms. The rounding is needed because the fraction of a floating-point
    // number is seldom exact.
    const [h, mi, s] = clock.split(':').map(Number) as [number, number, number];
    const written = new Date(y, mo - 1, d, h, mi, Math.floor(s), Math.round((s % 1) * 1000)).getTime();
    // The line is written a moment after the clock was read, so the two times can only be close,
    // not equal.
    expect(Math.abs(written - before)).toBeLessThan(5000);

    // Date counts months from 0, so 2 is March. The second argument of formatLocalDateTime holds
    // microseconds, added as three more digits: 45 ms and 120 give ".045120", while 0 or no
    // argument leaves ".045".
    const at = new Date(2024, 2, 5, 9, 7, 2, 45);
    expect(formatLocalDateTime(at)).toBe('2024-03-05 09:07:02.045');
    expect(formatLocalDateTime(at, 0)).toBe('2024-03-05 09:07:02.045');
    expect(formatLocalDateTime(at, 120)).toBe('2024-03-05 09:07:02.045120');
    expect(formatLocalDateTime(new Date(2024, 11, 31, 23, 59, 59, 999))).toBe('2024-12-31 23:59:59.999');
  });

  test('the date-time is the one the Date getters give, across years, leap days and zone changes', () => {
    // The plain, slow way to the same text, used as the reference. It asks the Date getters for
    // each field, so it follows the host's zone whichever that is.
    const viaGetters = (d: Date) =>
      `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(
        d.getDate(),
      ).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(
        d.getSeconds(),
      ).padStart(2, '0')}.${String(d.getMilliseconds()).padStart(3, '0')}`;
    const instants = [
      Date.UTC(1970, 0, 1),
      Date.UTC(1969, 11, 31, 23, 59, 59, 999),
      Date.UTC(2000, 1, 29, 12),
      Date.UTC(2100, 1, 28, 23, 59, 59, 999),
      Date.UTC(2024, 2, 10, 7, 30),
      Date.UTC(2024, 9, 27, 0, 59, 59, 999),
      Date.UTC(1, 0, 1),
      Date.UTC(9999, 11, 31, 23, 59, 59, 999),
    ];
    // Every 61 days and 7 hours over two centuries: instants in summer and winter time of the host's zone.
    for (let at = Date.UTC(1850, 0, 1); at < Date.UTC(2100, 0, 1); at += 61 * 86_400_000 + 7 * 3_600_000 + 1234) {
      // The 7 hours move the time of day from one sample to the next, and the extra 1234 ms move
      // the seconds and milliseconds, so the samples do not all sit on round times.
      instants.push(at);
    }
    // The instant is compared along with the text so that a failure shows which instant it was.
    for (const at of instants) expect([at, formatLocalDateTime(at)]).toEqual([at, viaGetters(new Date(at))]);
  });

  // The zone runs of `npm run jest` give each of these its zone; elsewhere the rows of other zones do not run.
  const zoneRows: [string, number, string][] = [
    ['Asia/Kolkata', Date.UTC(1901, 0, 1), '1901-01-01 05:21:10.000'],
    ['Asia/Kolkata', Date.UTC(1942, 8, 1, 12), '1942-09-01 18:30:00.000'],
    ['Asia/Shanghai', Date.UTC(1900, 0, 1), '1900-01-01 08:05:43.000'],
    ['Asia/Shanghai', Date.UTC(1901, 0, 1), '1901-01-01 08:00:00.000'],
    ['Asia/Shanghai', Date.UTC(1988, 6, 1), '1988-07-01 09:00:00.000'],
    ['America/New_York', Date.UTC(2024, 2, 10, 6, 59, 59, 999), '2024-03-10 01:59:59.999'],
    ['America/New_York', Date.UTC(2024, 2, 10, 7), '2024-03-10 03:00:00.000'],
    ['America/New_York', Date.UTC(1883, 10, 18, 16), '1883-11-18 11:03:58.000'],
    ['UTC', Date.UTC(1901, 0, 1), '1901-01-01 00:00:00.000'],
  ];
  // An explicit TZ wins over the zone that Intl reports; the names must match those in the table
  // letter for letter.
  const zone = process.env.TZ ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  const ownRows = zoneRows.filter(([name]) => name === zone);
  // Jest refuses an empty table in test.each, so a zone without rows gets the whole table as
  // skipped tests instead. With TZ set to UTC, for example, just the last row runs.
  (ownRows.length > 0 ? test.each(ownRows) : test.skip.each(zoneRows))(
    'in %s, %d is written %s',
    (_zone, at, written) => {
      // Some rows have offsets that are not whole minutes: midnight UTC in Kolkata at the start of
      // 1901 is 05:21:10 there. Arithmetic in whole minutes would lose the 10 seconds.
      expect(formatLocalDateTime(at)).toBe(written);
    },
  );

  // A location that is passed is taken as it stands, even an empty one: the stack trace does not
  // fill its gaps, so the second line keeps "3" and has null for file and member.
  test('absent location fields are written as null', () => {
    Log('x', new StaticInfo());
    Log('y', { lineNumber: '3' });
    expect(logs.lines.map(parts)).toMatchObject([
      { lineNumber: 'null', fileName: 'null', memberName: 'null', text: 'x' },
      { lineNumber: '3', fileName: 'null', memberName: 'null', text: 'y' },
    ]);
  });

  test('never throws, whatever it is given', () => {
    const circular: Record<string, unknown> = { name: 'loop' };
    // Values that contain themselves would send a plain recursive printer round forever; the inner
    // reference is expected as {...} or [...].
    circular.self = circular;
    const list: unknown[] = [1];
    list.push(list);
    const getter = Object.defineProperty({ a: 1 }, 'b', {
      enumerable: true,
      // One unreadable property must not cost the rest of the object: a is still printed and b
      // becomes <unreadable>.
      get() {
        throw new Error('no');
      },
    });
    const badToString = {
      toString() {
        throw new Error('no');
      },
    };
    const revoked = Proxy.revocable({}, {});
    // Once revoked, a proxy throws on every property read, key listing or prototype lookup, so
    // even inspecting it has to be guarded.
    revoked.revoke();
    let deep: unknown = 'leaf';
    // Ten thousand nested arrays can overflow the stack of a recursive printer. The expected text
    // is brackets around a single …, which means the nesting is cut off at some depth.
    for (let i = 0; i < 10000; i++) deep = [deep];
    const nasty = [
      circular,
      list,
      getter,
      badToString,
      revoked.proxy,
      deep,
      Symbol('s'),
      10n ** 30n,
      Object.create(null),
      () => 1,
      new Map<unknown, unknown>([[{ k: 1 }, new Set([1n])]]),
    ];
    for (const value of nasty) expect(() => Log(value)).not.toThrow();
    // A symbol throws when put into a template string, so the location fields need the same care
    // as the value. This call still writes a readable line, the final "x" of the list below.
    expect(() => Log('x', { lineNumber: Symbol('bad') } as unknown as StaticInfo)).not.toThrow();
    // Replaces the capturing console.log, so the next call leaves nothing in logs.lines.
    console.log = () => {
      throw new Error('console is gone');
    };
    expect(() => Log('x')).not.toThrow();
    // The captured lines stay readable after this. afterEach calls restore again, so a second call
    // has to do no harm.
    logs.restore();
    // Twelve texts in call order: eleven from the nasty values and one from the call with the
    // symbol as line number.
    expect(logs.lines.map((line) => parts(line).text)).toEqual([
      '{name: loop, self: {...}}',
      '[1, [...]]',
      '{a: 1, b: <unreadable>}',
      '<unprintable object>',
      '<unprintable object>',
      expect.stringMatching(/^\[+…\]+$/),
      'Symbol(s)',
      '1000000000000000000000000000000',
      '{}',
      '[Function]',
      '{{k: 1}: {1}}',
      'x',
    ]);
  });
});

// The rows fix some easily broken distinctions. Only a reference back to an enclosing object is
// cut short, so [s, s] prints s twice. A toString counts when it is a function; a text stored
// under that key is an ordinary field. The large bigint lies beyond the integers a number holds
// exactly, so converting it to a number would change its digits.
describe('textOf', () => {
  test.each([
    ['a text', 'abc', 'abc'],
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['a number', 1.5, '1.5'],
    ['a bigint', 9223372036854775807n, '9223372036854775807'],
    ['a boolean', false, 'false'],
    ['a map', { a: 1, b: 'x', c: null, d: [1, { e: 2n }] }, '{a: 1, b: x, c: null, d: [1, {e: 2}]}'],
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    ['an own toString', { toString: () => 'mine' }, 'mine'],
    ['a shared, non-circular reference twice', ((s) => [s, s])({ a: 1 }), '[{a: 1}, {a: 1}]'],
    [
      'a flat record',
      { userId: 9223372036854775807n, name: '客户', n: 0, ok: true, x: null, u: undefined },
      '{userId: 9223372036854775807, name: 客户, n: 0, ok: true, x: null, u: null}',
    ],
    ['a record with a text under toString', { toString: 'x', a: 1 }, '{toString: x, a: 1}'],
    ['a record without prototype', Object.assign(Object.create(null) as object, { a: 1 }), '{a: 1}'],
    [
      'a getter that throws',
      Object.defineProperty({ a: 1 }, 'b', {
        enumerable: true,
        get() {
          throw new Error('no');
        },
      }),
      '{a: 1, b: <unreadable>}',
    ],
  ])('%s', (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('StaticInfo.fromStackTrace', () => {
  test.each([
    [
      'V8',
      'Error\n    at StaticInfo.current (/app/src/app_config.ts:30:12)\n    at Log (/app/src/app_config.ts:190:30)\n    at NUVCallBlacklistPage.onPageShow (/app/src/classes/call/blacklist/call_blacklist.tsx:76:5)',
      { memberName: 'NUVCallBlacklistPage.onPageShow', fileName: 'call_blacklist.tsx', lineNumber: '76' },
    ],
    [
      'V8 after an await',
      'Error\n    at Log (file:///app/src/app_config.ts:1:1)\n    at async NUVState.fetchViewData (file:///app/src/x_page.tsx:12:3)',
      { memberName: 'NUVState.fetchViewData', fileName: 'x_page.tsx', lineNumber: '12' },
    ],
    [
      'a dev server URL with a query',
      'Error\n    at Log (http://127.0.0.1:5173/src/app_config.ts?t=1:1:1)\n    at Foo.bar (http://127.0.0.1:5173/src/foo2.tsx?t=17:8:9)',
      { memberName: 'Foo.bar', fileName: 'foo2.tsx', lineNumber: '8' },
    ],
    [
      'JSC and Gecko',
      'current@http://h/src/app_config.ts:3:4\nLog@http://h/src/app_config.ts:9:4\nonPageShow@http://h/src/call_blacklist.tsx:76:5',
      { memberName: 'onPageShow', fileName: 'call_blacklist.tsx', lineNumber: '76' },
    ],
    [
      'a Hermes release bundle, which names no source file',
      'Error\n    at current (address at index.android.bundle:1:100)\n    at Log (address at index.android.bundle:1:200)\n    at onPageShow (address at index.android.bundle:1:300)',
      { memberName: 'onPageShow' },
    ],
    [
      'an anonymous caller',
      'Error\n    at Log (/app/src/app_config.ts:1:1)\n    at /app/src/x.ts:4:2',
      { fileName: 'x.ts', lineNumber: '4' },
    ],
    [
      'a source-mapped trace that names frames after their callees',
      'Error\n    at Function.current (/app/src/app_config.ts:28:38)\n    at current (/app/src/app_config.ts:220:35)\n    at Probe.run (/app/src/__tests__/a.test.ts:4:28)',
      { memberName: 'Probe.run', fileName: 'a.test.ts', lineNumber: '4' },
    ],
    ['a Log frame that is the last line', 'Error\n    at Log (/app/src/app_config.ts:1:1)', {}],
    ['no Log frame', 'Error\n    at Login.run (/app/src/login.ts:1:1)\n    at x (/app/src/y.ts:2:2)', {}],
    ['no stack at all', '', {}],
  ])('%s', (_name, stack, expected) => {
    // Rows list just the fields that can be found; expected is spread last and overrides the
    // undefined defaults. An empty object therefore means that nothing was found.
    expect({ ...StaticInfo.fromStackTrace(stack) }).toEqual({
      memberName: undefined,
      fileName: undefined,
      lineNumber: undefined,
      ...expected,
    });
  });
});

describe('the location-stamping transform', () => {
  const source = [
    "import React from 'react';",
    "import { Log } from '../../app_config';",
    "import { Log as L2 } from './app_config';",
    "import { Log as Other } from './logger';",
    'Log("top");',
    'export class Page<P> extends React.Component<P> {',
    "  private tapped = (id: number): void => { Log('tap ' + id); };",
    '  constructor(props: P) { super(props); Log("made"); }',
    '  onPageShow(): void { Log("show"); }',
    '  static make(): void { Log("static"); }',
    '  async fetch(): Promise<void> { await 1; [1].forEach(() => Log("inner")); }',
    '  render() { return <Text onPress={() => L2("press")}>{String(Log("jsx"))}</Text>; }',
    '}',
    'function helper(x: unknown) { Log(x, { memberName: "given" }); Other("not ours"); }',
    'const arrow = () => Log("arrow");',
    'export const obj = { method() { Log("m"); } };',
  ].join('\n');

  /** Each call of Log, L2 or Other in the output: [callee, first argument, stamp fields]. */
  function calls(filename: string | undefined): Array<[string, string, Record<string, string> | undefined]> {
    // The project's own Babel configuration is kept out, so the plugin under test is the only one
    // applied. TypeScript and JSX are parsed but not compiled away, so the output still contains
    // both and has to be parsed again with the same options.
    const options: TransformOptions = {
      babelrc: false,
      configFile: false,
      parserOpts: { plugins: ['typescript', 'jsx'] },
    };
    const code = transformSync(source, { ...options, filename, plugins: [logLocation] })?.code ?? '';
    const found: Array<[string, string, Record<string, string> | undefined]> = [];
    traverse(parseSync(code, { ...options, filename: filename ?? 'x.tsx' }) as t.File, {
      CallExpression({ node }) {
        if (node.callee.type !== 'Identifier' || !['Log', 'L2', 'Other'].includes(node.callee.name)) return;
        const [first, second] = node.arguments;
        // An argument that is not a string literal is shown by its node type: 'tap ' + id appears
        // as BinaryExpression and x as Identifier.
        const argument = first?.type === 'StringLiteral' ? first.value : (first?.type ?? '');
        const stamp =
          second?.type === 'ObjectExpression'
            ? Object.fromEntries(
                second.properties.map((p) => {
                  // The casts hold because each object passed as second argument in this source,
                  // stamped or handwritten, has plain names as keys and string literals as values.
                  const prop = p as t.ObjectProperty;
                  return [(prop.key as t.Identifier).name, (prop.value as t.StringLiteral).value];
                }),
              )
            : undefined;
        found.push([node.callee.name, argument, stamp]);
      },
    });
    return found;
  }

  test('stamps each call of the imported Log with its function, file and line', () => {
    // Code outside any function has no name to give, so its stamp leaves memberName out.
    const at = (memberName: string | undefined, lineNumber: number) => ({
      ...(memberName === undefined ? {} : { memberName }),
      fileName: 'call_blacklist.tsx',
      lineNumber: String(lineNumber),
    });
    // The calls come in source order. An anonymous callback takes the name of the function around
    // it, as "inner" does with Page.fetch. The alias L2 is stamped because it is imported from
    // app_config, while Other comes from another module and is left alone. A call that already has
    // a second argument keeps it unchanged, without file or line.
    expect(calls('/work/src/classes/call/blacklist/call_blacklist.tsx')).toEqual([
      ['Log', 'top', at(undefined, 5)],
      ['Log', 'BinaryExpression', at('Page.tapped', 7)],
      ['Log', 'made', at('new Page', 8)],
      ['Log', 'show', at('Page.onPageShow', 9)],
      ['Log', 'static', at('Page.make', 10)],
      ['Log', 'inner', at('Page.fetch', 11)],
      ['L2', 'press', at('Page.render', 12)],
      ['Log', 'jsx', at('Page.render', 12)],
      ['Log', 'Identifier', { memberName: 'given' }],
      ['Other', 'not ours', undefined],
      ['Log', 'arrow', at('arrow', 15)],
      ['Log', 'm', at('method', 16)],
    ]);
  });

  test('without a file name, stamps the function and line only', () => {
    const show = calls(undefined).find(([, argument]) => argument === 'show');
    expect(show?.[2]).toEqual({ memberName: 'Page.onPageShow', lineNumber: '9' });
  });
});

describe('token audit', () => {
  test('masks a registered token in a line and records the leak', () => {
    expect(auditLine(`token=${TEST_TOKEN};`, 'log')).toBe('token=<token>;');
    expect(auditLine('nothing here', 'log')).toBe('nothing here');
    const leaks = takeLeaks();
    // Just the first of the two lines held the token, so there is one entry, and the entry itself
    // is masked too.
    expect(leaks).toEqual(['console.log: token=<token>;']);
    expect(leaks.join()).not.toContain(TEST_TOKEN);
  });
});
