/*
 * Renders the marketing description pages through the route table and checks them against an
 * in-memory container. A test calls `open`, which installs a new container, builds the page for a
 * platform and renders it; the assertions then read the rendered tree and the pushes recorded in
 * the shared `host`. `ROUTES` spells out the expected covers, heights and spacing, while the
 * description, main point and example texts are read from `DESC_ENTRIES`, so rewording those does
 * not break the route tests. The page tests check layout rules on one sample route at a time.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { hostParent } from '../../../../../test/host_tree';
import { installContainer } from '../../../../container/hybrid_container';
import { MemoryContainer } from '../../../../container/memory_container';
import { buildRoutePage, ROUTE_TABLE } from '../../../../route/route_table';
import { DESC_ENTRIES } from '../marketing_desc_entries';

/**
 * Expected sizes below derive from these numbers: 750 gives a cover 750 - 30 = 720 wide, and the
 * bottom inset 34 gives a bottom bar 34 + 70 = 104 high. Passed as initial metrics, they let the
 * provider render its children at once, without waiting for a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

// Route, host page, cover picture, its height and the space above it, as the tools are listed.
const ROUTES: [string, string, string, number, number][] = [
  ['couponPackageDesc', 'couponPackage', 'cover_marketing_desc_coupon_package.png', 160, 15],
  ['cardOfTimesDesc', 'cardOfTimes', 'cover_marketing_desc_cardOfTimes.png', 160, 15],
  ['mixturePackageDesc', 'mixturePackage', 'cover_marketing_desc_mixturePackage.png', 340, 15],
  ['timeLimitBuyDesc', 'timeLimitBuy', 'cover_marketing_desc_timeLimitBuy.png', 340, 15],
  ['monthLimitUseCardDesc', 'monthLimitUseCard', 'cover_marketing_desc_monthLimitUseCard.png', 172, 10],
  ['quarterLimitUseCardDesc', 'quarterLimitUseCard', 'cover_marketing_desc_quarterLimitUseCard.png', 172, 10],
  ['yearLimitUseCardDesc', 'yearLimitUseCard', 'cover_marketing_desc_yearLimitUseCard.png', 172, 10],
  ['timeLimitUseCardDesc', 'timeLimitUseCard', 'cover_marketing_desc_timeLimitUseCard.png', 172, 10],
  ['luckyPickDesc', 'luckyPick', 'cover_marketing_desc_luckyPick.png', 340, 15],
  ['funnyCraveUpDesc', 'funnyCraveUp', 'cover_marketing_desc_funnyCraveUp.png', 340, 15],
  ['breakEggsDesc', 'breakEggs', 'cover_marketing_desc_breakEggs.png', 340, 15],
  ['payWithGiftDesc', 'payWithGift', 'cover_marketing_desc_payWithGift.png', 270, 15],
  ['freeCounponDesc', 'freeCounpon', 'cover_marketing_desc_freeCounpon.png', 240, 15],
  ['followWithGiftDesc', 'followWithGift', 'cover_marketing_desc_followWithGift.png', 260, 15],
  ['cashReplaceDesc', 'cashReplace', 'cover_marketing_desc_cashReplace.png', 320, 15],
];

/**
 * Replaced whenever `open` runs, so the recorded pushes start empty and a test must read it after
 * opening its page.
 */
let host: MemoryContainer;

/**
 * For Android the arguments go in as a JSON string, for iOS as a plain object. An unknown route
 * throws here, so a misspelt name fails with its own message and not as a confusing render error.
 */
function routeElement(route: string, platform: 'android' | 'ios', data: { [key: string]: string }): ReactElement {
  const routeEntry = ROUTE_TABLE.get(route);
  if (routeEntry === undefined) throw new Error(`no route ${route}`);
  return buildRoutePage(routeEntry, platform, { data: platform === 'android' ? JSON.stringify(data) : data });
}

