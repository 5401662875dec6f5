/*
 * Runs the shared page fault cases on the marketing data board. This endpoint answers with a
 * single object, not a list, so prepare reads the activity name from it directly, and the board
 * counts as loaded when that name is shown.
 */
import { screen } from '@testing-library/react-native';
import { pullDown } from '../../../test/finger';
import { describePageFaults } from '../../../test/page_faults';

const PATH = '/activity/api/b/v1/statistics/shopshare/activity/data';
const ACTIVITY = { activityId: 'ACT240301', triggerCode: 'TimeLimitBuy::SaleActivity' };
let marker = '';

describePageFaults({
  title: 'the marketing data board',
  route: 'marketingDataBoard',
  data: ACTIVITY,
  storesContext: true,
  path: PATH,
  prepare: async (h) => {
    const answer = await h.server.get(PATH, { activityId: ACTIVITY.activityId });
    marker = (JSON.parse(answer.text) as { data: { activityName: string } }).data.activityName;
  },
  loaded: () => screen.queryByText(marker) !== null,
  refetch: async () => {
    expect(await pullDown('data-board-list')).toBe(true);
  },
  logsErrors: true,
  staleBody: JSON.stringify({ code: 200, data: { activityName: '旧数据', browseNum: 1 } }),
});
