/*
 * Supplies every text of the preview's own controls in Chinese and English and settles which of
 * the two is shown. Both tables have one shape, ChromeStrings, so a text added for one language
 * does not compile until the other has it too. pickLang chooses a language from the address and
 * the browser's list; a provider of LangContext carries such a choice down the tree, and
 * useStrings turns it into the table a component reads. Texts with a value in them are functions,
 * which lets each language place the value and form its plural in its own way. Host events arrive
 * as plain data and become words only in hostEvent.
 */
import { createContext, useContext } from 'react';
import type { HostPlatform } from '../../src/container/hybrid_container';

/** Languages of the preview's own controls; the module's pages are always Chinese. */
export type Lang = 'en' | 'zh';

/** Area of the launcher's groups. */
export type RouteArea = 'consultation' | 'blacklist' | 'marketing' | 'selection' | 'samples';

/** The preview's texts in one language. */
export interface ChromeStrings {
  pageTitle: string;
  backend: (origin: string) => string;
  langSwitch: string;
  /**
   * Both tables give the same names here, each language in its own script, so readers find theirs
   * whichever language is showing.
   */
  langNames: Readonly<Record<Lang, string>>;
  copyLink: string;
  copyLinkHint: string;
  linkCopied: string;
  /**
   * The first three name one tab each; label names the group of tabs as a whole.
   */
  tabs: { routes: string; phone: string; log: string; label: string };
  phoneHome: string;
  /** Name of the phone's region, for assistive technology. */
  phoneRegion: string;
  /** No font of this machine draws Chinese: what to install. */
  noChineseFont: string;

  launcherTitle: string;
  launcherSub: string;
  platformSection: string;
  platformList: string;
  platformTab: (label: string) => string;
  /**
   * Keyed by HostPlatform, as are the notes below: a platform added to that type stops both
   * language tables from compiling until each has a label and a note for it.
   */
  platformLabels: Readonly<Record<HostPlatform, string>>;
  platformNotes: Readonly<Record<HostPlatform, string>>;
  platformHint: string;
  /** A platform switch closed the open containers. */
  platformClosed: (platform: string, closed: number) => string;
  navigationBar: string;
  /**
   * This text and the next describe the two states of one switch, while navigationBarHint explains
   * what turning it off does.
   */
  navigationBarOn: string;
  navigationBarOff: string;
  navigationBarHint: string;

  contextTitle: string;
  contextEdit: string;
  contextCollapse: string;
  contextEditLink: string;
  contextCollapseLink: string;
  contextEmptyToken: string;
  contextField: (key: string) => string;
  tokenField: string;
  tokenUnset: string;
  /**
   * Takes no argument on purpose of its type: the dots are a fixed text, so neither the token nor
   * its length can show through it.
   */
  tokenSet: string;
  contextReset: string;
  contextResetLink: string;
  contextStored: string;
  contextNotStored: string;

  routesTitle: (count: number) => string;
  searchRoutes: string;
  noRouteFound: string;
  areas: Readonly<Record<RouteArea, string>>;
  open: (route: string) => string;
  editData: (route: string) => string;
  editDataLink: string;
  collapseDataLink: string;
  /**
   * The two tags mark opposite roles. A route that stores context puts its requestHeader into the
   * module; one that needs context relies on an earlier route having done so, which makes the
   * order of opening matter.
   */
  storesContextTag: string;
  storesContextHint: string;
  needsContextTag: string;
  needsContextHint: string;
  preset: (route: string, label: string) => string;
  passData: (route: string) => string;
  noDataPlaceholder: string;
  dataField: (route: string) => string;
  passNoData: (route: string) => string;
  passNoDataLink: string;
  withRequestHeader: string;
  /**
   * Names the route as well, because withRequestHeader reads the same for every route and could
   * not tell one control from another by name.
   */
  withRequestHeaderFor: (route: string) => string;
  badJson: (detail: string) => string;
  notAnObject: string;
  /**
   * Explains the case of a context-needing route opened before anything was stored. The next two
   * texts are the ways on: store the demo context first, or open regardless and get a blank page.
   */
  noContextHint: string;
  storeAndOpen: string;
  openAnyway: string;

  /** The host's own back inside the phone: the host app speaks Chinese. */
  back: string;
  /** The preview's back control beside the phone, for an immersive container. */
  immersiveBack: string;
  /**
   * The same word as immersiveBack without the ‹ sign, for use as the control's name.
   */
  immersiveBackLabel: string;
  shows: (count: number) => string;
  showsHint: string;
  /** Failed requests of the module since the container opened, beside the show count. */
  failures: (count: number) => string;
  /**
   * Says both the number and what a press does, since the short failures text, such as "failed
   * ×2", gives only the number.
   */
  failuresLabel: (count: number) => string;
  failuresHint: string;
  hostPageKicker: string;
  hostPageArgs: string;
  hostPageNoArgs: string;
  hostPageNote: string;

