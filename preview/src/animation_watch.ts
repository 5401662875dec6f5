import { InteractionManager } from 'react-native';

declare global {
  interface Window {
    /**
     * Resolves once no Animated animation runs in the page. On the web every spring and fade of
     * the module runs from JavaScript, so the browser tests cannot see it as a Web Animation.
     */
    previewAnimationsIdle?: () => Promise<void>;
  }
}

/**
 * Lets the browser tests wait until the page's Animated animations have all ended. Each one holds
 * an interaction handle while it runs; the handles are counted as they come and go, since the
 * manager itself takes them in only on a later turn of its own.
 */
export function exposeAnimationsIdle(): void {
  const running = new Set<number>();
  let waiting: (() => void)[] = [];
  const create = InteractionManager.createInteractionHandle.bind(InteractionManager);
  const clear = InteractionManager.clearInteractionHandle.bind(InteractionManager);
  const settleWaiting = () => {
    if (running.size !== 0) return;
    const done = waiting;
    waiting = [];
    for (const resolve of done) resolve();
  };
  InteractionManager.createInteractionHandle = () => {
    const handle = create();
    running.add(handle);
    return handle;
  };
  InteractionManager.clearInteractionHandle = (handle) => {
    running.delete(handle);
    clear(handle);
    // A loop starts its next turn right after its last one ended: look once that has run.
    queueMicrotask(settleWaiting);
  };
  window.previewAnimationsIdle = () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      queueMicrotask(settleWaiting);
    });
}
