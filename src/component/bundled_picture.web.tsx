import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BundledPictureProps } from './bundled_picture';
import { bundledImage, type ImagePath } from './images';

/** The address the browser loads a bundled picture from. */
export function bundledImageUri(path: ImagePath): string | undefined {
  const source: unknown = bundledImage(path);
  if (typeof source === 'string') return source;
  if (source !== null && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  return undefined;
}

/**
 * The browser's BundledPicture: the page's own <img>. react-native-web's Image renders again
 * when its picture starts and ends loading, a commit of its own after every page that shows it.
 */
export function BundledPicture({ path, width, height }: BundledPictureProps): ReactElement {
  return (
    <View style={[styles.box, { width, height }]}>
      <img
        src={bundledImageUri(path)}
        alt=""
        draggable={false}
        style={{ width, height, objectFit: 'fill', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
