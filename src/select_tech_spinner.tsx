import { type ReactElement, useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { NATIVE_DRIVER } from './component/native_driver';
import { FadingCircleSpinner } from './component/refresh/custom_spinner';
import type { RefreshState } from './component/refresh/refresh_controller';
import { DEFAULT_HEADER_HEIGHT } from './component/refresh/refresh_state_list';
import { argb } from './extension/color_extension';

const LIGHT_BLUE = 0xff8fb4f5;
const SPINNER_SIZE = 30;
const SPIN_PERIOD_MS = 2000;
/** Pull at which the spinner reaches full size and opacity. */
export const SCALE_DISTANCE = 80;

/**
 * How the header's spinner moves: `scale` grows and fades it in with the pull, `spin` turns it
 * in a loop while the screen refreshes. The screen's state owns both values.
 */
export class SpinnerMotion {
  private scaleNow = 0;
  private loop: Animated.CompositeAnimation | undefined;

  constructor(
    readonly spin: Animated.Value,
    readonly scale: Animated.Value,
  ) {}

  /** Follows the pull; a running refresh keeps the spinner as it is. */
  pulled(distance: number, refreshing: boolean): void {
    if (refreshing) return;
    this.setScale(Math.min(1, Math.max(0, distance / SCALE_DISTANCE)));
  }

  /** Starts the loop when a refresh starts and puts everything back once it is idle again. */
  follow(state: RefreshState): void {
    if (state === 'refreshing') {
      // A refresh the screen starts itself opens the header without a pull: show the
      // spinner as a pull to the header's height would have.
      this.setScale(Math.max(this.scaleNow, Math.min(1, DEFAULT_HEADER_HEIGHT / SCALE_DISTANCE)));
      this.loop?.stop();
      this.loop = Animated.loop(
        Animated.timing(this.spin, {
          toValue: 1,
          duration: SPIN_PERIOD_MS,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
          // A loop for as long as the refresh runs: work waiting for the interactions to end,
          // such as a list's next batch of rows, must not wait for it.
          isInteraction: false,
        }),
      );
      this.loop.start();
    } else if (state === 'idle') {
      this.stop();
      this.setScale(0);
      this.spin.setValue(0);
    }
  }

  stop(): void {
    this.loop?.stop();
    this.loop = undefined;
  }

  private setScale(value: number): void {
    this.scaleNow = value;
    this.scale.setValue(value);
  }
}

export interface PulledSpinnerProps {
  pulled: Animated.Value;
  onPulled: (state: { value: number }) => void;
  scale: Animated.Value;
  spin: Animated.Value;
}

/** The header: the fading circle, grown and faded in together by `scale`. */
export function PulledSpinner({ pulled, onPulled, scale, spin }: PulledSpinnerProps): ReactElement {
  useEffect(() => {
    const id = pulled.addListener(onPulled);
    return () => pulled.removeListener(id);
  }, [pulled, onPulled]);
  return (
    <Animated.View testID="select-tech-spinner" style={[styles.header, { opacity: scale, transform: [{ scale }] }]}>
      <FadingCircleSpinner color={argb(LIGHT_BLUE)} size={SPINNER_SIZE} controller={spin} itemBuilder={dot} />
    </Animated.View>
  );
}

const dot = (): ReactElement => <View style={styles.dot} />;

const styles = StyleSheet.create({
  header: { height: DEFAULT_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dot: { flex: 1, borderRadius: 999, backgroundColor: argb(LIGHT_BLUE) },
});
