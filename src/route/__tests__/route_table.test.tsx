import type { ReactElement } from 'react';
import { type ConsoleCapture, captureConsole } from '../../../test/console_capture';
import * as backdoor from '../../backdoor';
import { NUVCallApplyCustomerListPage } from '../../classes/call/apply_customer_list/call_apply_customer_list';
import { NUVCallBlacklistPage } from '../../classes/call/blacklist/call_blacklist';
import { NUVCallApplyDetailPage } from '../../classes/call/conversation_data/call_apply_detail';
import { NUVCallConversationListPage } from '../../classes/call/conversation_data/call_conversation_list';
import { NUVCallNoReplyListPage } from '../../classes/call/no_reply_list/call_no_reply_list';
import { NUVCallUserDetailPage } from '../../classes/call/user_detail/call_user_detail';
import { NUVMarketingDataBoardPage } from '../../classes/marketing/marketing_data_board/marketing_data_board';
import { NUVMarketingDescPage } from '../../classes/marketing/marketing_desc/marketing_desc';
import type { HostPlatform } from '../../container/hybrid_container';
import { MainPage, SimplePage, SimplePage2 } from '../../main_page';
import * as macros from '../../network/nuv_api_macros';
import { SelectTechBaseView } from '../../select_tech_base';
import { RouteContractError } from '../route_arguments';
import { buildRoutePage, ROUTE_NAMES, ROUTE_TABLE } from '../route_table';

const CONTEXT = {
  Mid: 'm-1',
  deviceId: 'dev-1',
  system: 'Android 14',
  model: 'Pixel',
  application: 'shop',
  platform: 'android',
  version: '3.2.0',
  token: 'route-test-token-5d1e',
  chainId: 'c-1',
  clubId: 'club-1',
  baseUrl: 'http://127.0.0.1:1',
};

type Values = { [key: string]: unknown };

// The data board route writes the context it stores to the log; 'the data board route' below
// reads those lines, the other tests only build pages.
let logs: ConsoleCapture;
beforeEach(() => {
  logs = captureConsole();
});
afterEach(() => logs.restore());

/** Arguments in a platform's form: JSON texts on Android, maps on iOS. */
function args(platform: HostPlatform, data?: Values | string, header: Values | undefined = CONTEXT): Values {
  const out: Values = {};
  // Only maps are turned into JSON texts, and only for Android. A value that is already a text
  // passes unchanged, and iOS gets the map itself.
  const encode = (v: Values | string) => (platform === 'android' && typeof v !== 'string' ? JSON.stringify(v) : v);
  if (header !== undefined) out.requestHeader = encode(header);
  // Without data the key is left out entirely, which differs from a key holding undefined: the
  // readers test for the key's presence.
  if (data !== undefined) out.data = encode(data);
  return out;
}

function build(
  name: string,
  platform: HostPlatform,
  rawArgs: unknown,
): ReactElement<{ page?: unknown; data?: string }> {
  const routeEntry = ROUTE_TABLE.get(name);
  // A misspelled name fails here with the name in the message.
  if (routeEntry === undefined) throw new Error(`no route ${name}`);
  // The cast covers both shapes the tests look at: `page` on a framed page and `data` on MainPage.
  return buildRoutePage(routeEntry, platform, rawArgs) as ReactElement<{ page?: unknown; data?: string }>;
}

function pageOf(element: ReactElement<{ page?: unknown }>): Values {
  // The element is the frame, not the page, so class and field checks have to go through its
  // `page` prop.
  return element.props.page as Values;
}

/**
 * The route names are these texts plus "Desc", in this order. Spellings such as 'freeCounpon' are
 * part of the name, so correcting one here breaks the lookup.
 */
