import type { PageShowEvent } from './NativeHybridContainer';

export type { PageShowEvent };

/** The argument form a host speaks: JSON texts on Android, maps on iOS, nothing elsewhere. */
export type HostPlatform = 'android' | 'ios' | 'other';

/** Arguments handed to a pushed page. */
export type HostArguments = { readonly [key: string]: unknown };

/** Marker in "pushType" that tells the host a module page opens another module page. */
export const MODULE_PUSH_TYPE = 'nuv_module_push';

/**
 * Everything the module asks of its native host. Pages never import an implementation:
 * start-up installs one (native, preview or in-memory) and pages reach it through `container()`.
 */
export interface HybridContainer {
  /** Which argument form this host speaks. */
  readonly platform: HostPlatform;
  /**
   * Opens a page. With `withContainer` the name is a module route, shown in a new host
   * container with `args` ({data, navTitle, pushType}); without it the host opens its own
   * native page of that name. Never waits for a result.
   */
  push(pageName: string, args: HostArguments | undefined, withContainer: boolean): void;
  /**
   * Listens for the show events of one page instance: its first appearance after its first
   * frame, and every time it becomes the visible page again. Returns the unsubscribe function.
   */
  onPageShow(uniqueId: string, listener: (event: PageShowEvent) => void): () => void;
}

let installed: HybridContainer | undefined;

/** Installs the host binding; start-up calls this before the root starts. */
export function installContainer(binding: HybridContainer): void {
  installed = binding;
}

/** The installed host binding. */
export function container(): HybridContainer {
  if (installed === undefined) {
    throw new Error(
      'The native module NUVHybridContainer is not registered: the host app must register a TurboModule ' +
        'named "NUVHybridContainer" (push, and the pageShow event) before it opens a route of NUVShopPages',
    );
  }
  return installed;
}
