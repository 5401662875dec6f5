import { type ReactElement, useRef, useState } from 'react';
import { Animated, Image, type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { bundledImage, type ImagePath } from './images';
import { NATIVE_DRIVER } from './native_driver';

export interface NetworkImageProps {
  /** Image address; an empty text shows the placeholder only. */
  url: string;
  /** Bundled picture shown while loading and when loading fails. */
  placeholder: ImagePath;
  width: number;
  height: number;
  /** Corner radius of the picture (half the size for a circle). */
  radius?: number;
  /** Frame drawn around the picture with the same radius. */
  borderWidth?: number;
  borderColor?: string;
  /** Fade-in once the picture has loaded. */
  fadeIn?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const FADE_MS = 300;

/**
 * A picture from the network over a bundled placeholder, scaled to fill its box. The
 * placeholder stays underneath, so a slow or failed load never leaves a hole.
 */
export function NetworkImage({
  url,
  placeholder,
  width,
  height,
  radius = 0,
  borderWidth = 0,
  borderColor,
  fadeIn = true,
  style,
  testID,
}: NetworkImageProps): ReactElement {
  const opacity = useRef(new Animated.Value(0)).current;
  // The address that failed to load; a new address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const failed = failedUrl === url;

  const box: ImageStyle = { width, height, borderRadius: radius };
  const onLoad = () => {
    opacity.setValue(0);
    if (fadeIn) Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
    else opacity.setValue(1);
  };

  return (
    <View
      testID={testID}
      style={[{ width, height, borderRadius: radius, borderWidth, borderColor }, styles.clip, style]}
    >
      <Image source={bundledImage(placeholder)} style={[StyleSheet.absoluteFill, box]} resizeMode="cover" />
      {url !== '' && !failed ? (
        <Animated.Image
          key={url}
          source={{ uri: url }}
          style={[StyleSheet.absoluteFill, box, { opacity }]}
          resizeMode="cover"
          onLoad={onLoad}
          onError={() => setFailedUrl(url)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
