/*
 * Runs the shared page fault cases on the conversation list of one technician. The name of the
 * first record, fetched by prepare with the same period, account and type as the page is given,
 * tells when the list is loaded.
 */
import { screen } from '@testing-library/react-native';
import { pullDown } from '../../../test/finger';
import { describePageFaults, firstRecord, PERIOD } from '../../../test/page_faults';

const PATH = '/track/api/ab/app/tab/v1/tech/unread/detail';
// A seeded technician with conversations in the demo month; type 2 is the technician segment.
const TECH = { accId: 'nim_tech_30017', type: 2 };
let marker = '';

describePageFaults({
  title: 'the conversation list',
  route: 'conversationListPage',
  data: {
    ...PERIOD,
    accId: TECH.accId,
    type: TECH.type,
    topAvatarUrl: '',
    topNameInfo: '技师',
    conversationCount: 9,
    fromAccid: TECH.accId,
  },
  storesContext: false,
  path: PATH,
  prepare: async (h) => {
    marker = (await firstRecord(h, PATH, { ...PERIOD, ...TECH })).name;
  },
  loaded: () => screen.queryAllByText(marker).length > 0,
  refetch: async () => {
    expect(await pullDown('conversation-list')).toBe(true);
  },
  logsErrors: true,
  staleBody: JSON.stringify({ code: 200, data: [{ name: '旧数据', createTime: '2024-03-02T10:00:00', reply: 0 }] }),
});
