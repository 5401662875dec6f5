/*
 * Opens pages by route and closes or remounts them around their requests, to check what tear-down
 * does to the traffic. Reads in flight are cancelled, a removal started by a button press is
 * allowed to finish, and a StrictMode remount fetches again. `answer` decides how the test server
 * replies; the outcome is judged by the recorded requests, the abandoned connections, the log
 * lines and what is on screen.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { jsonReply, type RecordedRequest, type Reply } from '../../../../test/http_server';
import { contextFor, openRoute, routeArgs, setupHarness, until } from '../../../../test/page_harness';

const PAGE = '/call/api/b/v1/blacklist/shopshare/page';
const DETAIL = '/call/api/b/v1/blacklist/shopshare/detail';
const REMOVE = '/call/api/b/v1/blacklist/shopshare/remove';
const RECORDS = {
  code: 200,
  data: { records: [{ userId: 1, name: '客户甲', avatarUrl: '' }], total: 1, totalPages: 1 },
};

let answer: (request: RecordedRequest) => Reply | Promise<Reply>;
/**
 * The wrapper looks up `answer` at request time, so a test has to set it before opening its page.
 */
const h = setupHarness((request) => answer(request));

/** The page's arguments with the harness's context, as an Android host sends them. */
const args = (data: { [key: string]: unknown } = {}) => routeArgs('android', data, contextFor(h.server));

/** Error lines of any kind: the client's, the page callback's, the frame's. */
const errorLines = () => h.logs.lines.filter((line) => /ERROR\[|\]:error:|fetch failed/.test(line));

describe('tear-down', () => {
  it('cancels the GETs in flight: their connections close and nothing is logged as an error', async () => {
    answer = () => ({ hang: true });
    const view = await openRoute(h, 'callBlacklistPage', args());
    await until(() => h.server.requests.length >= 1, 'the first request');
    // Counted before closing, so the wait below covers the requests already sent; none of them
    // gets an answer that could end it normally.
    const sent = h.server.requests.length;
    await view.unmountAsync();
    await h.server.whenAbandoned(sent);
    expect(errorLines()).toEqual([]);
  });

  it('lets a blacklist removal the user asked for finish after the page closed', async () => {
    // A promise runs its executor at once, so `release` is assigned before it is used. The
    // compiler cannot see that, hence the `!`.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    answer = async (request) => {
      if (request.path === DETAIL) return jsonReply({ code: 200, data: { userId: 7, name: '乙', blackStatus: true } });
      // The detail is answered at once so the button can appear; the removal waits here until the
      // test opens the gate.
      await gate;
      return jsonReply({ code: 200 });
    };
    const abandonedBefore = h.server.abandoned;
    const view = await openRoute(h, 'callUserDetailPage', args({ userId: '7' }));
    const remove = () => screen.queryByRole('button', { name: '移出门店黑名单' });
    await until(() => remove() !== null, 'the removal button');
    await fireEventAsync.press(screen.getByRole('button', { name: '移出门店黑名单' }));
    await until(() => h.server.requests.some((r) => r.path === REMOVE), 'the removal request');
    // Order matters: the page closes while the removal is still unanswered, and the gate opens
    // afterwards. Releasing first could let the request end before the tear-down it has to
    // survive.
    await view.unmountAsync();
    release();
    await until(() => h.logs.matching(`RESPONSE[200] => PATH: ${REMOVE}`).length === 1, 'the removal answer');
    expect(h.server.abandoned).toBe(abandonedBefore);
    expect(errorLines()).toEqual([]);
  });

  it('fetches again with a fresh token when StrictMode mounts the page a second time', async () => {
    answer = (request) => (request.path === PAGE ? jsonReply(RECORDS) : { status: 404 });
    await openRoute(h, 'callBlacklistPage', args(), { strict: true });
    await until(() => screen.queryByRole('button', { name: '客户甲' }) !== null, 'the first row');
    // The first mount's fetch was cancelled by the simulated tear-down; the second one answered.
    expect(h.logs.matching(`PATH: ${PAGE}`).length).toBeGreaterThanOrEqual(2);
    expect(h.logs.matching(`RESPONSE[200] => PATH: ${PAGE}`).length).toBeGreaterThanOrEqual(1);
    expect(errorLines()).toEqual([]);
  });
});
