/*
 * Supplies an editable launch form for each route and turns the edited result into the arguments
 * map a host would pass. routeForms takes the names from the route table and joins each with its
 * caption and presets from knownForms, or with a plain default. Presets are indented JSON or plain
 * text, so the text being edited is also what hostArguments later receives. That function checks
 * the text and shapes it for the platform, throwing LaunchFormError when it can't. No state is
 * kept between calls, and the forms depend only on the origin passed in.
 */
import type { HostArguments, HostPlatform } from '../../src/container/hybrid_container';
import { isJsonObject, parseJsonExact, stringifyJson } from '../../src/http_util/json_codec';
import { ROUTE_NAMES } from '../../src/route/route_table';
import {
  customerAccId,
  customerAvatar,
  DEMO_ACTIVITIES,
  DEMO_CUSTOMERS,
  DEMO_DEVICES,
  DEMO_PEOPLE,
  DEMO_PERIOD,
  DEMO_SHOP,
  technicianAvatar,
} from './demo_values';

/** One prefilled value of a route's "data": a JSON text, a plain text, or null for "absent". */
export interface DataPreset {
  label: string;
  /** The label in English. */
  labelEn: string;
  /** What the preset means, for the chip's tooltip. */
  hint?: { zh: string; en: string };
  /**
   * Null and an empty string differ: null omits "data" from the arguments, while an empty plain
   * text is still sent.
   */
  value: string | null;
}

const BACKDOOR_OPEN_HINT = {
  zh: '后门开启：isBackdoorOpen 为 "1"，列表按 isRead 2 查询，会话行可打开聊天记录',
  en: 'Backdoor open: isBackdoorOpen "1"; the list asks with isRead 2 and conversation rows open the chat records',
};
const BACKDOOR_CLOSED_HINT = {
  zh: '后门关闭：isBackdoorOpen 为 "0"，列表按 isRead 1 查询，会话行点了不打开聊天记录',
  en: 'Backdoor closed: isBackdoorOpen "0"; the list asks with isRead 1 and conversation rows open nothing',
};

/** The two backdoor presets of the list routes that set the module-wide flag. */
function backdoorPresets(period: Record<string, string>): DataPreset[] {
  // The flag comes after the spread, so a key of the same name in period could not override it. It
  // is the string "1" or "0", not a boolean.
  return [
    {
      label: '后门开启',
      labelEn: 'Backdoor open',
      hint: BACKDOOR_OPEN_HINT,
      value: json({ ...period, isBackdoorOpen: '1' }),
    },
    {
      label: '后门关闭',
      labelEn: 'Backdoor closed',
      hint: BACKDOOR_CLOSED_HINT,
      value: json({ ...period, isBackdoorOpen: '0' }),
    },
  ];
}

/**
 * How the launcher edits a route's "data". `text`: a plain text or absent (the sample routes
 * and "selectTech"); `object`: a JSON object, sent as its text on Android and as a map on iOS.
 */
export interface RouteForm {
  /**
   * Comes from the route table; the entries in knownForms omit it because their map key already
   * holds it.
   */
  name: string;
  caption: string;
  /** The route stores the request context. */
  storesContext: boolean;
  /**
   * Decides how hostArguments treats the edited text: "text" passes through unparsed, "object"
   * must parse to a JSON object.
   */
  dataKind: 'text' | 'object';
  presets: readonly DataPreset[];
}

/** The request context in the order the module declares its keys. */
export const CONTEXT_KEYS = [
  'Mid',
  'deviceId',
  'system',
  'model',
  'application',
  'platform',
  'version',
  'token',
  'chainId',
  'clubId',
  'baseUrl',
] as const;
/**
 * Derived from the list above, so a key added there becomes required in ContextValues, and the
 * compiler then asks for it wherever such a value is built.
 */
export type ContextKey = (typeof CONTEXT_KEYS)[number];
export type ContextValues = Record<ContextKey, string>;

/** The context an Android or iOS host of this back-end hands over. */
export function demoContext(platform: HostPlatform, origin: string): ContextValues {
  // The device entry provides the keys not written out below. Those written out come after the
  // spread and win over equal names.
  const device = DEMO_DEVICES[platform];
  return { ...device, token: DEMO_SHOP.token, chainId: DEMO_SHOP.chainId, clubId: DEMO_SHOP.clubId, baseUrl: origin };
}

