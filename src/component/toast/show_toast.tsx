import { type ReactElement, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { argb } from '../../extension/color_extension';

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

function remaining(): number {
  return current === undefined ? 0 : current.hideAt - Date.now();
}

function present(text: string, ms: number): void {
  const top = hosts.at(-1);
  if (top !== undefined) top.show(text, ms);
  // No host of ours: the app root's plain toast.
  else Toast.show({ type: 'info', text1: text, visibilityTime: ms, autoHide: true, position: 'bottom' });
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
  [TOAST_TYPE]: ({ text1 }) => (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text} numberOfLines={3}>
        {text1}
      </Text>
    </View>
  ),
};

/**
 * Where `showToast` shows its toasts: mount one in a page, and one inside a Modal while it is
 * open, since a Modal covers everything under it. The library sends a toast to the host whose
 * ref was set last, and a host sets its ref anew on every render, so this one renders right
 * before it shows anything and shows from a layout effect, once it has become the last. A toast
 * still showing when a host appears or goes away moves over with its remaining time.
 */
export function ToastHost(): ReactElement {
  const [pending, setPending] = useState<{ text: string; ms: number } | undefined>();

  useLayoutEffect(() => {
    if (pending === undefined) return;
    Toast.show({
      type: TOAST_TYPE,
      text1: pending.text,
      visibilityTime: pending.ms,
      autoHide: true,
      position: 'bottom',
      bottomOffset: BOTTOM_OFFSET,
    });
  }, [pending]);

  useEffect(() => {
    const host: Host = { show: (text, ms) => setPending({ text, ms }) };
    hosts.push(host);
    if (current !== undefined && remaining() > MIN_CARRY_MS) host.show(current.text, remaining());
    return () => {
      hosts.splice(hosts.indexOf(host), 1);
      // This host is gone by now, so the toast goes to the one below.
      if (current !== undefined && remaining() > MIN_CARRY_MS) present(current.text, remaining());
    };
  }, []);

  return <Toast config={TOAST_CONFIG} />;
}

const styles = StyleSheet.create({
  box: {
    maxWidth: 280,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: argb(0xcc000000),
  },
  text: { fontSize: 14, lineHeight: 20, color: argb(0xffffffff), textAlign: 'center' },
});
