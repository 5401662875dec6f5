import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * What a native host implements (module name "NUVHybridContainer").
 * `push`: open `pageName`; `withContainer` true means a module route in a new container.
 * Events: "pageShow" with {uniqueId} whenever a container becomes the visible one.
 */
export interface Spec extends TurboModule {
  // biome-ignore lint/complexity/noBannedTypes: codegen reads `Object` as a map of any shape
  push(pageName: string, args: Object | null, withContainer: boolean): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export default TurboModuleRegistry.get<Spec>('NUVHybridContainer');