/**
 * Limits presets to flat objects. Bigint is allowed so that an ID too large for a JavaScript
 * number can be written as an unquoted number with all its digits.
 */
const json = (value: Record<string, string | number | bigint>): string => pretty(value);

/**
 * Each key plus "Desc" must spell a name in the route table exactly, otherwise the route silently
 * gets the default form. The codes can't be derived from the keys: luckyPick, for instance, maps
 * to a LargeTurntable code.
 */
const DESC_TRIGGER_CODES: Readonly<Record<string, string>> = {
  couponPackage: 'CouponPackage::SaleActivity',
  cardOfTimes: 'CardOfTimes::SaleActivity',
  mixturePackage: 'MixturePackage::SaleActivity',
  timeLimitBuy: 'TimeLimitBuy::SaleActivity',
  monthLimitUseCard: 'MonthLimitUseCard::SaleActivity',
  quarterLimitUseCard: 'QuarterLimitUseCard::SaleActivity',
  yearLimitUseCard: 'YearLimitUseCard::SaleActivity',
  timeLimitUseCard: 'TimeLimitUseCard::SaleActivity',
  luckyPick: 'LargeTurntable::LotteryActivity',
  funnyCraveUp: 'ScratchOff::LotteryActivity',
  breakEggs: 'SmashGoldenEggs::LotteryActivity',
  payWithGift: 'PayDoneHaveGifts::HaveGifts',
  freeCounpon: 'FreeCoupon::FreeCoupon',
  followWithGift: 'SubscriptionHaveGifts::HaveGifts',
  cashReplace: 'CashReplace::SaleActivity',
};

/**
 * Builds a new map on each call because the avatar addresses in some presets contain the origin.
 * An entry whose key is not in the route table is never shown, since routeForms looks up only the
 * table's names.
 */
