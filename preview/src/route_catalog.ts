import type { RouteArea } from './i18n';

/** What the launcher says about one route beyond its arguments. */
export interface RouteInfo {
  area: RouteArea;
  /** The page's human name: the container title when the host opens it, and the launcher's label. */
  title: string;
  /** The launcher's label in English. */
  titleEn: string;
  /** The route stores no context and relies on one an earlier route stored. */
  needsContext: boolean;
}

const DESC_NAMES: Readonly<Record<string, readonly [string, string]>> = {
  couponPackage: ['优惠券包', 'Coupon package'],
  cardOfTimes: ['次卡', 'Card of times'],
  mixturePackage: ['混合套餐', 'Mixed package'],
  timeLimitBuy: ['限时抢购', 'Limited-time sale'],
  monthLimitUseCard: ['月卡', 'Monthly card'],
  quarterLimitUseCard: ['季卡', 'Quarterly card'],
  yearLimitUseCard: ['年卡', 'Yearly card'],
  timeLimitUseCard: ['限时卡', 'Limited-time card'],
  luckyPick: ['幸运大转盘', 'Lucky wheel'],
  funnyCraveUp: ['刮刮乐', 'Scratch card'],
  breakEggs: ['砸金蛋', 'Golden eggs'],
  payWithGift: ['支付有礼', 'Gift on payment'],
  freeCounpon: ['免费领券', 'Free coupon'],
  followWithGift: ['关注有礼', 'Gift on follow'],
  cashReplace: ['代金券', 'Cash voucher'],
};

const ROUTES: Readonly<Record<string, RouteInfo>> = {
  callApplyListPage: {
    area: 'consultation',
    title: '未接待咨询',
    titleEn: 'Unreceived consultations',
    needsContext: false,
  },
  applyDetailPage: {
    area: 'consultation',
    title: '咨询记录',
    titleEn: 'Consultations of a customer',
    needsContext: true,
  },
  techNoReplyListPage: {
    area: 'consultation',
    title: '未回复消息',
    titleEn: 'Unanswered messages',
    needsContext: false,
  },
  conversationListPage: { area: 'consultation', title: '会话列表', titleEn: 'Conversations', needsContext: true },
  callBlacklistPage: { area: 'blacklist', title: '门店黑名单', titleEn: 'Shop blacklist', needsContext: false },
  callUserDetailPage: { area: 'blacklist', title: '用户详情', titleEn: 'User detail', needsContext: false },
  marketingDataBoard: { area: 'marketing', title: '数据看板', titleEn: 'Activity data board', needsContext: false },
  selectTech: { area: 'selection', title: '选择技师', titleEn: 'Technician selection', needsContext: true },
  mainPage: { area: 'samples', title: '示例首页', titleEn: 'Sample main page', needsContext: false },
  simplePage: { area: 'samples', title: '示例页面', titleEn: 'Sample page', needsContext: false },
  simplePage2: { area: 'samples', title: '示例页面 2', titleEn: 'Sample page 2', needsContext: false },
  ...Object.fromEntries(
    Object.entries(DESC_NAMES).map(([typeName, [zh, en]]) => [
      `${typeName}Desc`,
      { area: 'marketing', title: `${zh}介绍`, titleEn: `${en}: description`, needsContext: false } satisfies RouteInfo,
    ]),
  ),
};

/** The launcher's groups, in their order. */
export const AREAS: readonly RouteArea[] = ['consultation', 'blacklist', 'marketing', 'selection', 'samples'];

/** What the launcher knows about a route; a route missing from the table is a sample named by itself. */
export function routeInfo(name: string): RouteInfo {
  return ROUTES[name] ?? { area: 'samples', title: name, titleEn: name, needsContext: false };
}
