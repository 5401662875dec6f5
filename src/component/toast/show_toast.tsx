import { type ReactElement, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { argb } from '../../extension/color_extension';
import { Palette } from '../../extension/palette';

/** How long a toast stays before it hides by itself. */
export const TOAST_VISIBILITY_MS = 1000;
// A remainder shorter than this is not worth showing again on another host.
const MIN_CARRY_MS = 150;
// Above a page's bottom action area, home indicator included.
const BOTTOM_OFFSET = 80;
const TOAST_TYPE = 'nuvText';

interface Shown {
  text: string;
  hideAt: number;
}

interface Host {
  show(text: string, ms: number): void;
}

// The toast on screen, so a host that appears or goes away can carry it over.
let current: Shown | undefined;
// Mounted hosts, innermost (the one on top) last.
const hosts: Host[] = [];
// The app roots' hosts, for a toast no page host takes; the newest root (the visible one) last.
const rootHosts: Host[] = [];

function remaining(): number {
  return current === undefined ? 0 : current.hideAt - Date.now();
}

function present(text: string, ms: number): void {
  // No page host: the app root's. With neither, nothing is on screen to show it over.
  (hosts.at(-1) ?? rootHosts.at(-1))?.show(text, ms);
}

/**
 * Keeps a host registered in `stack` while mounted; mounts the library's toast only once there
 * is something to show, so a page that never shows one does not pay for it. The library sends a
 * toast to the last mounted of its toasts: this one mounts with the first text it shows and
 * shows from a layout effect, after the toast has set its ref.
 */
function useLazyToast(stack: Host[], show: (pending: { text: string; ms: number }) => void, carry: boolean) {
  const [pending, setPending] = useState<{ text: string; ms: number } | undefined>();

  useLayoutEffect(() => {
    if (pending !== undefined) show(pending);
  }, [pending, show]);

  useEffect(() => {
    const host: Host = { show: (text, ms) => setPending({ text, ms }) };
    stack.push(host);
    if (carry && current !== undefined && remaining() > MIN_CARRY_MS) host.show(current.text, remaining());
    return () => {
      stack.splice(stack.indexOf(host), 1);
      // This host is gone by now, so the toast goes to the one below.
      if (carry && current !== undefined && remaining() > MIN_CARRY_MS) present(current.text, remaining());
    };
  }, [stack, carry]);

  return pending !== undefined;
}

/**
 * Shows a short message for one second on the topmost `ToastHost` (a page, or a dialog over
 * it). A toast still showing is replaced: its text changes and its second starts again.
 */
export function showToast(text: string): void {
  current = { text, hideAt: Date.now() + TOAST_VISIBILITY_MS };
  present(text, TOAST_VISIBILITY_MS);
}

const TOAST_CONFIG: ToastConfig = {
  // The library keeps a hidden toast mounted off screen: once it hides it is no alert any more,
  // and assistive technology no longer finds it.
  [TOAST_TYPE]: ({ text1, isVisible }) => (
    <View
      style={styles.box}
      accessibilityRole={isVisible ? 'alert' : undefined}
      accessibilityLiveRegion={isVisible ? 'polite' : 'none'}
      aria-hidden={!isVisible}
      accessibilityElementsHidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
    >
      <Text style={styles.text} numberOfLines={3}>
        {text1}
      </Text>
    </View>
  ),
};

const showStyled = ({ text, ms }: { text: string; ms: number }) =>
  Toast.show({
    type: TOAST_TYPE,
    text1: text,
    visibilityTime: ms,
    autoHide: true,
    position: 'bottom',
    bottomOffset: BOTTOM_OFFSET,
  });

/**
 * Where `showToast` shows its toasts: mount one in a page, and one inside a Modal while it is
 * open, since a Modal covers everything under it. A toast still showing when a host appears or
 * goes away moves over with its remaining time.
 */
export function ToastHost(): ReactElement | null {
  return useLazyToast(hosts, showStyled, true) ? <Toast config={TOAST_CONFIG} /> : null;
}

/**
 * The app root's toast, for a toast shown while no `ToastHost` is mounted. It looks like the
 * others, so a toast looks the same wherever it lands.
 */
export function RootToast(): ReactElement | null {
  return useLazyToast(rootHosts, showStyled, false) ? <Toast config={TOAST_CONFIG} /> : null;
}

const styles = StyleSheet.create({
  box: {
    maxWidth: 280,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: argb(0xcc000000),
  },
  text: { fontSize: 14, lineHeight: 20, color: argb(Palette.white), textAlign: 'center' },
});
