import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** Payload of the host's show event: which page instance became the visible one. */
export type PageShowEvent = { uniqueId: string };

/**
 * What a native host implements (module name "NUVHybridContainer").
 * `push`: open `pageName`; `withContainer` true means a module route in a new container.
 * `pageShow`: sent with {uniqueId} whenever a container becomes the visible one; codegen gives
 * the host an `emitPageShow` method for it.
 * `readyForPageShows`: the module calls it once, right after it has subscribed to `pageShow`.
 * The host holds every show until this call and sends the held ones, in order, after it: the
 * emitter delivers only to listeners present when it fires, so an earlier show would be lost.
 */
export interface Spec extends TurboModule {
  // biome-ignore lint/complexity/noBannedTypes: codegen reads `Object` as a map of any shape
  push(pageName: string, args: Object | null, withContainer: boolean): void;
  readyForPageShows(): void;
  readonly pageShow: CodegenTypes.EventEmitter<PageShowEvent>;
}

export default TurboModuleRegistry.get<Spec>('NUVHybridContainer');
