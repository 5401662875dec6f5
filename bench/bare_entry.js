// The baseline of the bundle-size bench: React Native with one empty root and nothing of the module.
import { AppRegistry } from 'react-native';

AppRegistry.registerComponent('BareEntry', () => () => null);
