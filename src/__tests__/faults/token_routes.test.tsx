import { fireEvent, screen } from '@testing-library/react-native';
import {
  expectQuiet,
  openPage,
  type PageUnderTest,
  PERIOD,
  settle,
  setupFaultHarness,
  showsToken,
  until,
  visibleTexts,
} from '../../../test/page_faults';
import { ROUTE_NAMES } from '../../route/route_table';

/**
 * Token audit of every route in Jest: each opened as the host opens it, with the reference
 * back-end's token of this run in the context, left to fetch what it fetches; the token must
 * be in no console line (the audit fails the test on one), nowhere in the rendered tree (texts,
 * labels, image addresses), and the back-end must have taken it.
 */

type Opened = Pick<PageUnderTest, 'route' | 'data' | 'storesContext' | 'afterOpen'>;

const DESC_DATA = { entranceId: 'entrance-7', triggerCode: 'TimeLimitBuy::SaleActivity' };
const LISTS = { ...PERIOD, isBackdoorOpen: '1' };

const ROUTES: Record<string, Omit<Opened, 'route'>> = {
  mainPage: { storesContext: false, data: '示例文本' },
  simplePage: { storesContext: false },
  simplePage2: { storesContext: false },
  selectTech: {
    storesContext: false,
    afterOpen: async () => {
      await fireEvent(screen.getByTestId('select-tech'), 'layout', {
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

const opened = (route: string): Opened => ({
  route,
  ...(ROUTES[route] ?? { storesContext: false, data: route.endsWith('Desc') ? DESC_DATA : undefined }),
});

const SAMPLE_ROUTES = ['mainPage', 'simplePage', 'simplePage2'];
/** The sample pages and the tool descriptions fetch nothing; every other page fetches as it opens. */
const fetchesOnOpen = (route: string): boolean => !SAMPLE_ROUTES.includes(route) && !route.endsWith('Desc');

const sent = (h: ReturnType<typeof setupFaultHarness>) => h.logs.matching(']:PATH: ').length;
const ended = (h: ReturnType<typeof setupFaultHarness>) => h.logs.matching('] => PATH: ').length;

const h = setupFaultHarness();

const CASES: [string, 'android' | 'ios'][] = [
  ...ROUTE_NAMES.map((route): [string, 'android'] => [route, 'android']),
  ...ROUTE_NAMES.filter((route) => opened(route).storesContext).map((route): [string, 'ios'] => [route, 'ios']),
];

describe('the token of the stored context', () => {
  it('is audited on all 26 routes', () => {
    expect(new Set(CASES.map(([route]) => route)).size).toBe(26);
  });

  it('would be seen on a page that showed it', async () => {
    await openPage(h, { route: 'mainPage', storesContext: false, data: h.server.token });
    expect(showsToken(h)).toBe(true);
  });

  it.each(CASES)('%s (%s) keeps it out of the console and the rendered page', async (route, platform) => {
    const page = opened(route);
    await openPage(h, page, platform);
    // Everything the page fetches on opening has gone out and come back.
    const first = fetchesOnOpen(route) ? 1 : 0;
    await until(() => sent(h) >= first && sent(h) === ended(h), 'the page to finish its fetches');
    await settle();

    expect(h.logs.lines.some((line) => line.includes('<token>'))).toBe(false);
    expect(visibleTexts().length).toBeGreaterThan(0);
    if (sent(h) > 0) {
      // The back-end took the token: the page's fetches were answered, not refused.
      expect(h.logs.matching(']:RESPONSE[200]').length).toBe(sent(h));
    }
    await expectQuiet(h);
  });
});