  logTitle: string;
  /** Lines the filters let through, of all the panel holds. */
  logCount: (shown: number, all: number) => string;
  logKinds: Readonly<Record<LogKind, string>>;
  /**
   * Expects a translated label from logKinds, not a LogKind key. The parameter is a plain string,
   * so the key "page" would compile too, but it would read "Show page" instead of "Show page
   * events" and put an English word into the Chinese text.
   */
  logKindToggle: (kind: string) => string;
  logSearch: string;
  logClear: string;
  logClearLabel: string;
  logEmpty: string;
  logNoMatch: string;
  logCopy: string;
  /** The copy button's name, from the start of the line it copies. */
  logCopyLabel: (line: string) => string;
  logCopied: string;
  /**
   * The length counts the whole line, not just the part still hidden; logCut states its length in
   * the same sense.
   */
  logShowAll: (length: number) => string;
  logFold: string;
  /**
   * Begins with a space and an ellipsis in both languages, so it can be appended directly to the
   * part of the line that is kept.
   */
  logCut: (length: number) => string;

  hostEvent: (event: HostEventData) => string;
}

/** Kinds the log panel filters by. */
export type LogKind = 'request' | 'response' | 'error' | 'page' | 'other';

/** A host-side happening, kept as data so the panel can write it in the chosen language. */
export type HostEventData =
  | { kind: 'open'; route: string; platform: HostPlatform; uniqueId: string }
  | { kind: 'pushRoute'; route: string; title: string; uniqueId: string }
  | { kind: 'pushHostPage'; page: string; uniqueId: string }
  | { kind: 'show'; name: string; uniqueId: string; count: number; listeners: number }
  | { kind: 'back'; name: string; uniqueId: string }
  | { kind: 'error'; uniqueId: string; message: string }
  | { kind: 'platform'; platform: HostPlatform; closed: number };

/**
 * The type annotation makes the compiler check this table on its own: a missing key or a misspelt
 * one is an error here, not an undefined text on the screen.
 */
