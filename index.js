import { AppRegistry } from 'react-native';
import { installContainer } from './src/container/hybrid_container';
import { createNativeContainer } from './src/container/native_container';
import { MyApp } from './src/main';

/** Name under which native hosts start the module's root view. */
export const MODULE_NAME = 'NUVShopPages';

// The container binding must be in place before the root starts.
const binding = createNativeContainer();
if (binding !== undefined) installContainer(binding);
AppRegistry.registerComponent(MODULE_NAME, () => MyApp);
