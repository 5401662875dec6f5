import { createContext } from 'react';

/** Module-wide behaviour of the lists driven by a refresh state (`RefreshStateList`). */
export interface RefreshSettings {
  /** Spring of the bounce back, in the terms of `Animated.spring`. */
  readonly spring: { readonly mass: number; readonly stiffness: number; readonly damping: number };
  /** How far, in logical pixels, the content may be pulled down past its top. */
  readonly maxOverScrollTop: number;
  /** How far the content may be pulled up past its bottom; 0 turns pulling up off. */
  readonly maxOverScrollBottom: number;
  /** Whether the list scrolls again as soon as a refresh has completed, while the header still shows. */
  readonly scrollWhenRefreshCompleted: boolean;
}

/** The settings the module's start-up provides around every page. */
export const MODULE_REFRESH_SETTINGS: RefreshSettings = Object.freeze({
  spring: Object.freeze({ mass: 1.9, stiffness: 170, damping: 16 }),
  maxOverScrollTop: 100,
  maxOverScrollBottom: 0,
  scrollWhenRefreshCompleted: true,
});

/** Lists outside a provider behave as inside the module's own. */
export const RefreshSettingsContext = createContext<RefreshSettings>(MODULE_REFRESH_SETTINGS);
