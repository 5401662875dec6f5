import { createContext } from 'react';
import type { HostPlatform } from '../../src/container/hybrid_container';

/** The phone the preview plays, in logical pixels. */
export const PHONE_SIZE = { width: 375, height: 812 } as const;

/** Height of the iOS host's navigation bar over each container. */
export const NAV_BAR_HEIGHT = 44;

/** Height of the Android host's top app bar (Material's small top app bar). */
export const ANDROID_APP_BAR_HEIGHT = 64;

/** Android's gesture navigation band, below the app's window: the module never sees it. */
export const ANDROID_GESTURE_BAND = 20;

export interface PhoneInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Status-bar and home-indicator insets of a typical phone of each platform. */
export function insetsFor(platform: HostPlatform): PhoneInsets {
  return INSETS[platform];
}

// One object per platform, so what depends on the insets sees them change only with the platform.
const INSETS: Readonly<Record<HostPlatform, PhoneInsets>> = {
  ios: Object.freeze({ top: 47, right: 0, bottom: 34, left: 0 }),
  android: Object.freeze({ top: 24, right: 0, bottom: 0, left: 0 }),
  other: Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 }),
};

/** The insets the module's safe-area provider reports inside the preview's phone. */
export const PhoneInsetsContext = createContext<PhoneInsets>(insetsFor('android'));
