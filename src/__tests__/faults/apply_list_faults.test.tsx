/*
 * Runs the shared page fault cases on the list of unreceived consultations, which counts as loaded
 * once the name fetched by prepare is on screen.
 */
import { screen } from '@testing-library/react-native';
import { pullDown } from '../../../test/finger';
import { describePageFaults, firstRecord, PERIOD } from '../../../test/page_faults';

const PATH = '/track/api/ab/app/tab/v1/unReceive/list';
let marker = '';

describePageFaults({
  title: 'the unreceived-consultation list',
  route: 'callApplyListPage',
  // "1": the back door is open, so the list asks with isRead 2.
  data: { ...PERIOD, isBackdoorOpen: '1' },
  storesContext: true,
  path: PATH,
  prepare: async (h) => {
    // Must use the isRead value the page sends, or the marker could be a name its list does not
    // contain.
    marker = (await firstRecord(h, PATH, { ...PERIOD, isRead: 2 })).name;
  },
  loaded: () => screen.queryAllByText(marker).length > 0,
  refetch: async () => {
    expect(await pullDown('apply-customer-list')).toBe(true);
  },
  logsErrors: true,
  staleBody: JSON.stringify({ code: 200, data: [{ name: '旧数据', unReceiveNum: 1, chatNum: 1, userId: 1 }] }),
});
