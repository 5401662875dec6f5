/*
 * Checks how the alert dialog opens, closes and shares toasts with the page below it. A small
 * harness holds the open flag, and the tests press its text to open the dialog, then close it
 * through the backdrop or the accessibility escape. The toast test runs on a fake clock and looks
 * up its texts inside the dialog's own subtree, which tells a toast drawn over the dialog from one
 * drawn on the page.
 */
import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { showToast, ToastHost } from '../../toast/show_toast';
import { ALERT_BACKDROP_LABEL, AlertDialog } from '../alert_dialog';

/** A page with its toast host and a dialog, under an app root that has its own toast host. */
function Harness({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  // Only onDismiss clears this flag. The actions just call their callbacks, so an action press
  // would leave the dialog open here.
  const [visible, setVisible] = useState(false);
  return (
    <View>
      <Text onPress={() => setVisible(true)}>open</Text>
      <AlertDialog
        visible={visible}
        title="标题"
        message="说明"
        actions={[
          { label: '取消', color: 0xff333333, onPress: onCancel },
          { label: '确认', color: 0xff3d60cc, onPress: onConfirm },
        ]}
        onDismiss={() => setVisible(false)}
        testID="dialog"
      />
      <ToastHost />
    </View>
  );
}

/**
 * The backdrop is a sibling of the box, and the box sets accessibilityViewIsModal, so queries
 * treat the backdrop as hidden. Without includeHiddenElements this lookup would find nothing.
 */
const backdrop = () => screen.getByLabelText(ALERT_BACKDROP_LABEL, { includeHiddenElements: true });

describe('AlertDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes on a tap outside without running an action', async () => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    await renderAsync(
      <>
        <Harness onCancel={onCancel} onConfirm={onConfirm} />
        <Toast />
      </>,
    );
    await fireEventAsync.press(screen.getByText('open'));
    // The box is the modal view: the backdrop behind it is for a tap, not for a screen reader.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['取消', '确认']);
    await fireEventAsync.press(backdrop());
    // The title is gone only if the tap went through onDismiss and turned the harness's flag off.
    expect(screen.queryByText('标题')).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('is a modal named by its title, with no alert role inside', async () => {
    await renderAsync(<Harness onCancel={jest.fn()} onConfirm={jest.fn()} />);
    await fireEventAsync.press(screen.getByText('open'));
    const dialog = screen.getByTestId('dialog');
    expect(dialog.props.accessibilityLabel).toBe('标题');
    expect(screen.getByRole('header', { name: '标题' })).toBeTruthy();
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    // Climbs from the title to the nearest ancestor that defines accessibilityViewIsModal. If none
    // does, the loop ends at null and the next expectation fails on undefined.
    let box = screen.getByRole('header', { name: '标题' }).parent;
    while (box !== null && box.props.accessibilityViewIsModal === undefined) box = box.parent;
    expect(box?.props.accessibilityViewIsModal).toBe(true);
    // Escape (or the screen reader's escape gesture) closes it as a tap outside does.
    await act(async () => box?.props.onAccessibilityEscape());
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('shows toasts over the open dialog, even after the page host has re-rendered, and on the page once closed', async () => {
    await renderAsync(
      <>
        <Harness onCancel={jest.fn()} onConfirm={jest.fn()} />
        <Toast />
      </>,
    );
    const settle = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
    // A function rather than a stored result, so each check searches the dialog as it is at that
    // moment.
    const inDialog = () => within(screen.getByTestId('dialog'));

    await act(async () => showToast('页面上的'));
    await settle(300);
    // The first toast is already up when the dialog opens, so the dialog's host has to show a
    // toast that was requested before it mounted.
    await fireEventAsync.press(screen.getByText('open'));
    await settle(100);
    expect(inDialog().getByText('页面上的')).toBeTruthy();

    // The page's host hides its toast and renders again, which puts its ref last in the library.
    await settle(1500);
    await act(async () => showToast('对话框上的'));
    await settle(300);
    expect(inDialog().getByText('对话框上的')).toBeTruthy();

    await fireEventAsync.press(backdrop());
    // No time passes between the closing tap and this call. The dialog's host must therefore leave
    // together with the visible flag; if it stayed for the fade-out, it could still take this
    // toast.
    await act(async () => showToast('关闭之后'));
    await settle(300);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByText('关闭之后')).toBeTruthy();
  });
});
