import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** Payload of the host's show event: which page instance became the visible one. */
export type PageShowEvent = { uniqueId: string };

/**
 * What a native host implements (module name "NUVHybridContainer").
 * `push`: open `pageName`; `withContainer` true means a module route in a new container.
 * `pageShow`: sent with {uniqueId} whenever a container becomes the visible one; codegen gives
 * the host an `emitPageShow` method for it.
 */
export interface Spec extends TurboModule {
  // biome-ignore lint/complexity/noBannedTypes: codegen reads `Object` as a map of any shape
  push(pageName: string, args: Object | null, withContainer: boolean): void;
  readonly pageShow: CodegenTypes.EventEmitter<PageShowEvent>;
}

export default TurboModuleRegistry.get<Spec>('NUVHybridContainer');