const DESC_NAMES = [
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

// Tests start with an empty token and a closed backdoor. Assertions that a route stored nothing,
// or that it changed the flag, depend on this start.
beforeEach(() => {
  macros.resetNuvRequestHeader();
  backdoor.setBackdoorClosed(true);
});

describe('route table', () => {
  it('holds exactly the 26 routes in order', () => {
    // Four sample and selection routes, 15 description routes and seven others make 26. Array
    // equality also catches a route that was moved.
    expect(ROUTE_NAMES).toEqual([
      'mainPage',
      'simplePage',
      'simplePage2',
      'selectTech',
      ...DESC_NAMES.map((n) => `${n}Desc`),
      'marketingDataBoard',
      'techNoReplyListPage',
      'callApplyListPage',
      'conversationListPage',
      'applyDetailPage',
      'callBlacklistPage',
      'callUserDetailPage',
    ]);
  });

  it('matches names letter for letter', () => {
    // Covers a wrong capital, a corrected spelling, a leading space and the root name; the lookup
    // neither trims nor folds case.
    for (const name of ['MainPage', 'freeCouponDesc', 'callBlacklistpage', ' mainPage', '/']) {
      expect(ROUTE_TABLE.has(name)).toBe(false);
    }
  });
});

/**
 * `type` and `conversationCount` are plain numbers here, as a host sends them; the page receives
 * them as bigints, so 7 is expected as 7n.
 */
const CONVERSATION = {
  startTime: '2024-03-01 00:00:00',
  endTime: '2024-03-31 23:59:59',
  accId: 'tech_08',
  type: 2,
  topAvatarUrl: 'http://a/1.png',
  topNameInfo: '李师傅',
  conversationCount: 7,
  fromAccid: 'tech_08',
};
const APPLY_DETAIL = {
  startTime: '2024-03-01 00:00:00',
  endTime: '2024-03-31 23:59:59',
  userId: '1024',
  topAvatarUrl: 'http://a/2.png',
  topNameInfo: '王女士',
  conversationCount: 3,
};
/**
 * Includes the flag member that the two list routes require besides their times. The expected page
 * values leave it out because it goes to the module state, not to the page.
 */
const PERIOD = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59', isBackdoorOpen: '1' };

// route, data, page class, values the page receives, whether it stores the context
const PAGE_CASES: [string, Values | undefined, unknown, Values, boolean][] = [
  ['selectTech', undefined, SelectTechBaseView, {}, false],
  ...DESC_NAMES.map((n): [string, Values, unknown, Values, boolean] => [
    `${n}Desc`,
    { entranceId: 'e-9', triggerCode: 'T::X' },
    NUVMarketingDescPage,
    { entranceId: 'e-9', triggerCode: 'T::X' },
    false,
  ]),
  [
    'marketingDataBoard',
    { activityId: 'act-1', triggerCode: 'FreeCoupon::FreeCoupon' },
    NUVMarketingDataBoardPage,
    { activityId: 'act-1', triggerCode: 'FreeCoupon::FreeCoupon' },
    true,
  ],
  [
    'techNoReplyListPage',
    PERIOD,
    NUVCallNoReplyListPage,
    { startTime: PERIOD.startTime, endTime: PERIOD.endTime },
    true,
  ],
  [
    'callApplyListPage',
    PERIOD,
    NUVCallApplyCustomerListPage,
    { startTime: PERIOD.startTime, endTime: PERIOD.endTime },
    true,
  ],
  [
    'conversationListPage',
    CONVERSATION,
    NUVCallConversationListPage,
    { ...CONVERSATION, type: 2n, conversationCount: 7n },
    false,
  ],
  ['applyDetailPage', APPLY_DETAIL, NUVCallApplyDetailPage, { ...APPLY_DETAIL, conversationCount: 3n }, false],
  ['callBlacklistPage', undefined, NUVCallBlacklistPage, {}, true],
  ['callUserDetailPage', { userId: '123' }, NUVCallUserDetailPage, { userId: '123' }, true],
];

// Runs the same expectations on both platforms, so a route must give equal pages from JSON texts
// and from maps.
describe.each(['android', 'ios'] as const)('argument reading on %s', (platform) => {
  it.each(PAGE_CASES)('%s builds its page with its values', (name, data, pageClass, values, storesContext) => {
    const page = pageOf(build(name, platform, args(platform, data)));
    expect(page).toBeInstanceOf(pageClass);
    // Checks just the listed fields; an empty map in the case table therefore claims nothing about
    // the page's fields.
    expect(page).toMatchObject(values);
    // The context is sent in each case, so a row marked false proves that the route ignores a
    // header it was given, not merely that none arrived.
    expect(macros.nuvRequestHeader).toEqual(storesContext ? CONTEXT : expect.objectContaining({ token: '' }));
  });

  it('hands each description route its own entry', () => {
    for (const n of DESC_NAMES) {
      // Empty texts are valid members; a text member only has to be present and a string.
      const page = pageOf(build(`${n}Desc`, platform, args(platform, { entranceId: '', triggerCode: '' })));
      // Catches description routes that share an entry: 'luckyPickDesc' must carry the entry whose
      // type name is 'luckyPick'.
      expect((page.descEntry as { typeName: string }).typeName).toBe(n);
    }
  });

  it('reads the sample routes\u2019 "data" as a plain text', () => {
    // The arguments are written out instead of going through `args`, because these routes take
    // "data" as it stands and no JSON is decoded, even on Android.
    const main = build('mainPage', platform, { data: '来自宿主的文字' });
    expect(main.type).toBe(MainPage);
    expect(main.props.data).toBe('来自宿主的文字');
    expect(build('mainPage', platform, {}).props.data).toBeUndefined();
    expect(build('simplePage', platform, { data: 'x' }).type).toBe(SimplePage);
    expect(build('simplePage2', platform, {}).type).toBe(SimplePage2);
  });

  it.each([
    [123, '123'],
    ['123', '123'],
    [undefined, 'null'],
    [true, 'true'],
  ])('turns userId %p into the text %p', (userId, text) => {
    // For the undefined case the key is left out of "data", while "data" itself is still sent; the
    // missing member then becomes the text 'null' instead of a breach.
    const page = pageOf(build('callUserDetailPage', platform, args(platform, userId === undefined ? {} : { userId })));
    expect(page.userId).toBe(text);
  });

  it('stores the user detail context only when it is given', () => {
    build('callBlacklistPage', platform, args(platform));
    build('callUserDetailPage', platform, args(platform, { userId: 1 }, undefined));
    expect(macros.nuvRequestHeader).toEqual(CONTEXT);
    // Has just two keys, so a merge with the context stored earlier would leave the others behind
    // and fail the last check.
    const next = { token: 'route-test-token-5d1e', baseUrl: 'http://127.0.0.1:2' };
    build('callUserDetailPage', platform, args(platform, { userId: 1 }, next));
    expect(macros.nuvRequestHeader).toEqual(next);
  });

  it('replaces the context whole: a key missing from the new map is gone', () => {
    build('callBlacklistPage', platform, args(platform));
    const { clubId: _dropped, ...withoutClub } = CONTEXT;
    build('callBlacklistPage', platform, args(platform, undefined, withoutClub));
    expect(Object.hasOwn(macros.nuvRequestHeader, 'clubId')).toBe(false);
  });

  it.each([
    ['1', false],
    ['0', true],
    ['', true],
    ['true', true],
    [' 1', true],
  ])('isBackdoorOpen %p sets backdoorClosed to %p', (flag, closed) => {
    for (const name of ['callApplyListPage', 'techNoReplyListPage']) {
      // Starts from the opposite of the expected value, so a route that never touches the flag
      // cannot pass.
      backdoor.setBackdoorClosed(!closed);
      build(name, platform, args(platform, { ...PERIOD, isBackdoorOpen: flag }));
      // The flag is the inverse of the argument: exactly '1' gives false, and ' 1' or 'true' gives
      // true.
      expect(backdoor.backdoorClosed).toBe(closed);
    }
  });
});

describe('contract breaches', () => {
  // The rows go from the outside in: first the arguments as a whole, then a context in the wrong
  // form for its platform, then no context at all.
  const breaches: [string, HostPlatform, unknown][] = [
    ['arguments not a map', 'android', null],
    ['arguments a list', 'ios', [1, 2]],
    ['Android context not a JSON text', 'android', { requestHeader: CONTEXT, data: '{}' }],
    ['Android context a JSON list', 'android', { requestHeader: '[1]' }],
    ['Android context not JSON at all', 'android', { requestHeader: '{token:' }],
    ['iOS context a text', 'ios', { requestHeader: JSON.stringify(CONTEXT) }],
    ['context missing', 'ios', {}],
  ];

  // The blacklist route requires the context and reads nothing from "data", so these failures can
  // only come from the arguments or the context.
  it.each(breaches)('%s builds no page', (_what, platform, rawArgs) => {
    expect(() => build('callBlacklistPage', platform, rawArgs)).toThrow(RouteContractError);
    // The breach is found before the context is assigned, so the default empty token is still
    // there.
    expect(macros.nuvRequestHeader.token).toBe('');
  });

  // Members are not converted to the wanted type: the text '2' is no integer, 1.5 is not rounded,
  // and the number 5 is no text.
  it.each([
    ['type as a JSON text', 'conversationListPage', { ...CONVERSATION, type: '2' }],
    ['conversationCount as a JSON text', 'conversationListPage', { ...CONVERSATION, conversationCount: '7' }],
    ['a fraction for an integer', 'applyDetailPage', { ...APPLY_DETAIL, conversationCount: 1.5 }],
    ['a required key missing', 'couponPackageDesc', { entranceId: 'e' }],
    ['a number for a text', 'marketingDataBoard', { activityId: 5, triggerCode: '' }],
  ])('%s in "data" is a breach', (_what, name, data) => {
    for (const platform of ['android', 'ios'] as const) {
      expect(() => build(name, platform, args(platform, data))).toThrow(RouteContractError);
    }
  });

  it('keeps a context stored before the breach in "data"', () => {
    // The header is valid and is stored first; only then does building the page read `activityId`,
    // find a number and throw.
    expect(() => build('marketingDataBoard', 'android', args('android', { activityId: 1 }))).toThrow(
      RouteContractError,
    );
    // Nothing is rolled back, so the new context stays in force although no page was built.
    expect(macros.nuvRequestHeader).toEqual(CONTEXT);
  });

  it('requires a plain text for the sample routes\u2019 "data"', () => {
    expect(() => build('mainPage', 'ios', { data: { a: 1 } })).toThrow(RouteContractError);
    // This route does not use the text, yet it reads it, so a value of the wrong type is still a
    // breach.
    expect(() => build('selectTech', 'android', { data: 5 })).toThrow(RouteContractError);
  });
});

describe('other platforms', () => {
  it('build every page with "" and 0 and store nothing', () => {
    // The values sent do not matter here, since the reader for other platforms ignores them; they
    // only have to form a map.
    for (const [name] of PAGE_CASES) {
      const page = pageOf(build(name, 'other', args('ios', { whatever: 1 })));
      // Looks at the page's own fields by type, so fields that are neither text nor bigint, such
      // as a description entry, are passed over.
      for (const value of Object.values(page)) {
        if (typeof value === 'string') expect(value).toBe('');
        if (typeof value === 'bigint') expect(value).toBe(0n);
      }
    }
    expect(macros.nuvRequestHeader.token).toBe('');
  });

  it('still close the backdoor on the list routes', () => {
    // The flag starts closed, so it has to be opened first for the change to show.
    backdoor.setBackdoorClosed(false);
    // PERIOD carries '1', which would open the backdoor on Android or iOS; here it must be
    // ignored.
    build('callApplyListPage', 'other', args('ios', PERIOD));
    expect(backdoor.backdoorClosed).toBe(true);
  });
});

describe('exact integers in Android texts', () => {
  it('keeps ids beyond 2^53', () => {
    // The id is written inside the JSON text because a JavaScript number literal of this size
    // would already be rounded before the route saw it.
    const page = pageOf(
      build('callUserDetailPage', 'android', { data: '{"userId":1880000000000000123}', requestHeader: '{}' }),
    );
    expect(page.userId).toBe('1880000000000000123');
    // Swaps the digits in after encoding, for the same reason. The value is 2^63 - 1, the largest
    // signed 64-bit integer.
    const list = pageOf(
      build('conversationListPage', 'android', {
        data: JSON.stringify(CONVERSATION).replace('"conversationCount":7', '"conversationCount":9223372036854775807'),
      }),
    );
    expect(list.conversationCount).toBe(9223372036854775807n);
  });
});

describe('the data board route', () => {
  it.each(['android', 'ios'] as const)('prints the context on %s without the token', (platform) => {
    build('marketingDataBoard', platform, args(platform, { activityId: 'a', triggerCode: '' }));
    const text = logs.lines.join('\n');
    expect(text).not.toContain(CONTEXT.token);
    expect(text).toContain('club-1');
    expect(text.includes('====>>> headerMap')).toBe(platform === 'android');
    expect(text.includes('====>>> header')).toBe(platform === 'android');
  });
});
