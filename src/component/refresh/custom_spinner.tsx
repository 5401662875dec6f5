import { type ReactElement, type ReactNode, useMemo } from 'react';
import { Animated, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/** Phase delay of each of the twelve dots, in animation cycles. */
export const FADING_CIRCLE_DELAYS: readonly number[] = Object.freeze([
  0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1,
]);

const DOT_INDICES = FADING_CIRCLE_DELAYS.map((_, index) => index);
const RADIANS_PER_DEGREE = 0.0174533;
// Linear interpolation between 60 samples per cycle stays within 0.001 of the sine.
const SAMPLES_PER_CYCLE = 60;

/** Opacity of dot `index` (0 to 11) at animation value `t`: once in and out per cycle. */
export function dotOpacity(index: number, t: number): number {
  return (Math.sin((t - FADING_CIRCLE_DELAYS[index]) * 2 * Math.PI) + 1) / 2;
}

export interface FadingCircleSpinnerProps {
  /** Kept for the caller; the spinner draws only what `itemBuilder` returns. */
  color: string | number;
  /** Side of the square box, in logical pixels. */
  size: number;
  /** The picture of one dot, drawn in a square of 0.15 × `size`. */
  itemBuilder: (index: number) => ReactNode;
  /** The caller's animation, running from 0 to 1; the caller starts, repeats and stops it. */
  controller: Animated.Value | Animated.AnimatedInterpolation<number>;
  style?: StyleProp<ViewStyle>;
  /** Dots get `${testID}-dot-${index}`. */
  testID?: string;
}

/**
 * Twelve dots on a circle, 30° apart, fading in turn. Each dot sits in a cell of half the box
 * whose top-left corner is the box centre, rotated about that corner.
 */
export function FadingCircleSpinner(props: FadingCircleSpinnerProps): ReactElement {
  const { size, itemBuilder, controller, style, testID = 'fading-circle' } = props;

  const opacities = useMemo(() => {
    const inputRange = Array.from({ length: SAMPLES_PER_CYCLE + 1 }, (_, k) => k / SAMPLES_PER_CYCLE);
    return DOT_INDICES.map((index) =>
      controller.interpolate({
        inputRange,
        outputRange: inputRange.map((t) => dotOpacity(index, t)),
        extrapolate: 'clamp',
      }),
    );
  }, [controller]);

  const cell = size / 2;
  const dot = 0.15 * size;
  return (
    <View testID={testID} style={[styles.centre, style]}>
      <View style={{ width: size, height: size }}>
        {DOT_INDICES.map((index) => (
          <View
            key={index}
            style={[
              styles.cell,
              {
                left: cell,
                top: cell,
                width: cell,
                height: cell,
                // RN rotates about the centre: move the pivot (the top-left corner) there first.
                transform: [
                  { translateX: -cell / 2 },
                  { translateY: -cell / 2 },
                  { rotate: `${30 * index * RADIANS_PER_DEGREE}rad` },
                  { translateX: cell / 2 },
                  { translateY: cell / 2 },
                ],
              },
            ]}
          >
            <Animated.View
              testID={`${testID}-dot-${index}`}
              style={{ width: dot, height: dot, opacity: opacities[index] }}
            >
              {itemBuilder(index)}
            </Animated.View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cell: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
