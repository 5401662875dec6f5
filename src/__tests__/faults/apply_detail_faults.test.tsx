/*
 * Runs the shared page fault cases on the consultation detail. prepare asks the test server for
 * the first record of the same period and customer and keeps its name, and loaded looks for that
 * name on screen, so prepare has to come first.
 */
import { screen } from '@testing-library/react-native';
import { pullDown } from '../../../test/finger';
import { describePageFaults, firstRecord, PERIOD } from '../../../test/page_faults';

const PATH = '/track/api/ab/app/tab/v1/unReceive/detail';
// A seeded customer beyond 2^53 with consultations in the demo month.
const USER_ID = '1880000000000000123';
let marker = '';

describePageFaults({
  title: 'the consultation detail',
  route: 'applyDetailPage',
  data: { ...PERIOD, userId: USER_ID, topAvatarUrl: '', topNameInfo: '顾客', conversationCount: 4 },
  storesContext: false,
  path: PATH,
  prepare: async (h) => {
    marker = (await firstRecord(h, PATH, { ...PERIOD, userId: USER_ID })).name;
  },
  loaded: () => screen.queryAllByText(marker).length > 0,
  refetch: async () => {
    expect(await pullDown('apply-detail-list')).toBe(true);
  },
  logsErrors: true,
  staleBody: JSON.stringify({ code: 200, data: [{ name: '旧数据', createTime: '2024-03-02T10:00:00', reply: 0 }] }),
});
