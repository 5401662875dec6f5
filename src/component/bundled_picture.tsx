/*
 * Looks the path up with bundledImage and hands the resulting source to React Native's Image, so a
 * path outside ImagePath does not compile.
 */
import type { ReactElement } from 'react';
import { Image } from 'react-native';
import { bundledImage, type ImagePath } from './images';

export interface BundledPictureProps {
  path: ImagePath;
  width: number;
  height: number;
}

/** A bundled picture stretched to a fixed box. */
export function BundledPicture({ path, width, height }: BundledPictureProps): ReactElement {
  return <Image source={bundledImage(path)} style={{ width, height }} resizeMode="stretch" />;
}
