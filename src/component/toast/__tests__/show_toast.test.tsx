/*
 * Checks which mounted host shows a toast and what remains in the tree once it hides. Each case
 * renders its hosts, calls `showToast` inside `act` so that the updates it causes are flushed,
 * queries the tree and unmounts. The cases share a mocked clock that moves on before each one.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { RootToast, showToast, TOAST_VISIBILITY_MS, ToastHost } from '../show_toast';

/** Nodes that announce themselves as an alert. */
function alerts(node: unknown): number {
  // `toJSON()` gives an array for several roots, null for an empty tree and plain strings for
  // text, so each shape needs its own answer; an alert holding only text counts 1 + 0 = 1.
  if (Array.isArray(node)) return node.reduce((n: number, child) => n + alerts(child), 0);
  if (node === null || typeof node !== 'object') return 0;
  const { props, children } = node as { props?: { accessibilityRole?: string }; children?: unknown };
  return (props?.accessibilityRole === 'alert' ? 1 : 0) + alerts(children ?? null);
}

describe('toast hosts', () => {
  // Each case a minute after the last, so no toast of an earlier case is still showing.
  let minute = 0;
  beforeEach(() => {
    minute += 1;
    // Restoring the mocks removes this spy after each case, but `minute` lives on: the first case
    // reads 60,000 ms past the base, the second 120,000.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000 + minute * 60_000);
  });
  afterEach(() => jest.restoreAllMocks());

  it('the app root mounts no toast until one comes without a page host, then shows it', async () => {
    const view = await renderAsync(<RootToast />);
    expect(view.toJSON()).toBeNull();
    await act(async () => showToast('移出成功'));
    expect(await screen.findByText('移出成功')).toBeTruthy();
    await view.unmountAsync();
  });

  it('a page host takes the toast, and the root stays empty', async () => {
    const view = await renderAsync(
      <>
        <RootToast />
        <ToastHost />
      </>,
    );
    expect(view.toJSON()).toBeNull();
    await act(async () => showToast('移入成功'));
    expect(await screen.findAllByText('移入成功')).toHaveLength(1);
    // Only the page host's toast is mounted: the root's is still absent.
    expect(screen.getAllByTestId('toastAnimatedContainer')).toHaveLength(1);
    await view.unmountAsync();
  });

  it('an alert while it shows; once it hides, assistive technology no longer finds it', async () => {
    // Faked before the render, so that timers the toast starts obey `advanceTimersByTime`.
    jest.useFakeTimers();
    try {
      const view = await renderAsync(<ToastHost />);
      await act(async () => showToast('移出成功'));
      expect(screen.getByText('移出成功')).toBeTruthy();
      expect(alerts(screen.toJSON())).toBe(1);
      await act(async () => jest.advanceTimersByTime(TOAST_VISIBILITY_MS));
      expect(screen.queryByText('移出成功')).toBeNull();
      // The walk over the raw tree ignores visibility, so 0 means the role itself is gone, not
      // merely hidden.
      expect(alerts(screen.toJSON())).toBe(0);
      // Still mounted off screen by the library, only hidden.
      expect(screen.getByText('移出成功', { includeHiddenElements: true })).toBeTruthy();
      await view.unmountAsync();
    } finally {
      jest.useRealTimers();
    }
  });
});