const ZH: ChromeStrings = {
  pageTitle: '管理页模块 · 预览',
  backend: (origin) => `后端 ${origin}`,
  langSwitch: '界面语言',
  langNames: { zh: '中文', en: 'English' },
  copyLink: '复制链接',
  copyLinkHint: '复制打开当前页面的链接：路由、平台、容器与演示数据，可分享或收藏',
  linkCopied: '链接已复制',
  tabs: { routes: '路由', phone: '手机', log: '日志', label: '工作区' },
  phoneHome: '从路由列表选一个路由，它会在这台手机的新容器里打开。',
  phoneRegion: '手机',
  noChineseFont:
    '这台机器没有能显示中文的字体，模块的页面会显示成空方框。请安装 Debian 的 fonts-noto-cjk（sudo apt-get install fonts-noto-cjk），然后重启浏览器。',

  launcherTitle: '宿主',
  launcherSub: '平台、上下文与路由',
  platformSection: '宿主平台',
  platformList: '平台',
  platformTab: (label) => `平台 ${label}`,
  platformLabels: { android: 'Android', ios: 'iOS', other: '其他' },
  platformNotes: {
    android: 'requestHeader 与 data 以 JSON 文本传入',
    ios: 'requestHeader 与 data 以 map 传入',
    other: '模块不读取参数：文本为 ""，数字为 0',
  },
  platformHint: '宿主传参的形式；切换平台会关闭已打开的容器',
  // Chinese has no plural form, so one sentence serves any count; the English counterpart has to
  // tell one container from several.
  platformClosed: (platform, closed) => `已切换到 ${platform}，关闭了打开的 ${closed} 个容器`,
  navigationBar: '宿主导航栏',
  navigationBarOn: '容器带标题与返回按钮',
  navigationBarOff: '沉浸式：模块视图从状态栏下开始，返回按钮在手机旁',
  navigationBarHint: '关闭时模拟沉浸式容器：模块看到状态栏高度的顶部留白，页面自己处理它',

  contextTitle: '请求上下文 requestHeader',
  contextEdit: '编辑请求上下文',
  contextCollapse: '收起请求上下文',
  contextEditLink: '编辑',
  contextCollapseLink: '收起',
  contextEmptyToken: '（空）',
  contextField: (key) => `上下文 ${key}`,
  tokenField: '上下文 token',
  tokenUnset: '未设置',
  tokenSet: '••••••（已设置，输入以替换）',
  contextReset: '恢复默认上下文',
  contextResetLink: '恢复默认值',
  contextStored: '模块已存有上下文',
  contextNotStored: '模块尚未存上下文',

  routesTitle: (count) => `路由（${count}）`,
  searchRoutes: '搜索路由',
  noRouteFound: '没有匹配的路由',
  areas: { consultation: '咨询', blacklist: '黑名单', marketing: '营销', selection: '技师选择', samples: '示例' },
  open: (route) => `打开 ${route}`,
  editData: (route) => `编辑 ${route} 的 data`,
  editDataLink: 'data',
  collapseDataLink: '收起',
  storesContextTag: '存上下文',
  storesContextHint: '打开时把 requestHeader 存为模块的请求上下文',
  needsContextTag: '需上下文',
  needsContextHint: '沿用之前的路由存下的请求上下文，自己不存',
  preset: (route, label) => `${route} 预设 ${label}`,
  passData: (route) => `${route} 传入 data`,
  noDataPlaceholder: '不传 data — 点此填写',
  dataField: (route) => `${route} 的 data`,
  passNoData: (route) => `${route} 不传 data`,
  passNoDataLink: '不传 data',
  withRequestHeader: '附带 requestHeader',
  withRequestHeaderFor: (route) => `${route} 附带 requestHeader`,
  badJson: (detail) => `data 不是合法的 JSON：${detail}`,
  notAnObject: 'data 必须是 JSON 对象',
  noContextHint:
    '这个路由沿用之前的路由存下的请求上下文，而模块还没有存过：页面会是空白的，日志里只有一行 “No base URL”。',
  storeAndOpen: '存入演示上下文并打开',
  openAnyway: '仍然打开',

  back: '返回',
  immersiveBack: '‹ 返回',
  immersiveBackLabel: '返回',
  shows: (count) => `显示 ×${count}`,
  failures: (count) => `失败 ×${count}`,
  failuresLabel: (count) => `${count} 个请求失败，在日志中只看错误`,
  failuresHint: '这个容器打开以来模块失败的请求数；点击在日志中只看错误行',
  showsHint: '这个容器发给模块的 pageShow 次数：首帧后一次，之后每当上面的页面关闭再一次',
  hostPageKicker: '宿主原生页面',
  hostPageArgs: '参数',
  hostPageNoArgs: '（无参数）',
  hostPageNote: '原生宿主会在这里打开它自己的页面；预览只展示模块交给宿主的内容。',

  logTitle: '模块日志',
  // The total is repeated only when the filters hide something: 12 of 12 gives "12 行", 5 of 12
  // gives "5 / 12 行".
  logCount: (shown, all) => (shown === all ? `${all} 行` : `${shown} / ${all} 行`),
  logKinds: { request: '请求', response: '响应', error: '错误', page: '页面事件', other: '其他' },
  logKindToggle: (kind) => `显示${kind}`,
  logSearch: '搜索日志',
  logClear: '清空',
  logClearLabel: '清空日志',
  logEmpty: '打开一个路由后，模块的 Log 行会显示在这里。',
  logNoMatch: '没有符合筛选的行。',
  logCopy: '复制',
  logCopyLabel: (line) => `复制这一行：${line}`,
  logCopied: '已复制',
  logShowAll: (length) => `显示全部（${length} 个字符）`,
  logFold: '收起',
  logCut: (length) => ` …（此行共 ${length} 个字符，完整内容见浏览器控制台）`,

  hostEvent: (e) => {
    // Testing kind narrows the union, so each case may read only the fields of its own variant.
    // There is no default: with strict null checks, a kind added to HostEventData without a case
    // here leaves a path that returns nothing, and the compiler reports it in both languages.
    switch (e.kind) {
      case 'open':
        return `宿主打开 ${e.route} (${e.platform}) → ${e.uniqueId}`;
      case 'pushRoute':
        return `模块打开新容器 ${e.route} 「${e.title}」 → ${e.uniqueId}`;
      case 'pushHostPage':
        return `模块打开宿主页面 ${e.page} → ${e.uniqueId}`;
      case 'show':
        // The count is an ordinal here: count 2 with 1 listener reads as the second show, heard by
        // one listener.
        return `显示事件 pageShow：${e.name} (${e.uniqueId}) 第 ${e.count} 次，${e.listeners} 个监听`;
      case 'back':
        return `返回：关闭 ${e.name} (${e.uniqueId})`;
      case 'error':
        return `pageShow 监听出错 (${e.uniqueId})：${e.message}`;
      case 'platform':
        return `平台切换为 ${e.platform}：关闭 ${e.closed} 个容器`;
    }
  },
};

