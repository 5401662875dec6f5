import { AppRegistry } from 'react-native';
import { installContainer } from './container/hybrid_container';
import { createNativeContainer } from './container/native_container';
import { MyApp } from './main';

/** Name under which native hosts start the module's root view. */
export const MODULE_NAME = 'NUVShopPages';

// The container binding must be in place before the root starts. Without the native module
// the first route a host opens fails with an error that names it.
const binding = createNativeContainer();
if (binding !== undefined) installContainer(binding);
AppRegistry.registerComponent(MODULE_NAME, () => MyApp);

export type { HostArguments, HostPlatform, PageShowEvent } from './container/hybrid_container';
export { MODULE_PUSH_TYPE } from './container/hybrid_container';
export type { MyAppProps } from './main';
