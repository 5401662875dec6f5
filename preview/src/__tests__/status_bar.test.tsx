/*
 * Mounts StatusBar elements beside the phone's strip and reads the colour of the clock text to see
 * whose style won. Elements stand in page order, the last one being the top page. A style set
 * through setBarStyle lies beneath them all and shows when no mounted element asks for one.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { COLORS } from '../colors';
import { StatusBarStrip } from '../phone_chrome';
import { insetsFor } from '../phone_metrics';
import StatusBar from '../status_bar_shim';

/** A phone's status bar with the pages' StatusBar elements, in mounting order. */
function Phone({ pages }: { pages: readonly ('light-content' | 'dark-content' | undefined)[] }): ReactElement {
  return (
    <View>
      {pages.map((barStyle, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a page's place in the stack is its identity here.
        <StatusBar key={index} barStyle={barStyle} />
      ))}
      <StatusBarStrip platform="ios" insets={insetsFor('ios')} />
    </View>
  );
}

// The bar is decoration, hidden from assistive technology.
const ink = () =>
  StyleSheet.flatten(screen.getByText(/^\d{1,2}:\d{2}$/, { includeHiddenElements: true }).props.style).color;

// setBarStyle changes state that outlives a render, so without this reset the light default set in
// the last test could leak into another one.
afterEach(async () => {
  await act(async () => StatusBar.setBarStyle('default'));
});

describe('the phone status bar follows the StatusBar the pages ask for', () => {
  // The last page with a style decides: in ['light-content', undefined] the top page asks for
  // nothing, so the light ink from below stays. With no pages the dark default ink is drawn.
  it.each([
    [[], COLORS.statusInk],
    [['light-content'], COLORS.statusInkLight],
    [['light-content', undefined], COLORS.statusInkLight],
    [['light-content', 'dark-content'], COLORS.statusInk],
    [['dark-content', 'light-content'], COLORS.statusInkLight],
  ] as const)('pages %j draw %s', async (pages, color) => {
    await renderAsync(<Phone pages={pages} />);
    expect(ink()).toBe(color);
  });

  it('goes back to what the page below asked for when the top one closes', async () => {
    const view = await renderAsync(<Phone pages={['light-content', 'dark-content']} />);
    expect(ink()).toBe(COLORS.statusInk);
    // Keys are indexes, so the bottom StatusBar stays mounted and only the top one unmounts; its
    // dark request must go with it.
    await view.rerenderAsync(<Phone pages={['light-content']} />);
    expect(ink()).toBe(COLORS.statusInkLight);
    await view.rerenderAsync(<Phone pages={[]} />);
    expect(ink()).toBe(COLORS.statusInk);
  });

  it('takes setBarStyle as the default that a mounted StatusBar overrides', async () => {
    const view = await renderAsync(<Phone pages={[]} />);
    await act(async () => StatusBar.setBarStyle('light-content'));
    expect(ink()).toBe(COLORS.statusInkLight);
    // The light default is still set at this point, so dark ink proves that the mounted element
    // takes precedence.
    await view.rerenderAsync(<Phone pages={['dark-content']} />);
    expect(ink()).toBe(COLORS.statusInk);
  });
});
