/*
 * Maps a route name to the launch data, context flag and optional follow-up step a test needs to
 * open that page. Lookups go through `opened`, which adds the route name to its table entry or to
 * a fallback, while `fetchesOnOpen` decides from the name alone.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { type PageUnderTest, PERIOD } from './page_faults';

/** How each route is opened in the tests that go through all of them, against the reference back-end. */

export type Opened = Pick<PageUnderTest, 'route' | 'data' | 'storesContext' | 'afterOpen'>;

const DESC_DATA = { entranceId: 'entrance-7', triggerCode: 'TimeLimitBuy::SaleActivity' };
/**
 * One object shared by both list routes, so a test that mutates it changes the other's data too.
 */
const LISTS = { ...PERIOD, isBackdoorOpen: '1' };

const ROUTES: Record<string, Omit<Opened, 'route'>> = {
  mainPage: { storesContext: false, data: '示例文本' },
  simplePage: { storesContext: false },
  simplePage2: { storesContext: false },
  selectTech: {
    storesContext: false,
    // The test renderer computes no layout, so the event is fired by hand with a 375 by 812 size;
    // `getByTestId` throws if the element is not rendered yet.
    afterOpen: async () => {
      await fireEventAsync(screen.getByTestId('select-tech'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } },
      });
    },
  },
  marketingDataBoard: {
    storesContext: true,
    data: { activityId: 'ACT240301', triggerCode: 'TimeLimitBuy::SaleActivity' },
  },
  techNoReplyListPage: { storesContext: true, data: LISTS },
  callApplyListPage: { storesContext: true, data: LISTS },
  conversationListPage: {
    storesContext: false,
    data: {
      ...PERIOD,
      accId: 'nim_tech_30017',
      type: 2,
      topAvatarUrl: '',
      topNameInfo: '技师',
      conversationCount: 9,
      fromAccid: 'nim_tech_30017',
    },
  },
  applyDetailPage: {
    storesContext: false,
    data: { ...PERIOD, userId: '1880000000000000123', topAvatarUrl: '', topNameInfo: '顾客', conversationCount: 4 },
  },
  callBlacklistPage: { storesContext: true },
  callUserDetailPage: { storesContext: true, data: { userId: '1880000000000000123' } },
};

/**
 * A table entry replaces the fallback whole: `callBlacklistPage` gets no data, whereas an unlisted
 * name ending in "Desc" gets `DESC_DATA`.
 */
export const opened = (route: string): Opened => ({
  route,
  ...(ROUTES[route] ?? { storesContext: false, data: route.endsWith('Desc') ? DESC_DATA : undefined }),
});

const SAMPLE_ROUTES = ['mainPage', 'simplePage', 'simplePage2'];
/** The sample pages and the tool descriptions fetch nothing; every other page fetches as it opens. */
export const fetchesOnOpen = (route: string): boolean => !SAMPLE_ROUTES.includes(route) && !route.endsWith('Desc');
