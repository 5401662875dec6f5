/*
 * Checks which blacklist rows are drawn again when a reload brings the same, a renamed or a
 * reordered list. A mocked avatar component records the URL of each draw; each case loads A and B,
 * empties that record, reloads and compares the new draws with those expected. The last step taps
 * the first row to show that it opens the entry now in that place.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { jsonReply } from '../../../../../test/http_server';
import { contextFor, openRoute, pullDown, settle, setupHarness } from '../../../../../test/page_harness';

// The avatar's test double: each row draws one, so its draws are the row's.
const mockAvatarDraws: string[] = [];
// Jest lifts this call above the imports and lets its factory use this outer variable because the
// name starts with mock; the array is touched only once a row draws, when it already exists.
jest.mock('../../../../component/network_image', () => ({
  NetworkImage: ({ url }: { url: string }) => {
    mockAvatarDraws.push(url);
    return null;
  },
}));

interface Entry {
  userId: number;
  name: string;
}

const A: Entry = { userId: 1, name: '客户甲' };
const B: Entry = { userId: 2, name: '客户乙' };

let entries: Entry[] = [];
const h = setupHarness(() =>
  jsonReply({
    code: 200,
    data: {
      records: entries.map((entry) => ({ ...entry, avatarUrl: `http://127.0.0.1/avatar/${entry.userId}` })),
      total: entries.length,
      totalPages: 1,
    },
  }),
);

const rowNames = () => screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel as string);

describe('blacklist rows on a reload', () => {
  it.each<[string, Entry[], string[]]>([
    ['the rows shown draws none of them again', [A, B], []],
    ['one renamed entry draws that row alone', [A, { ...B, name: '客户丙' }], ['http://127.0.0.1/avatar/2']],
    ['the entries swapped draws both', [B, A], ['http://127.0.0.1/avatar/2', 'http://127.0.0.1/avatar/1']],
  ])('that brings %s', async (_case, reloaded, drawnAgain) => {
    entries = [A, B];
    await openRoute(h, 'callBlacklistPage', { requestHeader: JSON.stringify(contextFor(h.server)) });
    await screen.findByLabelText(B.name);
    await settle();
    // Emptied in place, since the mock pushes to this same array; only draws caused by the reload
    // remain.
    mockAvatarDraws.length = 0;

    entries = reloaded;
    await pullDown('blacklist-list');
    await settle();
    expect(h.server.requests).toHaveLength(2);
    expect(rowNames()).toEqual(reloaded.map((entry) => entry.name));
    expect(mockAvatarDraws).toEqual(drawnAgain);

    // A row that was not drawn again still opens its own entry.
    await fireEventAsync.press(screen.getByLabelText(reloaded[0]?.name ?? ''));
    expect(h.host.pushes.map((push) => push.args)).toMatchObject([{ data: `{"userId":"${reloaded[0]?.userId}"}` }]);
  });
});
