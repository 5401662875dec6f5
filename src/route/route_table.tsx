/*
 * Maps route names to entries that build pages, and runs an entry on the raw arguments from the
 * host. `buildRoutePage` checks the arguments, stores the request context if the entry asks for
 * it, lets the entry build its page through a `DataReader`, and sets the backdoor flag last.
 * Entries see only the reader, so one builder serves all platforms. The table is filled once, when
 * the module loads. The context and the flag are module-wide and outlive the page that set them.
 */
import type { ReactElement } from 'react';
import { Log } from '../app_config';
import { setBackdoorClosed } from '../backdoor';
import { NUVCallApplyCustomerListPage } from '../classes/call/apply_customer_list/call_apply_customer_list';
import { NUVCallBlacklistPage } from '../classes/call/blacklist/call_blacklist';
import { NUVCallApplyDetailPage } from '../classes/call/conversation_data/call_apply_detail';
import { NUVCallConversationListPage } from '../classes/call/conversation_data/call_conversation_list';
import { NUVCallNoReplyListPage } from '../classes/call/no_reply_list/call_no_reply_list';
import { NUVCallUserDetailPage } from '../classes/call/user_detail/call_user_detail';
import { NUVMarketingDataBoardPage } from '../classes/marketing/marketing_data_board/marketing_data_board';
import { NUVMarketingDescPage } from '../classes/marketing/marketing_desc/marketing_desc';
import { DESC_ENTRIES } from '../classes/marketing/marketing_desc/marketing_desc_entries';
import { type NUVBasePage, PageFrame } from '../component/base_widget/base_page';
import type { HostPlatform } from '../container/hybrid_container';
import { stringifyJson } from '../http_util/json_codec';
import { MainPage, SimplePage, SimplePage2 } from '../main_page';
import { type RequestContext, setNuvRequestHeader, withoutToken } from '../network/nuv_api_macros';
import { SelectTechBaseView } from '../select_tech_base';
import {
  type ArgMap,
  anyAsText,
  argumentMap,
  integerMember,
  optionalPlainText,
  requiredObject,
  textMember,
} from './route_arguments';

/** Reads the members of "data" in the platform's form; elsewhere every text is "" and every number 0. */
export interface DataReader {
  /**
   * On Android and iOS a missing or non-text member throws RouteContractError; an empty text is
   * accepted.
   */
  text(key: string): string;
  /**
   * A bigint, so 64-bit values stay exact. Digits sent as a text are refused, not converted.
   */
  integer(key: string): bigint;
  /** A member of any type in its text form. */
  anyText(key: string): string;
  /** "data" itself as a plain text, or undefined when absent. */
  plain(): string | undefined;
}

/**
 * With 'required' a missing header is a breach, with 'ifPresent' it leaves the stored context
 * alone, and with 'none' a header is ignored even when given.
 */
type ContextRule = 'none' | 'required' | 'ifPresent';

interface RouteEntry {
  context: ContextRule;
  /** Writes the stored context to the console. */
  printContext?: boolean;
  /** Sets `backdoorClosed` from "isBackdoorOpen". */
  setsBackdoor?: boolean;
  /**
   * May throw RouteContractError through the reader. The flag is then left unchanged, but a
   * context stored just before stays.
   */
  build(data: DataReader): ReactElement;
}

/**
 * Page objects are not React elements themselves; the frame receives the object as a prop.
 */
const page = (p: NUVBasePage): ReactElement => <PageFrame page={p} />;

const plainRoute = (build: (data: DataReader) => ReactElement): RouteEntry => ({ context: 'none', build });

function descRoute(typeName: string): RouteEntry {
  // Looked up when the table is built, so an unknown type name stops the module from loading
  // instead of failing when the route opens. With duplicate names the first entry wins.
  const entry = DESC_ENTRIES.find((e) => e.typeName === typeName);
  if (entry === undefined) throw new Error(`no description entry "${typeName}"`);
  return plainRoute((data) => page(new NUVMarketingDescPage(entry, data.text('entranceId'), data.text('triggerCode'))));
}

/**
 * The type name 'luckyPick' becomes the route 'luckyPickDesc'. The order of the entries decides
 * where these routes stand in the table, and `as const` keeps each pair a tuple, as the Map
 * constructor needs.
 */
const DESC_ROUTES = DESC_ENTRIES.map((entry) => [`${entry.typeName}Desc`, descRoute(entry.typeName)] as const);

