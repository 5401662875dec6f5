/*
 * Checks the sample pages through the real route table, with an in-memory container in place of
 * the host. `open` installs a new container and renders the route; the tests then tap what is on
 * screen and read from `host.pushes` which page was asked for and with what arguments. Console
 * output is captured around each test.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type ConsoleCapture, captureConsole } from '../../test/console_capture';
import { hostParent } from '../../test/host_tree';
import { installContainer, MODULE_PUSH_TYPE } from '../container/hybrid_container';
import { MemoryContainer } from '../container/memory_container';
import { ENTER_LINE, SIMPLE_PAGE_DATA, SIMPLE_PAGE_TEXT, SIMPLE_PAGE2_TEXT } from '../main_page';
import { buildRoutePage, ROUTE_TABLE } from '../route/route_table';

let host: MemoryContainer;
let logs: ConsoleCapture;

beforeEach(() => {
  logs = captureConsole();
});

afterEach(() => logs.restore());

/**
 * The container is installed before the page is built, so a tap lands in the `host` the test
 * inspects. An unknown route throws at once instead of rendering nothing.
 */
async function open(route: string, platform: 'android' | 'ios', args: { [key: string]: unknown } = {}) {
  host = new MemoryContainer(platform);
  installContainer(host);
  const routeEntry = ROUTE_TABLE.get(route);
  if (routeEntry === undefined) throw new Error(`no route ${route}`);
  await renderAsync(buildRoutePage(routeEntry, platform, args));
}

describe('mainPage', () => {
  it.each(['android', 'ios'] as const)(
    'shows the handed-over text and opens "simplePage" in a new container on %s',
    async (platform) => {
      await open('mainPage', platform, { data: '宿主传来的文本' });
      expect(logs.lines).toEqual([ENTER_LINE]);
      await fireEventAsync.press(screen.getByRole('button', { name: '宿主传来的文本' }));
      expect(host.pushes).toEqual([
        {
          pageName: 'simplePage',
          args: { data: SIMPLE_PAGE_DATA, navTitle: 'SimplePage', pushType: MODULE_PUSH_TYPE },
          withContainer: true,
        },
      ]);
      // Grey at 10 % opacity over the whole screen.
      const screenStyle = StyleSheet.flatten(hostParent(screen.getByRole('button'))?.props.style);
      // The alpha is 10 % in 8-bit steps: 0.1 × 255 = 25.5, rounded to 26, and 26 / 255 = 0.10196.
      expect(screenStyle).toEqual(
        expect.objectContaining({ flex: 1, backgroundColor: 'rgba(158,158,158,0.10196078431372549)' }),
      );
    },
  );

  it('shows the empty text when "data" is absent, and a tap still opens "simplePage"', async () => {
    await open('mainPage', 'android');
    const text = screen.getByRole('button');
    // The label is an empty string, not "undefined", when the host hands over no text.
    expect(text.props.accessibilityLabel).toBe('');
    await fireEventAsync.press(text);
    expect(host.pushes.map((push) => push.pageName)).toEqual(['simplePage']);
  });
});

describe('simplePage and simplePage2', () => {
  it('opens the host page "Article" without arguments on a tap of the poem', async () => {
    await open('simplePage', 'ios', { data: '不用的文本' });
    await fireEventAsync.press(screen.getByRole('button', { name: SIMPLE_PAGE_TEXT }));
    expect(screen.getByText(SIMPLE_PAGE_TEXT)).toBeTruthy();
    // The handed-over text appears neither on the button, which is found by the fixed poem, nor in
    // the push.
    expect(host.pushes).toEqual([{ pageName: 'Article', args: undefined, withContainer: false }]);
  });

  it('simplePage2 shows its text and offers nothing to tap', async () => {
    await open('simplePage2', 'android');
    expect(screen.getByText(SIMPLE_PAGE2_TEXT)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
