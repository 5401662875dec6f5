/*
 * Tests the preview's logic without drawing anything: sorting log lines into kinds, masking
 * secrets, reading and writing launch addresses, and choosing the chrome's language. Most cases
 * are tables of input and expected result. The address tests also feed what one function writes to
 * the function that reads it, so both must change together.
 */
import { pickLang } from '../i18n';
import { launchLinkUrl, readLaunchLink, readWorkbenchSettings, workbenchAddress } from '../launch_link';
import { type LogEntry, LogStore, logKindOf, logMessage } from '../log_store';

/**
 * The bracketed parts come before the message, and a line's kind is judged from what follows them.
 */
const STAMP = '[🟢DEBUG:59]:2024-03-01 10:00:00.000:[http_interceptors.ts]:[HttpInterceptors.onRequest]:';
const ROUTES = ['callBlacklistPage', 'techNoReplyListPage'];

const moduleLine = (text: string): LogEntry => ({ id: 1, kind: 'module', text, leaked: false });

describe('log kinds', () => {
  it.each([
    [`${STAMP}{token: <hidden>, chainid: c-1}`, 'request'],
    [`${STAMP}PATH: /call/api/b/v1/blacklist/shopshare/page`, 'request'],
    [`${STAMP}PARAM:[{page: 1}]`, 'request'],
    [`${STAMP}RESPONSE[200] => PATH: /x`, 'response'],
    [`${STAMP}DATA[{code: 200}]`, 'response'],
    [`${STAMP}ERROR[401] => PATH: /x`, 'error'],
    [`${STAMP}error:timeout`, 'error'],
    [`${STAMP}fetch failed: boom`, 'error'],
    [`${STAMP}onPageShow`, 'page'],
    // A message that only mentions a kind's word further on is not of that kind.
    [`${STAMP}触发事件：--- PATH: /x`, 'other'],
  ] as const)('%s is a %s line', (text, kind) => {
    expect(logKindOf(moduleLine(text))).toBe(kind);
  });

  it('files host events under page events, and a listener failure under errors', () => {
    // The text is left empty so that only the event can decide the kind. The second check swaps in
    // an `error` event and nothing else.
    const show: LogEntry = {
      id: 1,
      kind: 'host',
      text: '',
      leaked: false,
      event: { kind: 'show', name: 'a', uniqueId: 'pv-1', count: 1, listeners: 0 },
    };
    expect(logKindOf(show)).toBe('page');
    expect(logKindOf({ ...show, event: { kind: 'error', uniqueId: 'pv-1', message: 'x' } })).toBe('error');
  });

  it('reads the message after the stamp, whatever the member holds', () => {
    // The message itself contains `:[b]:`, so only the leading stamp may be cut off, not
    // everything up to the last bracket. Text without a stamp comes back whole.
    expect(logMessage(`${STAMP}PATH: /a:[b]:c`)).toBe('PATH: /a:[b]:c');
    expect(logMessage('not a module line')).toBe('not a module line');
  });

  it('keeps a host event that held a secret only as masked text', () => {
    const store = new LogStore();
    // The secrets must be known before the line is added, as the masking already shows in the
    // waiting entry.
    store.setSecrets(['s3cret']);
    store.add('host', 'pageShow listener failed: s3cret', { kind: 'error', uniqueId: 'pv-1', message: 's3cret' });
    // An added line waits before it reaches the panel, so the test looks into the private queue
    // through a cast.
    const pending = (store as unknown as { pending: LogEntry[] }).pending;
    expect(pending[0]).toMatchObject({ leaked: true, text: 'pageShow listener failed: ‹已屏蔽›' });
    // The event carries the raw message, so keeping it would bring the secret back beside the
    // masked text.
    expect(pending[0]?.event).toBeUndefined();
  });
});

describe('launch links', () => {
  // Values that are not recognised fall back instead of failing: `platform=web` becomes `android`
  // and `immersive=yes` becomes false, while `lang=en` in the same address is still read.
  it.each([
    [
      '?route=techNoReplyListPage&platform=ios&immersive=1',
      { route: 'techNoReplyListPage', platform: 'ios', immersive: true },
    ],
    ['?route=callBlacklistPage', { route: 'callBlacklistPage', platform: 'android', immersive: false }],
    [
      '?route=callBlacklistPage&platform=web&immersive=yes&lang=en',
      { route: 'callBlacklistPage', platform: 'android', immersive: false, lang: 'en' },
    ],
  ])('%s', (search, link) => {
    expect(readLaunchLink(search, ROUTES)).toEqual(link);
  });

  // A link needs a route from the given list; a missing, empty or unknown one gives undefined and
  // not a link with defaults.
  it.each(['', '?route=', '?route=unknownPage', '?harness=refresh'])('%s opens nothing', (search) => {
    expect(readLaunchLink(search, ROUTES)).toBeUndefined();
  });

  it.each([
    { platform: 'ios', immersive: true, lang: 'en' },
    { platform: 'other', immersive: false },
    { platform: 'android', immersive: false, lang: 'zh' },
  ] as const)('an address with no route open keeps the settings %j', (settings) => {
    // The address starts with `/?`, so dropping its first character leaves the query string that
    // both readers expect.
    const address = workbenchAddress(settings);
    expect(address.startsWith('/?')).toBe(true);
    expect(readLaunchLink(address.slice(1), ROUTES)).toBeUndefined();
    expect(readWorkbenchSettings(address.slice(1))).toEqual(settings);
  });

  it('writes a link that reads back as the same launch', () => {
    const link = { route: 'techNoReplyListPage', platform: 'ios', immersive: true, lang: 'zh' } as const;
    // Goes through a real `URL`, so the query is read back just as a browser would split it from
    // the address.
    const url = new URL(launchLinkUrl('http://127.0.0.1:8787', link));
    expect(readLaunchLink(url.search, ROUTES)).toEqual(link);
  });
});

describe('chrome language', () => {
  // A supported `lang` in the address wins over the browser's languages. `fr` is not supported, so
  // `zh-CN` decides. Otherwise the first usable language counts: `de-DE` is passed over and
  // `zh-TW` comes before `en`. With none usable the answer is `en`.
  it.each([
    ['?lang=en', ['zh-CN'], 'en'],
    ['?lang=fr', ['zh-CN'], 'zh'],
    ['', ['de-DE', 'zh-TW', 'en'], 'zh'],
    ['', ['en-GB'], 'en'],
    ['', ['de-DE'], 'en'],
  ] as const)('%s with %j speaks %s', (search, languages, lang) => {
    expect(pickLang(search, languages)).toBe(lang);
  });
});
