/*
 * Checks that the containers open on the phone can be turned into a workbench address and back. A
 * stack goes through shownLink to a link object, workbenchAddress writes that out, and
 * readLaunchLink must read the same object again; pushedPageArgs then rebuilds the arguments for a
 * kept page. Along the way the token must never reach the address, and large ids must not lose
 * digits.
 */
import { MODULE_PUSH_TYPE } from '../../../src/container/hybrid_container';
import { readLaunchLink, workbenchAddress } from '../launch_link';
import type { HostContainer } from '../preview_container';
import { pushedPageArgs, shownLink } from '../shown_pages';

/**
 * The routes the reader accepts; the "nope" case below relies on being absent here.
 */
const ROUTES = ['callApplyListPage', 'applyDetailPage', 'conversationListPage', 'callBlacklistPage'];
const TOKEN = 'tok-secret';

/**
 * Defaults to a route the host opened without arguments. Overrides are spread last, so they win,
 * and every container shares one uniqueId unless a test gives another.
 */
function container(overrides: Partial<HostContainer> & Pick<HostContainer, 'name'>): HostContainer {
  return { uniqueId: 'pv-1', kind: 'route', args: undefined, title: '', openedBy: 'host', shows: 0, ...overrides };
}

// An id beyond 2^53 stays exact through the address.
const BIG_ID = '{"userId":9007199254740993}';

/**
 * Bottom first: the host's route with a token in its request header, a page the module pushed, and
 * a native host page. The id is a bigint because as a number 9007199254740993 would round to
 * 9007199254740992.
 */
const IOS_STACK: HostContainer[] = [
  container({
    name: 'callApplyListPage',
    args: { data: { startTime: '1', endTime: '2' }, requestHeader: { token: TOKEN } },
  }),
  container({
    name: 'applyDetailPage',
    openedBy: 'module',
    title: '会话列表',
    args: { data: { userId: 9007199254740993n }, navTitle: '会话列表', pushType: MODULE_PUSH_TYPE },
  }),
  container({ name: 'chatRecords', kind: 'hostPage', openedBy: 'module', args: { a: 1 } }),
];

describe('the address of what the phone shows', () => {
  it('keeps the route, its data and the module pages above it, never the request context', () => {
    const shown = shownLink(IOS_STACK, [TOKEN]);
    // The request header and the chatRecords host page are gone, and the pushed page's bigint data
    // has become JSON text.
    expect(shown).toEqual({
      route: 'callApplyListPage',
      data: '{"startTime":"1","endTime":"2"}',
      pages: [{ route: 'applyDetailPage', title: '会话列表', data: BIG_ID, map: true }],
    });
    const address = workbenchAddress({ platform: 'ios', immersive: false, ...shown });
    expect(address).not.toContain(TOKEN);
    expect(readLaunchLink(address.slice(1), ROUTES)).toEqual({ platform: 'ios', immersive: false, ...shown });
  });

  it('leaves out the demo data a link opens the route with anyway, keeping the pages', () => {
    // The callback says which route's data is the demo's own; here it matches the bottom route, so
    // only that data goes.
    const shown = shownLink(IOS_STACK, [TOKEN], (route) => route === 'callApplyListPage');
    expect(shown?.data).toBeUndefined();
    expect(shown?.pages).toHaveLength(1);
  });

  it('leaves out a data that holds a token, and the pages with it', () => {
    // The token sits inside a data string here, not in the header. The pushed page stays in the
    // stack, so its absence from the result is down to the token.
    const typed = [
      container({ name: 'callBlacklistPage', args: { data: `{"note":"${TOKEN}"}` } }),
      ...IOS_STACK.slice(1),
    ];
    expect(shownLink(typed, [TOKEN])).toEqual({ route: 'callBlacklistPage' });
  });

  it('has nothing to keep while only host pages or no containers are open', () => {
    expect(shownLink([], [TOKEN])).toBeUndefined();
    expect(shownLink([container({ name: 'x', kind: 'hostPage', openedBy: 'module' })], [TOKEN])).toBeUndefined();
  });

  it.each([
    ['ios', { data: { userId: 9007199254740993n }, navTitle: '会话列表', pushType: MODULE_PUSH_TYPE }],
    ['android', { data: BIG_ID, navTitle: '会话列表', pushType: MODULE_PUSH_TYPE }],
  ] as const)('pushes a kept page again as the module pushed it on %s', (platform, args) => {
    // The same kept page gives iOS an object with a bigint id, but Android the JSON text.
    expect(pushedPageArgs({ route: 'applyDetailPage', title: '会话列表', data: BIG_ID, map: true }, platform)).toEqual(
      args,
    );
  });

  // Bad pages cost only themselves: the route still opens, with android and a non-immersive phone
  // as the defaults.
  it.each([
    ['not JSON', 'pages=[{'],
    ['an unknown route', `pages=${encodeURIComponent('[{"route":"nope","title":"t"}]')}`],
    ['a title that is no text', `pages=${encodeURIComponent('[{"route":"applyDetailPage","title":1}]')}`],
  ])('reads no pages from %s', (_case, query) => {
    expect(readLaunchLink(`?route=callApplyListPage&${query}`, ROUTES)).toEqual({
      route: 'callApplyListPage',
      platform: 'android',
      immersive: false,
    });
  });
});
