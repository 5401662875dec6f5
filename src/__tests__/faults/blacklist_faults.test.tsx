/*
 * Puts the blacklist through the shared page fault cases and then through two of its own: a
 * pull-up that fails and a reload on a show event that fails. The page description is shared by
 * both parts, and the handle returned by describePageFaults gives the later tests the server, the
 * host and the log. In both extra cases the rows already shown must survive the fault.
 */
import { act, screen } from '@testing-library/react-native';
import { pullDown, pullUp } from '../../../test/finger';
import {
  describePageFaults,
  ended,
  expectQuiet,
  FAULT_CASES,
  inAct,
  indicatorsEnded,
  openLoaded,
  type PageUnderTest,
  pageId,
  settle,
  until,
  visibleTexts,
} from '../../../test/page_faults';
import { NO_MORE_TEXT } from '../../component/refresh/circular_refresh_list';

const PATH = '/call/api/b/v1/blacklist/shopshare/page';
let marker = '';

const page: PageUnderTest = {
  title: 'the blacklist',
  route: 'callBlacklistPage',
  storesContext: true,
  path: PATH,
  prepare: async (h) => {
    // Reads the first page of 20 directly from the server; the first name in it marks the list as
    // loaded.
    const answer = await h.server.get(PATH, { page: 1, pageSize: 20 });
    const records = (JSON.parse(answer.text) as { data: { records: { name: string }[] } }).data.records;
    marker = records[0]?.name ?? '';
  },
  loaded: () => screen.queryAllByLabelText(marker).length > 0,
  refetch: async () => {
    expect(await pullDown('blacklist-list')).toBe(true);
  },
  logsErrors: true,
  staleBody: JSON.stringify({
    code: 200,
    data: { records: [{ userId: 1, name: '旧数据', avatarUrl: '' }], total: 1, totalPages: 1 },
  }),
};

const h = describePageFaults(page);

/** The page numbers the module asked for, in order, as its log shows each request's parameters. */
const pagesAsked = (): number[] =>
  h.logs.lines.flatMap((line, i, lines) => {
    if (!line.endsWith(`]:PATH: ${PATH}`)) return [];
    const page = /PARAM:\[\{page: (\d+),/.exec(lines[i + 1] ?? '')?.[1];
    return page === undefined ? [] : [Number(page)];
  });

describe('the blacklist when a pull-up or a show event meets a fault', () => {
  beforeEach(async () => {
    await page.prepare?.(h);
  });

  it.each(FAULT_CASES.filter((fault) => fault.expect !== 'none'))(
    'keeps the list and lets the next pull-up ask again after $name',
    async (fault) => {
      const before = await openLoaded(h, page);
      // Taken before the fault is set, so each wait below can ask for one more finished request
      // than the last: above done, then done + 1, then done + 2.
      const done = ended(h, PATH);
      await inAct(() => h.server.setFaults([{ path: PATH, times: 1, ...fault.rule }]));
      expect(await pullUp('blacklist-list')).toBe(true);
      await until(() => ended(h, PATH) > done && indicatorsEnded(h), 'the failed pull-up');
      await settle();
      expect(visibleTexts()).toEqual(before);
      expect(screen.queryByText(NO_MORE_TEXT)).toBeNull();
      // The same page is asked for again, and once it is in, the pull-up after asks for the next.
      expect(await pullUp('blacklist-list')).toBe(true);
      await until(() => ended(h, PATH) > done + 1 && indicatorsEnded(h), 'the next pull-up');
      await settle();
      expect(await pullUp('blacklist-list')).toBe(true);
      await until(() => ended(h, PATH) > done + 2 && indicatorsEnded(h), 'the pull-up after');
      await settle();
      // The failed pull-up asked for page 2, the next one repeats it, and only then comes 3. If
      // the page number advanced despite the failure, this would read 2, 3, 4.
      expect(pagesAsked().slice(-3)).toEqual([2, 2, 3]);
      await expectQuiet(h);
    },
  );

  it('keeps the list after a show event whose reload fails', async () => {
    const before = await openLoaded(h, page);
    const done = ended(h, PATH);
    await inAct(() => h.server.setFaults([{ path: PATH, times: 1, status: 500 }]));
    await act(async () => h.host.show(pageId(page)));
    await until(() => ended(h, PATH) > done && indicatorsEnded(h), 'the failed reload');
    await settle();
    expect(visibleTexts()).toEqual(before);
    // Exactly one line: a missing one would mean the failure went unreported, a second that it was
    // logged twice.
    expect(h.logs.matching(']:error:Http status error [500]')).toHaveLength(1);
    await expectQuiet(h);
  });
});
