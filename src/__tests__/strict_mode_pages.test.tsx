import { cleanupAsync } from '@testing-library/react-native';
import {
  expectQuiet,
  inAct,
  openPage,
  pageId,
  settle,
  setupFaultHarness,
  until,
  visibleTexts,
} from '../../test/page_faults';
import { fetchesOnOpen, opened } from '../../test/route_openings';
import { ROUTE_NAMES } from '../route/route_table';

/**
 * React's StrictMode mounts every page, tears it down and mounts the same instance again, as
 * concurrent rendering may. Pages must come out of that as they do without it: one show
 * registration, one set of rows, no error line from the fetch the tear-down cancelled.
 */

const BLACKLIST = '/call/api/b/v1/blacklist/shopshare/page';

const h = setupFaultHarness();

/**
 * Jest's stand-in views are class components, so Animated, binding a native-driven value to one,
 * hands findNodeHandle a class instance, which StrictMode flags. On a device it gets the host view.
 */
const standInViewWarning = (message: string) =>
  message.startsWith('%s is deprecated in StrictMode. %s was passed an instance of %s which is inside StrictMode.');

const requestsOf = (path: string) => h.logs.lines.filter((line) => line.endsWith(`]:PATH: ${path}`)).length;
const answered = () => h.logs.matching('] => PATH: ').length;

const sent = () => h.logs.matching(']:PATH: ').length;

/**
 * Opens a route and waits until `answers` of what it fetches on opening (by default the first)
 * have been answered and applied. Every request sent beyond those never ends: inside StrictMode,
 * the first mount's fetches, cancelled by its tear-down.
 */
async function openSettled(route: string, strict: boolean, answers?: number): Promise<string[]> {
  const page = opened(route);
  const [answeredBefore, sentBefore] = [answered(), sent()];
  await openPage(h, page, 'android', { strict });
  if (fetchesOnOpen(route)) await until(() => answered() - answeredBefore >= (answers ?? 1), `${route} to be answered`);
  await settle(answers === undefined ? 0 : sent() - sentBefore - answers);
  return visibleTexts();
}

describe('pages inside StrictMode', () => {
  it('the blacklist still reloads page 1 when the host shows it again', async () => {
    await openSettled('callBlacklistPage', true, 1);
    const id = pageId({ route: 'callBlacklistPage' });
    expect(h.host.listenerCount(id)).toBe(1);
    const asked = requestsOf(BLACKLIST);
    await inAct(() => h.host.show(id));
    await until(() => requestsOf(BLACKLIST) === asked + 1, 'the reload');
    await settle(1);
    const lines = h.logs.lines;
    const last = lines.map((line) => line.endsWith(`]:PATH: ${BLACKLIST}`)).lastIndexOf(true);
    expect(lines[last + 1]).toMatch(/PARAM:\[\{page: 1, pageSize: 20\}\]$/);
    expect(h.logs.matching(']:onPageShow')).toHaveLength(1);
    await expectQuiet(h);
  });

  it.each(ROUTE_NAMES.filter(fetchesOnOpen))('%s shows what it shows outside StrictMode', async (route) => {
    const plain = await openSettled(route, false);
    const plainSent = sent();
    await cleanupAsync();
    const logged = h.logs.lines.length;
    const strict = await openSettled(route, true, plainSent);

    expect(strict).toEqual(plain);
    // What the first mount sent before its tear-down was cancelled: as many answers as outside
    // StrictMode, and no noise.
    expect(answered()).toBe(2 * plainSent);
    const lines = h.logs.lines.slice(logged);
    expect(lines.filter((line) => line.includes(']:error:') || line.includes(']:fetch failed'))).toEqual([]);
    await expectQuiet(h, standInViewWarning);
  });
});
