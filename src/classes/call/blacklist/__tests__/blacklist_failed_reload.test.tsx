/*
 * Checks that a failed reload of the blacklist leaves both the rows and the page counter as they
 * were. The server answers by the page number in the query, except when a test has set a one-time
 * failure. Each step waits for its request to be counted and handled before the next gesture.
 */
import { screen } from '@testing-library/react-native';
import { pullDown, pullUp } from '../../../../../test/finger';
import { jsonReply, type Reply } from '../../../../../test/http_server';
import { contextFor, openRoute, settle, setupHarness, until } from '../../../../../test/page_harness';

const namesOf = (page: number) => [`客户${page}-a`, `客户${page}-b`];

function pageReply(page: number): Reply {
  // Ids differ across pages: page 2 gives 200 and 201, page 3 gives 300 and 301.
  const records = namesOf(page).map((name, i) => ({ userId: page * 100 + i, name, avatarUrl: '' }));
  return jsonReply({ code: 200, data: { records, total: 8, totalPages: 4 } });
}

let failNext: Reply | undefined;
const h = setupHarness((request) => {
  // Cleared as it is read, so a failure hits one request and the following one gets its normal
  // page.
  const failure = failNext;
  failNext = undefined;
  return failure ?? pageReply(Number(new URLSearchParams(request.query).get('page')));
});

const pagesAsked = () => h.server.requests.map((r) => Number(new URLSearchParams(r.query).get('page')));
const rowNames = () => screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel as string);

async function answered(count: number): Promise<void> {
  await until(() => h.server.requests.length === count, `request ${count}`);
  await settle();
}

describe('blacklist reload that brings nothing', () => {
  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: '' }],
    ['a body that is not an object', jsonReply([])],
    ['a page without totalPages', jsonReply({ code: 200, data: { records: [], total: 0 } })],
    ['code 500', jsonReply({ code: 500, data: { records: [], total: 0, totalPages: 0 } })],
  ])(
    'keeps the page number with the list after %s, so the next pull-up asks for the page after them',
    async (_case, failure) => {
      await openRoute(h, 'callBlacklistPage', { requestHeader: JSON.stringify(contextFor(h.server)) });
      await answered(1);
      await pullUp('blacklist-list');
      await answered(2);
      expect(rowNames()).toEqual([...namesOf(1), ...namesOf(2)]);

      failNext = failure;
      await pullDown('blacklist-list');
      await answered(3);
      expect(rowNames()).toEqual([...namesOf(1), ...namesOf(2)]);

      await pullUp('blacklist-list');
      await answered(4);
      // The third request is the failed reload of page 1. Had it reset the counter, the last
      // pull-up would ask for page 2 again instead of 3.
      expect(pagesAsked()).toEqual([1, 2, 1, 3]);
      expect(rowNames()).toEqual([...namesOf(1), ...namesOf(2), ...namesOf(3)]);
    },
  );
});