const EN: ChromeStrings = {
  pageTitle: 'Shop pages module · preview',
  backend: (origin) => `Back-end ${origin}`,
  langSwitch: 'Language',
  langNames: { zh: '中文', en: 'English' },
  copyLink: 'Copy link',
  copyLinkHint: 'Copy a link that opens what is shown: route, platform, container and demo data, to share or bookmark',
  linkCopied: 'Link copied',
  tabs: { routes: 'Routes', phone: 'Phone', log: 'Log', label: 'Workbench' },
  phoneHome: 'Pick a route in the route list: it opens in a new container on this phone.',
  phoneRegion: 'Phone',
  noChineseFont:
    'No font on this machine draws Chinese, so the module’s pages show empty boxes. Install Debian’s fonts-noto-cjk (sudo apt-get install fonts-noto-cjk) and restart the browser.',

  launcherTitle: 'Host',
  launcherSub: 'platform, context and routes',
  platformSection: 'Host platform',
  platformList: 'Platform',
  platformTab: (label) => `Platform ${label}`,
  platformLabels: { android: 'Android', ios: 'iOS', other: 'Other' },
  platformNotes: {
    android: 'requestHeader and data are handed over as JSON texts',
    ios: 'requestHeader and data are handed over as maps',
    other: 'the module reads no arguments: texts are "", numbers 0',
  },
  platformHint: 'The form in which the host hands over arguments; switching closes the open containers',
  // The number is dropped for a single container: 1 gives "closed the open container", 3 gives
  // "closed the 3 open containers". The platform is any string, so a translated label fits; the
  // platform line of hostEvent writes the raw HostPlatform value instead.
  platformClosed: (platform, closed) =>
    `Switched to ${platform}: closed the ${closed === 1 ? 'open container' : `${closed} open containers`}`,
  navigationBar: 'Host navigation bar',
  navigationBarOn: 'containers have a title and a back button',
  navigationBarOff: 'immersive: the module view starts under the status bar; back sits beside the phone',
  navigationBarHint: 'Off plays an immersive container: the module sees the status-bar inset and handles it itself',

  contextTitle: 'Request context (requestHeader)',
  contextEdit: 'Edit the request context',
  contextCollapse: 'Collapse the request context',
  contextEditLink: 'Edit',
  contextCollapseLink: 'Close',
  contextEmptyToken: '(empty)',
  contextField: (key) => `Context ${key}`,
  tokenField: 'Context token',
  tokenUnset: 'not set',
  tokenSet: '•••••• (set; type to replace)',
  contextReset: 'Reset the request context',
  contextResetLink: 'Reset to the demo values',
  contextStored: 'the module holds a context',
  contextNotStored: 'the module holds no context yet',

  routesTitle: (count) => `Routes (${count})`,
  searchRoutes: 'Search routes',
  noRouteFound: 'No route matches',
  areas: {
    consultation: 'Consultations',
    blacklist: 'Blacklist',
    marketing: 'Marketing',
    selection: 'Technician selection',
    samples: 'Samples',
  },
  open: (route) => `Open ${route}`,
  editData: (route) => `Edit the data of ${route}`,
  editDataLink: 'data',
  collapseDataLink: 'Close',
  storesContextTag: 'stores context',
  storesContextHint: 'Stores its requestHeader as the module’s request context when it opens',
  needsContextTag: 'needs context',
  needsContextHint: 'Uses the request context an earlier route stored; stores none itself',
  preset: (route, label) => `${route} preset ${label}`,
  passData: (route) => `Pass data to ${route}`,
  noDataPlaceholder: 'No data is passed: click to write some',
  dataField: (route) => `data of ${route}`,
  passNoData: (route) => `Pass no data to ${route}`,
  passNoDataLink: 'Pass no data',
  withRequestHeader: 'Send requestHeader',
  withRequestHeaderFor: (route) => `Send requestHeader with ${route}`,
  badJson: (detail) => `data is not valid JSON: ${detail}`,
  notAnObject: 'data must be a JSON object',
  noContextHint:
    'This route uses the request context an earlier route stored, and the module holds none yet: the page would stay blank with one “No base URL” log line.',
  storeAndOpen: 'Store the demo context and open',
  openAnyway: 'Open anyway',

  back: '返回',
  immersiveBack: '‹ Back',
  immersiveBackLabel: 'Back',
  shows: (count) => `shown ×${count}`,
  failures: (count) => `failed ×${count}`,
  failuresLabel: (count) => `${count} failed requests, show only errors in the log`,
  failuresHint:
    'Requests of the module that failed since this container opened; click to see only the error lines in the log',
  showsHint:
    'pageShow events this container sent the module: one after its first frame, one more each time a page above it closes',
  hostPageKicker: 'Host native page',
  hostPageArgs: 'Arguments',
  hostPageNoArgs: '(no arguments)',
  hostPageNote: 'A native host opens its own page here; the preview shows what the module handed over.',

  logTitle: 'Module log',
  logCount: (shown, all) => (shown === all ? `${all} lines` : `${shown} of ${all} lines`),
  logKinds: { request: 'Requests', response: 'Responses', error: 'Errors', page: 'Page events', other: 'Other' },
  // Lower-cases the label because it moves from the start of a button to the middle of a phrase:
  // "Page events" becomes "Show page events".
  logKindToggle: (kind) => `Show ${kind.toLowerCase()}`,
  logSearch: 'Search the log',
  logClear: 'Clear',
  logClearLabel: 'Clear the log',
  logEmpty: 'Open a route: the module’s Log lines show up here.',
  logNoMatch: 'No line matches the filters.',
  logCopy: 'Copy',
  logCopyLabel: (line) => `Copy this line: ${line}`,
  logCopied: 'Copied',
  logShowAll: (length) => `Show all (${length} characters)`,
  logFold: 'Fold',
  logCut: (length) => ` … (a line of ${length} characters; the browser console has all of it)`,

  hostEvent: (e) => {
    switch (e.kind) {
      case 'open':
        return `Host opens ${e.route} (${e.platform}) → ${e.uniqueId}`;
      case 'pushRoute':
        return `Module opens a new container ${e.route} “${e.title}” → ${e.uniqueId}`;
      case 'pushHostPage':
        return `Module opens the host page ${e.page} → ${e.uniqueId}`;
      case 'show':
        // Only exactly one listener takes the singular, so an event nobody hears reads "0
        // listeners".
        return `pageShow ${e.name} (${e.uniqueId}) #${e.count}, ${e.listeners} listener${e.listeners === 1 ? '' : 's'}`;
      case 'back':
        return `Back: closes ${e.name} (${e.uniqueId})`;
      case 'error':
        return `pageShow listener failed (${e.uniqueId}): ${e.message}`;
      case 'platform':
        // Zero is an ordinary value in this line: a switch with nothing open reads "closes 0
        // containers".
        return `Platform switched to ${e.platform}: closes ${e.closed} container${e.closed === 1 ? '' : 's'}`;
    }
  },
};

