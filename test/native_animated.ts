import { NativeModules } from 'react-native';

type EndCallback = (result: { finished: boolean; value?: number }) => void;
interface AnimationConfig {
  toValue?: number;
  /** -1 for a loop without end. */
  iterations?: number;
}
interface AnimatedModuleMock {
  startAnimatingNode: jest.Mock<void, [number, number, AnimationConfig, EndCallback]>;
  stopAnimation: jest.Mock<void, [number]>;
}

// Endless native loops on their way, by animation id: only a stop ends them.
const loops = new Map<number, EndCallback>();

/**
 * The Jest preset's native animated module ends every native-driven animation after a frame,
 * loops included, and leaves the JavaScript side of its value where it started. A device's
 * module runs a loop until it is stopped and reports the value an animation ended at, which
 * Animated copies back: so does this one, so that a test sees native-driven values come to rest
 * where a device would show them.
 */
export function runNativeAnimationsAsADevice(): void {
  const module = NativeModules.NativeAnimatedModule as AnimatedModuleMock | undefined;
  if (module === undefined) return;
  module.startAnimatingNode.mockImplementation((id, _tag, config, end) => {
    if (config.iterations === -1) loops.set(id, end);
    else setTimeout(() => end({ finished: true, value: config.toValue }), 16);
  });
  module.stopAnimation.mockImplementation((id) => {
    const end = loops.get(id);
    loops.delete(id);
    end?.({ finished: false });
  });
}

/** How many endless native loops run now (a turning spinner is one). */
export function nativeLoopsRunning(): number {
  return loops.size;
}
