/*
 * Runs the shared page fault tests on the no-reply list and adds a test for two segments whose
 * answers arrive in the wrong order. The page description supplies the route, the request path and
 * the check for loaded data; describePageFaults returns the harness h. prepare must run first, as
 * it fills the two markers by which the tests recognise users and technicians on screen.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { pullDown } from '../../../test/finger';
import {
  describePageFaults,
  ended,
  expectQuiet,
  firstRecord,
  inAct,
  indicatorsEnded,
  openLoaded,
  type PageUnderTest,
  PERIOD,
  settle,
  until,
} from '../../../test/page_faults';

const PATH = '/track/api/ab/app/tab/v1/tech/unread/list';
let userMarker = '';
let techMarker = '';

const page: PageUnderTest = {
  title: 'the no-reply list',
  route: 'techNoReplyListPage',
  data: { ...PERIOD, isBackdoorOpen: '1' },
  storesContext: true,
  path: PATH,
  prepare: async (h) => {
    userMarker = (await firstRecord(h, PATH, { ...PERIOD, type: 1, isRead: 2 })).name;
    const tech = await firstRecord<{ name: string; serialNo: string }>(h, PATH, { ...PERIOD, type: 2, isRead: 2 });
    // The text to look for on screen: name A with serial number 7 gives "A(7)", and a technician
    // without a number is shown by name alone.
    techMarker = tech.serialNo === '' ? tech.name : `${tech.name}(${tech.serialNo})`;
  },
  loaded: () => screen.queryAllByText(userMarker).length > 0,
  refetch: async () => {
    expect(await pullDown('no-reply-list')).toBe(true);
  },
  logsErrors: true,
  staleBody: JSON.stringify({ code: 200, data: [{ name: '旧数据', unReadNum: 1, chatNum: 1, accId: 'x', type: 1 }] }),
};

const h = describePageFaults(page);

describe('the no-reply list when its segments answer out of order', () => {
  beforeEach(async () => {
    await page.prepare?.(h);
  });

  it('keeps the technicians shown when the users answer, held back, arrives after them', async () => {
    await openLoaded(h, page);
    // Set after the page has loaded and limited to one request, so it catches the users answer and
    // lets the technicians answer through.
    await inAct(() => h.server.setFaults([{ path: PATH, times: 1, hold: true, holdMs: 30_000 }]));
    await fireEventAsync.press(screen.getByRole('tab', { name: '用户' }));
    await until(async () => (await h.server.faults()).held === 1, 'the users answer to be held');
    // Counted while the users answer is held and before the second press; the two answers still to
    // end are therefore exactly done + 2.
    const done = ended(h, PATH);
    await fireEventAsync.press(screen.getByRole('tab', { name: '技师' }));
    await until(() => ended(h, PATH) === done + 2 && indicatorsEnded(h), 'both answers');
    await settle();
    expect(screen.queryAllByText(techMarker).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(userMarker)).toHaveLength(0);
    await expectQuiet(h);
  });
});
