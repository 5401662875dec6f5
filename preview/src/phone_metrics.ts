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

/** Bezel around the screen, per look; `bare` is the thin rim a narrow window gets. */
export const BEZEL = { ios: 12, android: 9, bare: 1 } as const;

/** Outer size of the phone the workbench draws, bezel and Android's gesture band included. */
export function phoneFrameSize(platform: HostPlatform, bare: boolean): { width: number; height: number } {
  const android = platform === 'android';
  const bezel = bare ? BEZEL.bare : android ? BEZEL.android : BEZEL.ios;
  return {
    width: PHONE_SIZE.width + 2 * bezel,
    height: PHONE_SIZE.height + 2 * bezel + (android ? ANDROID_GESTURE_BAND : 0),
  };
}

/** The scale at which a `size` fits into `room`; never above 1, so a big window shows real pixels. */
export function fitScale(size: { width: number; height: number }, room: { width: number; height: number }): number {
  return Math.min(1, room.width / size.width, room.height / size.height);
}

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
