import { type CSSProperties, type ReactElement, type SyntheticEvent, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { bundledImageUri } from './bundled_picture.web';
import type { NetworkImageProps } from './network_image';

const FADE = 'opacity 300ms';

// A picture that has loaded shows; one that failed goes, baring the placeholder under it. Both are
// written on the element itself: a render per load would be a commit per avatar of a list.
const showLoaded = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};
const dropFailed = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.display = 'none';
};

/**
 * The browser's NetworkImage: the page's own <img> elements, the picture over the placeholder,
 * and a CSS fade. react-native-web's Image measures each picture's layout, renders again for
 * every load state and drives the fade frame by frame, which a list of avatars pays for in the
 * frames that first show it. The picture is asked for two frames after the placeholder is drawn,
 * so loading and decoding it never hold back the frame that first shows the row.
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
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        if (picture.current !== null) picture.current.src = url;
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [url]);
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
      {url !== '' ? (
        <img
          // A new address is a new element: its own load, from transparent.
          key={url}
          ref={picture}
          alt=""
          draggable={false}
          decoding="async"
          style={{ ...box, opacity: 0, transition: fadeIn ? FADE : undefined }}
          onLoad={showLoaded}
          onError={dropFailed}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
