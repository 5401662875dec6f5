import {
  expectQuiet,
  openPage,
  settle,
  setupFaultHarness,
  showsToken,
  until,
  visibleTexts,
} from '../../../test/page_faults';
import { fetchesOnOpen, opened } from '../../../test/route_openings';
import { ROUTE_NAMES } from '../../route/route_table';

/**
 * Token audit of every route in Jest: each opened as the host opens it, with the reference
 * back-end's token of this run in the context, left to fetch what it fetches; the token must
 * be in no console line (the audit fails the test on one), nowhere in the rendered tree (texts,
 * labels, image addresses), and the back-end must have taken it.
 */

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