/**
 * Code that already has a Lang can index this directly, without the hook. FontNotice does so, and
 * also reads the English entry while Chinese is chosen, which useStrings could not give it.
 */
export const STRINGS: Readonly<Record<Lang, ChromeStrings>> = { zh: ZH, en: EN };

/** `lang` from the address when given, else the browser's first language that is one of ours. */
export function pickLang(search: string, languages: readonly string[]): Lang {
  // A leading "?" in search is ignored, and get returns null when the parameter is absent. The
  // comparison below is exact, so "lang=fr" or "lang=EN" counts as not given and the browser's
  // list decides.
  const asked = new URLSearchParams(search).get('lang');
  if (asked === 'en' || asked === 'zh') return asked;
  // The order of the list is the order of preference, and unsupported languages are passed over:
  // ["fr-FR", "zh-TW", "en-US"] gives "zh", not "en".
  for (const language of languages) {
    // Keeps only the primary subtag, so "zh-Hant-TW" and "ZH" both become "zh". Splitting at the
    // hyphen, rather than testing how the tag starts, keeps a longer code that merely begins with
    // the same letters from matching.
    const primary = language.toLowerCase().split('-')[0];
    if (primary === 'zh' || primary === 'en') return primary;
  }
  // Reached for an empty list as well as for one without Chinese or English.
  return 'en';
}

/**
 * The default applies only to components with no provider above them, and it differs from
 * pickLang's fallback "en". The result of pickLang therefore has an effect only once it is given
 * to a provider.
 */
export const LangContext = createContext<Lang>('zh');

/** The preview's texts in the chosen language. */
export function useStrings(): ChromeStrings {
  // Reads the context, so it must follow the rules of hooks, and a component that calls it renders
  // again when the provided language changes. Nothing is built here: one language yields the same
  // table object each time, which makes it usable as a hook dependency.
  return STRINGS[useContext(LangContext)];
}
