/*
 * Exercises the technician selection while the back-end fails or holds back answers. The `page`
 * object tells the shared fault suite how to open, recognise and refresh the screen; the harness
 * `h` it returns also serves the tests below. Those tests follow one pattern: note how many
 * requests have ended, arm a fault for one path, tap or open, wait for the count to move, then
 * compare the visible texts with a snapshot taken earlier. The count has to be read before the
 * tap, or an answer already in would be missed.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { pullDown } from '../../../test/finger';
import {
  describePageFaults,
  ended,
  expectQuiet,
  FAULT_CASES,
  inAct,
  indicatorsEnded,
  openLoaded,
  openPage,
  type PageUnderTest,
  settle,
  until,
  visibleTexts,
} from '../../../test/page_faults';

const GROUPS = '/intranet/api/b/v1/group/order/list';
const TECHS = '/club/api/b/v1/shopshare/bell/tech/list';
// Work groups of the seeded shop.
const FIRST_GROUP = '推拿一组';
const SECOND_GROUP = '推拿二组';

const page: PageUnderTest = {
  title: 'the technician selection',
  route: 'selectTech',
  storesContext: false,
  path: GROUPS,
  // The test renderer computes no layout, so the size of the screen is reported by hand after
  // opening.
  afterOpen: async () => {
    await fireEventAsync(screen.getByTestId('select-tech'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } },
    });
  },
  // Uses the query form, which gives an empty list instead of throwing, so it can be polled before
  // the groups are there.
  loaded: () => screen.queryAllByRole('radio', { name: FIRST_GROUP }).length > 0,
  refetch: async () => {
    expect(await pullDown('select-tech-list')).toBe(true);
  },
  logsErrors: true,
  serialised: 'a pull is refused while the refresh the screen started on opening runs',
  staleBody: JSON.stringify({ code: 200, data: { groupDoList: [{ id: 1, name: '旧数据' }], bellDoList: [] } }),
};

const h = describePageFaults(page);

const techRows = () => screen.queryAllByTestId('tech-row').length;

async function showGroup(name: string): Promise<string[]> {
  // Rows of the previous group may still be on screen, so rows alone prove nothing: the wait also
  // needs one more ended request than before the tap.
  const done = ended(h, TECHS);
  await fireEventAsync.press(screen.getByRole('radio', { name }));
  await until(() => ended(h, TECHS) > done && techRows() > 0, `the technicians of ${name}`);
  await settle();
  return visibleTexts();
}

describe('the technician selection when the technicians of a group meet a fault', () => {
  it.each(FAULT_CASES.filter((fault) => fault.expect !== 'none'))(
    'keeps the technicians shown after $name, logging only what its silent callback leaves',
    async (fault) => {
      await openLoaded(h, page);
      const before = await showGroup(FIRST_GROUP);
      const done = ended(h, TECHS);
      // Marks the end of the log, so that the slice taken later holds just the lines written from
      // the fault onwards.
      const logged = h.logs.lines.length;
      // `fault.rule` is spread last, so its own fields win over the path and the single use given
      // here.
      await inAct(() => h.server.setFaults([{ path: TECHS, times: 1, ...fault.rule }]));
      await fireEventAsync.press(screen.getByRole('radio', { name: SECOND_GROUP }));
      await until(() => ended(h, TECHS) > done && indicatorsEnded(h), 'the failed fetch');
      await settle();
      expect(visibleTexts()).toEqual(before);
      const lines = h.logs.lines.slice(logged);
      // Its error callback does nothing: no "error:" line; a failure it saw is not logged again.
      expect(lines.filter((line) => line.includes(']:error:'))).toEqual([]);
      expect(lines.filter((line) => line.includes(']:fetch failed'))).toHaveLength(fault.expect === 'decode' ? 1 : 0);
      await expectQuiet(h);
    },
  );

  it('starts no second load while the first is on its way, and shows the first answer when it comes', async () => {
    // The spinner turns on real timers for as long as the answer is held, and every frame of it
    // is work for each act below: on a busy machine that alone made the test run out of time.
    const still: Animated.CompositeAnimation = {
      start: () => undefined,
      stop: () => undefined,
      reset: () => undefined,
    };
    // Has to be in place before the page opens, because the first refresh starts with the page;
    // the `finally` block gives later tests the real loop back.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue(still);
    try {
      await inAct(() => h.server.setFaults([{ path: GROUPS, times: 1, hold: true, holdMs: 30_000 }]));
      await openPage(h, page);
      await until(async () => (await h.server.faults()).held === 1, 'the first answer to be held');
      // False means the pull was refused; the single hit and single ended request checked below
      // show that it sent nothing.
      expect(await pullDown('select-tech-list')).toBe(false);
      await inAct(() => h.server.get(TECHS, { bellType: 'LZ', groupId: 501 }));
      await until(() => page.loaded(h) && indicatorsEnded(h), 'the first answer');
      expect((await inAct(() => h.server.faults())).rules[0]?.hits).toBe(1);
      expect(ended(h, GROUPS)).toBe(1);
      await expectQuiet(h);
    } finally {
      loop.mockRestore();
    }
  });

  it('shows the group tapped last when the answer for the one before arrives after it', async () => {
    await openLoaded(h, page);
    // Both groups are shown once undisturbed to learn their texts, the second one first, so the
    // screen is back on the first group when the race starts.
    const second = await showGroup(SECOND_GROUP);
    const first = await showGroup(FIRST_GROUP);
    // Were the two groups to look alike, the final comparison could not tell which answer won.
    expect(first).not.toEqual(second);
    await inAct(() => h.server.setFaults([{ path: TECHS, times: 1, hold: true, holdMs: 30_000 }]));
    const done = ended(h, TECHS);
    await fireEventAsync.press(screen.getByRole('radio', { name: FIRST_GROUP }));
    // The next tap must wait until the first request is held; otherwise the one-time rule could
    // catch the second group's request instead.
    await until(async () => (await h.server.faults()).held === 1, 'the first answer to be held');
    await fireEventAsync.press(screen.getByRole('radio', { name: SECOND_GROUP }));
    // Counts both answers, the overtaken one included: with 2 ended before, it waits for exactly
    // 4.
    await until(() => ended(h, TECHS) === done + 2, 'both answers');
    await settle();
    expect(visibleTexts()).toEqual(second);
    await expectQuiet(h);
  });
});
