import { describeRouteReaders } from '../../../test/route_oracle';

// The routes that store the request context, and the two detail routes that read integers.
describeRouteReaders([
  'marketingDataBoard',
  'techNoReplyListPage',
  'callApplyListPage',
  'callBlacklistPage',
  'callUserDetailPage',
  'conversationListPage',
  'applyDetailPage',
]);