async function open(
  route: string,
  platform: 'android' | 'ios' = 'android',
  data = { entranceId: 'E-7', triggerCode: 'T-7' },
) {
  host = new MemoryContainer(platform);
  // The container is installed before rendering, because the presses are checked through the
  // pushes this very instance records.
  installContainer(host);
  await renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>{routeElement(route, platform, data)}</SafeAreaProvider>,
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('description routes', () => {
  it('lists the fifteen tools in route order', () => {
    // Compares order as well as content: an entry added, dropped or moved in `DESC_ENTRIES` fails
    // until `ROUTES` matches again. `couponPackage`, for example, must come first and yield
    // `couponPackageDesc`.
    expect(DESC_ENTRIES.map((entry) => `${entry.typeName}Desc`)).toEqual(ROUTES.map(([route]) => route));
  });

  it.each(ROUTES)('%s shows its own entry and opens "%s"', async (route, typeName, cover, height, topSpace) => {
    await open(route);
    const entry = DESC_ENTRIES.find((e) => e.typeName === typeName);
    if (entry === undefined) throw new Error(`no entry ${typeName}`);

    const picture = screen.getByTestId('marketing-desc-cover');
    expect(picture.props.source).toEqual(
      expect.objectContaining({ testUri: expect.stringContaining(`assets/images/${cover}`) }),
    );
    // No layout event has been fired yet, so the width is the full 750 less 30. The height is the
    // row's fixed value and does not follow the width.
    expect(StyleSheet.flatten(picture.props.style)).toEqual(expect.objectContaining({ width: 750 - 30, height }));
    expect(picture.props.resizeMode).toBe('stretch');
    expect(StyleSheet.flatten(hostParent(screen.getByTestId('marketing-desc-cover'))?.props.style)).toEqual(
      expect.objectContaining({ marginTop: topSpace }),
    );
    expect(screen.getByText(entry.description)).toBeTruthy();
    expect(screen.getByText(`${entry.mainPoint}${entry.mainPointDesc}`)).toBeTruthy();
    expect(screen.getByText(entry.egDesc)).toBeTruthy();
    expect(screen.getByText('案例：')).toBeTruthy();

    await fireEventAsync.press(screen.getByRole('button', { name: '开始创建' }));
    // Matching the whole array also proves that one press pushes exactly once, with the arguments
    // the route was opened with.
    expect(host.pushes).toEqual([
      { pageName: typeName, args: { entranceId: 'E-7', triggerCode: 'T-7' }, withContainer: false },
    ]);
  });
});

describe('description page', () => {
  it('lays out an empty subtitle transparent with no space around it', async () => {
    await open('luckyPickDesc');
    const subtitle = screen.getByTestId('marketing-desc-subtitle');
    expect(subtitle.props.children).toBe('');
    expect(styleOf('marketing-desc-subtitle')).toEqual(
      expect.objectContaining({ marginTop: 0, marginBottom: 0, opacity: 0 }),
    );
  });

  it('shows a given subtitle with 8 above and 8 below', async () => {
    await open('cashReplaceDesc');
    const style = styleOf('marketing-desc-subtitle');
    expect(screen.getByTestId('marketing-desc-subtitle').props.children).toBe(
      '主要为了能够吸引消费者到店，让消费者觉得“划算”',
    );
    expect(style).toEqual(expect.objectContaining({ marginTop: 8, marginBottom: 8 }));
    expect(style.opacity).toBeUndefined();
  });

  it('adds the transparent table of 251 blank points below the example', async () => {
    await open('couponPackageDesc');
    // The table is hidden from accessibility and queries skip such elements by default, hence the
    // option. Opacity 0 alone would not make them skip it.
    const table = screen.getByTestId('marketing-desc-table', { includeHiddenElements: true });
    const tableStyle = StyleSheet.flatten(table.props.style);
    expect(tableStyle.opacity).toBe(0);
    expect(tableStyle).toEqual(expect.objectContaining({ marginTop: 8, marginHorizontal: 15 }));
    // Everything the table stacks has a fixed height: header, rows and dividers.
    let stacked = 0;
    // Goes down the host tree and stops at the first node with a numeric height, so heights nested
    // inside a row are not counted a second time. Text children are strings and are passed over.
    const walk = (node: { props: { style?: unknown }; children: unknown[] }) => {
      const h = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.height;
      if (typeof h === 'number') {
        stacked += h;
        return;
      }
      for (const child of node.children) if (typeof child === 'object' && child !== null) walk(child as never);
    };
    walk(table as never);
    // The 8 is the table's top margin, which leaves 243 for the stacked parts.
    expect(8 + stacked).toBe(251);
    for (const text of ['套票使用(张)', '会所折扣(%)', '用户折扣(%)', '4']) {
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
      // Not read aloud: outside what assistive technology finds.
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('keeps the bottom bar the bottom inset plus 70 high and opens the host page on every press', async () => {
    await open('freeCounponDesc', 'ios', { entranceId: '', triggerCode: '' });
    expect(styleOf('marketing-desc-bottom-bar')).toEqual(expect.objectContaining({ height: 34 + 70 }));
    const button = screen.getByRole('button', { name: '开始创建' });
    expect(StyleSheet.flatten(button.props.style)).toEqual(
      expect.objectContaining({ marginTop: 8, height: 42, marginHorizontal: 15 }),
    );
    await fireEventAsync.press(button);
    await fireEventAsync.press(button);
    expect(host.pushes.map((p) => [p.pageName, p.args])).toEqual([
      ['freeCounpon', { entranceId: '', triggerCode: '' }],
      ['freeCounpon', { entranceId: '', triggerCode: '' }],
    ]);
  });

  it('sizes the cover to its own measured width rather than the window', async () => {
    await open('cashReplaceDesc');
    // Acts as if the page root had been measured at 375: the cover becomes 375 - 30 = 345 wide,
    // while its height stays 320 and does not shrink in proportion.
    await fireEventAsync(screen.getByTestId('marketing-desc'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } },
    });
    expect(styleOf('marketing-desc-cover')).toEqual(expect.objectContaining({ width: 345, height: 320 }));
  });
});