function knownForms(origin: string): Map<string, Omit<RouteForm, 'name'>> {
  // Picks out just the two fields, since whatever this object holds is written into the preset
  // texts.
  const period = { startTime: DEMO_PERIOD.startTime, endTime: DEMO_PERIOD.endTime };
  // The user-detail presets send the ID both as quoted text and as a bare number. The numeric ones
  // go through BigInt because a JavaScript number can't hold 2^53+1: 9007199254740993 would round
  // to 9007199254740992 and name another user.
  const forms = new Map<string, Omit<RouteForm, 'name'>>([
    [
      'mainPage',
      {
        caption: '示例页：显示宿主传入的文本，点击打开 simplePage',
        storesContext: false,
        dataKind: 'text',
        presets: [
          { label: '文本', labelEn: 'Text', value: '你好，这段文本由宿主传入' },
          { label: '不传 data', labelEn: 'No data', value: null },
        ],
      },
    ],
    [
      'simplePage',
      {
        caption: '示例页：点击打开宿主页面 Article',
        storesContext: false,
        dataKind: 'text',
        presets: [
          { label: '不传 data', labelEn: 'No data', value: null },
          { label: '文本', labelEn: 'Text', value: '宿主传入的文本（不使用）' },
        ],
      },
    ],
    [
      'simplePage2',
      {
        caption: '示例页：静态文本',
        storesContext: false,
        dataKind: 'text',
        presets: [{ label: '不传 data', labelEn: 'No data', value: null }],
      },
    ],
    [
      'selectTech',
      {
        caption: '技师选择：钟类型、工作组与技师（沿用已存的上下文）',
        storesContext: false,
        dataKind: 'text',
        presets: [{ label: '不传 data', labelEn: 'No data', value: null }],
      },
    ],
    [
      'marketingDataBoard',
      {
        caption: '营销活动数据看板（存储请求上下文）',
        storesContext: true,
        dataKind: 'object',
        presets: [...DEMO_ACTIVITIES.sale, ...DEMO_ACTIVITIES.prize].map((a) => ({
          label: a.name,
          labelEn: a.nameEn,
          value: json({ activityId: a.activityId, triggerCode: a.triggerCode }),
        })),
      },
    ],
    [
      'techNoReplyListPage',
      {
        caption: '未回复消息：用户 / 技师（存储请求上下文）',
        storesContext: true,
        dataKind: 'object',
        presets: backdoorPresets(period),
      },
    ],
    [
      'callApplyListPage',
      {
        caption: '未接待咨询的客户（存储请求上下文）',
        storesContext: true,
        dataKind: 'object',
        presets: backdoorPresets(period),
      },
    ],
    [
      'conversationListPage',
      {
        caption: '一位用户或技师的会话列表（沿用已存的上下文）',
        storesContext: false,
        dataKind: 'object',
        presets: [
          {
            label: '用户',
            labelEn: 'User',
            value: json({
              ...period,
              accId: customerAccId(DEMO_CUSTOMERS.blacklisted),
              type: 1,
              topAvatarUrl: customerAvatar(origin, DEMO_CUSTOMERS.blacklisted),
              topNameInfo: DEMO_PEOPLE.customer.name,
              conversationCount: DEMO_PEOPLE.customer.technicians,
              fromAccid: customerAccId(DEMO_CUSTOMERS.blacklisted),
            }),
          },
          {
            label: '技师',
            labelEn: 'Technician',
            value: json({
              ...period,
              accId: DEMO_PEOPLE.technician.accId,
              type: 2,
              topAvatarUrl: technicianAvatar(origin, DEMO_PEOPLE.technician.employeeId),
              topNameInfo: DEMO_PEOPLE.technician.name,
              conversationCount: DEMO_PEOPLE.technician.users,
              fromAccid: DEMO_PEOPLE.technician.accId,
            }),
          },
        ],
      },
    ],
    [
      'applyDetailPage',
      {
        caption: '一位客户的咨询记录（沿用已存的上下文）',
        storesContext: false,
        dataKind: 'object',
        presets: [
          {
            label: '客户',
            labelEn: 'Customer',
            value: json({
              ...period,
              userId: DEMO_CUSTOMERS.blacklisted,
              topAvatarUrl: customerAvatar(origin, DEMO_CUSTOMERS.blacklisted),
              topNameInfo: DEMO_PEOPLE.customer.name,
              conversationCount: DEMO_PEOPLE.customer.consultations,
            }),
          },
        ],
      },
    ],
    [
      'callBlacklistPage',
      {
        caption: '门店黑名单，每页 20 条（存储请求上下文）',
        storesContext: true,
        dataKind: 'object',
        presets: [{ label: '空', labelEn: 'Empty', value: '{}' }],
      },
    ],
    [
      'callUserDetailPage',
      {
        caption: '用户详情与移入/移出黑名单（有 requestHeader 时存储）',
        storesContext: true,
        dataKind: 'object',
        presets: [
          {
            label: '已拉黑 (文本)',
            labelEn: 'Blacklisted (text)',
            value: json({ userId: DEMO_CUSTOMERS.blacklisted }),
          },
          {
            label: '未拉黑 (文本)',
            labelEn: 'Not blacklisted (text)',
            value: json({ userId: DEMO_CUSTOMERS.notBlacklisted }),
          },
          {
            label: '已拉黑 (数字)',
            labelEn: 'Blacklisted (number)',
            value: json({ userId: BigInt(DEMO_CUSTOMERS.blacklisted) }),
          },
          {
            label: '2^53+1 (数字)',
            labelEn: '2^53+1 (number)',
            value: json({ userId: BigInt(DEMO_CUSTOMERS.twoPow53PlusOne) }),
          },
        ],
      },
    ],
  ]);
  // Adds one form per description route. For cardOfTimes the key is "cardOfTimesDesc" and the
  // preset holds entranceId "entrance-cardOfTimes" with the trigger code from the table.
  for (const [typeName, triggerCode] of Object.entries(DESC_TRIGGER_CODES)) {
    forms.set(`${typeName}Desc`, {
      caption: `营销工具介绍：${typeName}`,
      storesContext: false,
      dataKind: 'object',
      presets: [{ label: '演示', labelEn: 'Demo', value: json({ entranceId: `entrance-${typeName}`, triggerCode }) }],
    });
  }
  return forms;
}

/** The launcher's forms for the module's routes, in route-table order. */
export function routeForms(origin: string): RouteForm[] {
  // Built once here rather than inside the map callback, which would rebuild all forms for each
  // route.
  const known = knownForms(origin);
  // A route without an entry still gets a usable form: no caption, and an empty object as its only
  // preset. The spread can't overwrite name, because the entries don't carry one.
  return ROUTE_NAMES.map(
    (name) =>
      ({
        name,
        ...(known.get(name) ?? {
          caption: '',
          storesContext: false,
          dataKind: 'object',
          presets: [{ label: '空', labelEn: 'Empty', value: '{}' }],
        }),
      }) satisfies RouteForm,
  );
}

