import { type ReactElement, type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import type { HostPlatform } from '../../src/container/hybrid_container';
import { fitScale, phoneFrameSize } from './phone_metrics';

/**
 * The room the phone gets: it is drawn at its real size where that fits, and scaled down as a
 * whole where it does not. A CSS transform keeps its proportions and its own coordinates, so
 * the module lays out as on the real screen and pointer events still land where they point.
 *
 * `fit` "height": the stage is as tall as its parent gives and as wide as the scaled phone
 * (a column of the wide layout); "box": the stage fills both ways and centres the phone.
 */
export function PhoneStage({
  platform,
  bare,
  fit,
  children,
}: {
  platform: HostPlatform;
  bare: boolean;
  fit: 'height' | 'box';
  children: ReactNode;
}): ReactElement {
  const [room, setRoom] = useState<{ width: number; height: number } | undefined>();
  const size = phoneFrameSize(platform, bare);
  const scale =
    room === undefined
      ? 1
      : fitScale(size, fit === 'height' ? { width: Number.POSITIVE_INFINITY, height: room.height } : room);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRoom((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View
      style={[styles.stage, fit === 'height' ? { width: size.width * scale } : styles.box]}
      onLayout={onLayout}
      testID="phone-stage"
    >
      <View style={{ width: size.width * scale, height: size.height * scale }}>
        <View style={[styles.origin, scale < 1 && { transform: [{ scale }] }]}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { alignSelf: 'stretch', alignItems: 'center' },
  box: { flex: 1, justifyContent: 'center' },
  origin: { alignSelf: 'flex-start', transformOrigin: 'top left' },
});
