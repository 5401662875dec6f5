/*
 * Runs the shared fault suite on the user detail page, where the request under test is a change of
 * the blacklist and not a plain reload. Before a test, `prepare` picks a blacklisted customer and
 * stores the id in `page.data` and the name in `marker`; `loaded` then looks for that name, so it
 * depends on `prepare` having run.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { describePageFaults, type PageUnderTest } from '../../../test/page_faults';
import { USER_DETAIL_TEXTS } from '../../classes/call/user_detail/call_user_detail';

const DETAIL = '/call/api/b/v1/blacklist/shopshare/detail';
const REMOVE = '/call/api/b/v1/blacklist/shopshare/remove';
const BLACKLIST = '/call/api/b/v1/blacklist/shopshare/page';
let marker = '';
let picked = 0;

const page: PageUnderTest = {
  title: 'the user detail',
  route: 'callUserDetailPage',
  storesContext: true,
  // The change is what a user starts here; the detail is fetched when the page opens.
  path: REMOVE,
  firstPath: DETAIL,
  changesOnSuccess: true,
  // Each test takes another blacklisted customer, so a removal in one leaves the next unchanged.
  prepare: async (h) => {
    const answer = await h.server.get(BLACKLIST, { page: 1, pageSize: 20 });
    // Ids are cut from the raw text because `JSON.parse` would round those beyond 2^53. Names are
    // matched to them by position, so each record must yield exactly one id.
    const ids = [...answer.text.matchAll(/"userId":(-?\d+)/g)].map((m) => m[1] as string);
    const names = (JSON.parse(answer.text) as { data: { records: { name: string }[] } }).data.records.map(
      (r) => r.name,
    );
    // Wraps round when the list is used up: with 3 ids the picks run 0, 1, 2, 0.
    const at = picked++ % ids.length;
    page.data = { userId: ids[at] };
    marker = names[at] ?? '';
  },
  loaded: () => screen.queryByText(marker) !== null,
  // Toggles the blacklist state: a page offering removal needs one tap, otherwise adding takes a
  // second tap to confirm.
  refetch: async () => {
    const action = screen.queryByRole('button', { name: USER_DETAIL_TEXTS.removeAction });
    if (action !== null) {
      await fireEventAsync.press(action);
      return;
    }
    await fireEventAsync.press(screen.getByRole('button', { name: USER_DETAIL_TEXTS.addAction }));
    await fireEventAsync.press(screen.getByRole('button', { name: USER_DETAIL_TEXTS.confirm }));
  },
  logsErrors: true,
  staleBody: JSON.stringify({ code: 200, data: { userId: 1, name: '旧数据', blackStatus: false } }),
};

describePageFaults(page);