/** The 26 routes the host may open, in their order. Names match exactly, letter for letter. */
export const ROUTE_TABLE: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  ['mainPage', plainRoute((data) => <MainPage data={data.plain()} />)],
  [
    'simplePage',
    plainRoute((data) => {
      // The result is dropped on purpose: the call is there for its check, which throws when
      // "data" is present but not a text.
      data.plain();
      return <SimplePage />;
    }),
  ],
  [
    'simplePage2',
    plainRoute((data) => {
      data.plain();
      return <SimplePage2 />;
    }),
  ],
  [
    'selectTech',
    plainRoute((data) => {
      // Read only for the type check, as in the sample routes above.
      data.plain();
      return page(new SelectTechBaseView());
    }),
  ],
  ...DESC_ROUTES,
  [
    'marketingDataBoard',
    {
      context: 'required',
      printContext: true,
      build: (data) => page(new NUVMarketingDataBoardPage(data.text('activityId'), data.text('triggerCode'))),
    },
  ],
  [
    'techNoReplyListPage',
    {
      context: 'required',
      setsBackdoor: true,
      // "isBackdoorOpen" is also required in "data", but `buildRoutePage` reads it after this
      // returns.
      build: (data) => page(new NUVCallNoReplyListPage(data.text('startTime'), data.text('endTime'))),
    },
  ],
  [
    'callApplyListPage',
    {
      context: 'required',
      setsBackdoor: true,
      build: (data) => page(new NUVCallApplyCustomerListPage(data.text('startTime'), data.text('endTime'))),
    },
  ],
  [
    'conversationListPage',
    plainRoute((data) =>
      page(
        new NUVCallConversationListPage({
          startTime: data.text('startTime'),
          endTime: data.text('endTime'),
          accId: data.text('accId'),
          type: data.integer('type'),
          topAvatarUrl: data.text('topAvatarUrl'),
          topNameInfo: data.text('topNameInfo'),
          conversationCount: data.integer('conversationCount'),
          fromAccid: data.text('fromAccid'),
        }),
      ),
    ),
  ],
  [
    'applyDetailPage',
    plainRoute((data) =>
      page(
        new NUVCallApplyDetailPage({
          startTime: data.text('startTime'),
          endTime: data.text('endTime'),
          userId: data.text('userId'),
          topAvatarUrl: data.text('topAvatarUrl'),
          topNameInfo: data.text('topNameInfo'),
          conversationCount: data.integer('conversationCount'),
        }),
      ),
    ),
  ],
  ['callBlacklistPage', { context: 'required', build: () => page(new NUVCallBlacklistPage()) }],
  [
    'callUserDetailPage',
    { context: 'ifPresent', build: (data) => page(new NUVCallUserDetailPage(data.anyText('userId'))) },
  ],
]);

/** The route names, in table order. */
export const ROUTE_NAMES: readonly string[] = [...ROUTE_TABLE.keys()];

/**
 * Reader for Android and iOS. The form of "data" is checked only when a member is first read, so a
 * route that reads none, such as 'callBlacklistPage', opens without it.
 */
class PlatformDataReader implements DataReader {
  private data: ArgMap | undefined;

  constructor(
    private readonly platform: HostPlatform,
    private readonly args: ArgMap,
  ) {}

  private object(): ArgMap {
    // Decoded once and kept: on Android the eight members of 'conversationListPage' share one
    // parse of the JSON text. A missing "data" throws here.
    this.data ??= requiredObject(this.platform, this.args, 'data');
    return this.data;
  }

  text(key: string): string {
    return textMember(this.object(), key);
  }

  integer(key: string): bigint {
    return integerMember(this.object(), key);
  }

  anyText(key: string): string {
    return anyAsText(this.object(), key);
  }

  /**
   * Goes to the raw arguments and not through `object()`, which would try to parse the plain text
   * as JSON on Android.
   */
  plain(): string | undefined {
    return optionalPlainText(this.args, 'data');
  }
}

/**
 * Never throws and ignores the key, so an absent member of any type reads as '' here, not as
 * 'null'.
 */
const OTHER_PLATFORM_READER: DataReader = {
  text: () => '',
  integer: () => 0n,
  anyText: () => '',
  plain: () => undefined,
};

function storeContext(platform: HostPlatform, args: ArgMap, routeEntry: RouteEntry): void {
  if (routeEntry.context === 'none') return;
  // Only an absent key is skipped; a header that is present but malformed goes on and throws.
  if (routeEntry.context === 'ifPresent' && !Object.hasOwn(args, 'requestHeader')) return;
  const context: RequestContext = requiredObject(platform, args, 'requestHeader');
  // Reached only after the header was checked, so a breach keeps the previous context. No copy is
  // made: on iOS the stored object is the one in the arguments.
  setNuvRequestHeader(context);
  if (routeEntry.printContext) {
    if (platform === 'android') {
      Log('====>>> headerMap');
      // Printing works on a copy, so the stored context keeps its real token for later requests.
      Log(stringifyJson(withoutToken(context)));
      Log('====>>> header');
    }
    Log(withoutToken(context));
  }
}

/**
 * Reads a route's arguments and builds its page: stores the context first, then reads
 * "data", then sets the flag. Throws RouteContractError when the host broke the contract.
 */
export function buildRoutePage(routeEntry: RouteEntry, platform: HostPlatform, rawArgs: unknown): ReactElement {
  // Comes before the platform test, so arguments that are not a map are a breach on other
  // platforms too.
  const args = argumentMap(rawArgs);
  if (platform === 'other') {
    const element = routeEntry.build(OTHER_PLATFORM_READER);
    // Closed whatever the arguments say; no context is stored on this path either.
    if (routeEntry.setsBackdoor) setBackdoorClosed(true);
    return element;
  }
  // Page constructors run during the build below and must already find the new context in place.
  storeContext(platform, args, routeEntry);
  const data = new PlatformDataReader(platform, args);
  const element = routeEntry.build(data);
  // Only the exact text '1' gives false; '0', '' and ' 1' give true. A missing member throws here,
  // after the page was built, and leaves the flag as it was. Page constructors have already run by
  // now and would still see the old flag.
  if (routeEntry.setsBackdoor) setBackdoorClosed(data.text('isBackdoorOpen') !== '1');
  return element;
}