/** A launch the host could not build from the form: "data" is no JSON object. */
export class LaunchFormError extends Error {
  /**
   * Without this the error would print under the name "Error". Callers can tell the cases apart by
   * reason instead of parsing the message.
   */
  override name = 'LaunchFormError';
  constructor(
    readonly reason: 'badJson' | 'notObject',
    readonly detail = '',
  ) {
    // The detail appears only in the badJson message; for notObject it is not used in the text.
    super(reason === 'badJson' ? `data is not valid JSON: ${detail}` : 'data must be a JSON object');
  }
}

/** JSON with two-space indentation; bigint written exactly. */
export function pretty(value: unknown): string {
  return prettyValue(value, '');
}

/**
 * The indent argument belongs to the line on which the value starts. The opening bracket gets
 * none, as the caller has already written the key or padding, while children go two spaces deeper
 * and the closing bracket returns to indent. So {"a": [1]} puts "a" at two spaces, 1 at four and
 * the closing square bracket at two.
 */
function prettyValue(value: unknown, indent: string): string {
  if (Array.isArray(value)) {
    // Without this case an empty array would print as brackets around a blank line; the object
    // branch does the same for "{}".
    if (value.length === 0) return '[]';
    const inner = `${indent}  `;
    return `[\n${value.map((v) => inner + prettyValue(v, inner)).join(',\n')}\n${indent}]`;
  }
  if (isJsonObject(value)) {
    const entries = Object.entries(value);
    if (entries.length === 0) return '{}';
    const inner = `${indent}  `;
    // Keys go through JSON.stringify so that quotes and control characters in them are escaped. It
    // is not used for the values, because it throws on a bigint.
    return `{\n${entries.map(([k, v]) => `${inner}${JSON.stringify(k)}: ${prettyValue(v, inner)}`).join(',\n')}\n${indent}}`;
  }
  // Reached by scalars such as strings, numbers, bigints, booleans and null, which need no layout.
  return stringifyJson(value);
}

/** What the launcher hands over for one route. */
export interface LaunchInput {
  platform: HostPlatform;
  /**
   * Read only when withRequestHeader is true.
   */
  context: ContextValues;
  /** Send "requestHeader" at all. */
  withRequestHeader: boolean;
  /**
   * Taken from the form's own type, so the two can't drift apart.
   */
  dataKind: RouteForm['dataKind'];
  /** The edited "data": a JSON or plain text; null leaves the key out. */
  data: string | null;
}

/**
 * Builds the arguments map as the chosen platform's host does: Android hands JSON texts,
 * iOS (and any other platform) maps. A "data" that is no JSON object is refused on every
 * platform alike, before anything opens.
 */
export function hostArguments(input: LaunchInput): HostArguments {
  // Keys are added only when there is something to send. With no header and null data the result
  // is an empty map, not one with undefined values.
  const args: Record<string, unknown> = {};
  const android = input.platform === 'android';
  if (input.withRequestHeader) {
    const context: Record<string, string> = {};
    // Copying by the key list fixes the order in the Android text and drops extra properties. It
    // also gives iOS a new object rather than the caller's own.
    for (const key of CONTEXT_KEYS) context[key] = input.context[key];
    args.requestHeader = android ? stringifyJson(context) : context;
  }
  // Compares with null on purpose: a truthiness test would drop an empty text as if it were
  // absent.
  if (input.data !== null) {
    if (input.dataKind === 'text') {
      args.data = input.data;
    } else {
      // Typed unknown so that the object check below has to come before the value is used.
      let parsed: unknown;
      try {
        // Parsed for Android too, although it needs text again, so that bad input fails the same
        // way on both platforms. Only the parse is inside the try, which keeps the notObject error
        // below from being reported as badJson.
        parsed = parseJsonExact(input.data);
      } catch (error) {
        throw new LaunchFormError('badJson', error instanceof Error ? error.message : String(error));
      }
      // Catches text that is valid JSON but the wrong shape: 5 parses without error and is refused
      // here.
      if (!isJsonObject(parsed)) throw new LaunchFormError('notObject');
      // Android gets a fresh serialisation of the parsed value, not the text as typed, so the
      // editor's own layout is not passed on.
      args.data = android ? stringifyJson(parsed) : parsed;
    }
  }
  return args;
}
