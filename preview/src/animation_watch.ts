import { InteractionManager } from 'react-native';

declare global {
  interface Window {
    /**
     * Resolves once no Animated animation runs in the page. On the web every spring, slide and
     * fade of the module runs from JavaScript and holds an interaction handle while it runs, so
     * the browser tests cannot see it as a Web Animation.
     */
    previewAnimationsIdle?: () => Promise<void>;
  }
}

/** Lets the browser tests ask whether the page's Animated animations have all ended. */
export function exposeAnimationsIdle(): void {
  window.previewAnimationsIdle = () =>
    new Promise<void>((resolve) => {
      InteractionManager.runAfterInteractions(() => resolve());
    });
}
