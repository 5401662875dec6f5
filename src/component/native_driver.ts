import { Platform } from 'react-native';

/**
 * `useNativeDriver` for animations of opacity and transforms: on devices they run off the JS
 * thread. react-native-web has no native animated module; it would fall back to JS by itself,
 * but with a console warning that tells the preview to install an iOS pod.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
