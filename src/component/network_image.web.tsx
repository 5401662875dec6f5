import { type CSSProperties, type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { bundledImageUri } from './bundled_picture.web';
import type { NetworkImageProps } from './network_image';

const FADE = 'opacity 300ms';

/**
 * The browser's NetworkImage: the page's own <img> elements, the picture over the placeholder,
 * and a CSS fade. react-native-web's Image measures each picture's layout, renders again for
 * every load state and drives the fade frame by frame, which a list of avatars pays for in the
 * frames that first show it. The picture is asked for two frames after the placeholder is drawn,
 * so decoding it never holds back the frame that first shows the row.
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
  // The address that failed to load, and the one that has loaded; a new address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setDrawn(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  const box: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    width,
    height,
    borderRadius: radius,
    objectFit: 'cover',
  };
  return (
    <View
      testID={testID}
      style={[{ width, height, borderRadius: radius, borderWidth, borderColor }, styles.clip, style]}
    >
      <img src={bundledImageUri(placeholder)} alt="" draggable={false} style={box} />
      {drawn && url !== '' && failedUrl !== url ? (
        <img
          key={url}
          src={url}
          alt=""
          draggable={false}
          style={{ ...box, opacity: loadedUrl === url ? 1 : 0, transition: fadeIn ? FADE : undefined }}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
