import { jsonReply, type Reply } from '../../../../../test/http_server';
import {
  contextFor,
  holdReply,
  inAct,
  openRoute,
  pageState,
  settle,
  setupHarness,
  until,
} from '../../../../../test/page_harness';
import { NUVBaseState } from '../../../../component/base_widget/base_page';

const PAGE = jsonReply({
  code: 200,
  data: { records: [{ userId: 1, name: '客户', avatarUrl: '' }], total: 1, totalPages: 1 },
});

let held = holdReply();
const h = setupHarness(() => held.reply);

interface ListState {
  currentPage: number;
  itemList: unknown[];
  footerState: string;
}

describe('blacklist answers due after the page is closed', () => {
  it.each<[string, Reply]>([
    ['page 1', PAGE],
    ['an error status', { status: 500, body: '' }],
  ])('change nothing on the closed page: %s', async (_case, reply) => {
    held = holdReply();
    const changes = jest.spyOn(NUVBaseState.prototype, 'setState');
    const view = await openRoute(h, 'callBlacklistPage', { requestHeader: JSON.stringify(contextFor(h.server)) });
    await until(() => h.server.requests.length === 1, 'the request');
    const state = pageState<ListState>();
    const before = { currentPage: state.currentPage, itemList: [...state.itemList], footerState: state.footerState };
    await view.unmount();
    await inAct(() => held.send(reply));
    await settle();
    expect({ currentPage: state.currentPage, itemList: [...state.itemList], footerState: state.footerState }).toEqual(
      before,
    );
    expect(changes).not.toHaveBeenCalled();
    expect(h.logs.lines.filter((line) => line.includes(']:error:') || line.includes(']:fetch failed'))).toEqual([]);
    changes.mockRestore();
  });
});
