import { useSyncExternalStore } from 'react';
import type { StatusBarProps, StatusBarStyle } from 'react-native';

/**
 * The bar style the module asked for through React Native's StatusBar, which react-native-web
 * leaves without effect. As on a device, the StatusBar elements mounted last win over earlier
 * ones, and the imperative `setBarStyle` is the default they override.
 */
class StatusBarStyles {
  private readonly stack: StatusBarProps[] = [];
  private fallback: StatusBarStyle = 'default';
  private readonly listeners = new Set<() => void>();
  private current: StatusBarStyle = 'default';

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly get = (): StatusBarStyle => this.current;

  push(props: StatusBarProps): StatusBarProps {
    const entry = { ...props };
    this.stack.push(entry);
    this.update();
    return entry;
  }

  pop(entry: StatusBarProps): void {
    const at = this.stack.indexOf(entry);
    if (at >= 0) this.stack.splice(at, 1);
    this.update();
  }

  replace(entry: StatusBarProps, props: StatusBarProps): StatusBarProps {
    const next = { ...props };
    const at = this.stack.indexOf(entry);
    if (at >= 0) this.stack[at] = next;
    else this.stack.push(next);
    this.update();
    return next;
  }

  setDefault(style: StatusBarStyle): void {
    this.fallback = style;
    this.update();
  }

  private update(): void {
    const asked = [...this.stack].reverse().find((entry) => entry.barStyle != null)?.barStyle;
    const next = asked ?? this.fallback;
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const statusBarStyles = new StatusBarStyles();

/** The bar style in force: "light-content" draws the clock and icons white. */
export function useStatusBarStyle(): StatusBarStyle {
  return useSyncExternalStore(statusBarStyles.subscribe, statusBarStyles.get);
}
