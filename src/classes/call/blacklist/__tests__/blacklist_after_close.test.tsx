import { jsonReply, type Reply } from '../../../../../test/http_server';
import { contextFor, holdReply, inAct, openRoute, setupHarness, turn, until } from '../../../../../test/page_harness';

const PAGE = jsonReply({
  code: 200,
  data: { records: [{ userId: 1, name: '客户', avatarUrl: '' }], total: 1, totalPages: 1 },
});

let held = holdReply();
const h = setupHarness(() => held.reply);

describe('blacklist answers due after the page is closed', () => {
  it.each<[string, Reply]>([
    ['page 1', PAGE],
    ['an error status', { status: 500, body: '' }],
  ])('change nothing on the closed page: %s', async (_case, reply) => {
    held = holdReply();
    const view = await openRoute(h, 'callBlacklistPage', { requestHeader: JSON.stringify(contextFor(h.server)) });
    await until(() => h.server.requests.length === 1, 'the request');
    const logged = h.logs.lines.length;
    await view.unmountAsync();
    // Closing the page cancels its request: the server sees the client go.
    await inAct(() => h.server.whenAbandoned(1));
    await inAct(() => held.send(reply));
    await turn();
    // Nothing reached the module: no answer, no error line, no React warning.
    expect(h.logs.lines.slice(logged)).toEqual([]);
    expect(h.errors).not.toHaveBeenCalled();
  });
});
