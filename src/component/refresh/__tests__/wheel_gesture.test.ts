import { WHEEL_GESTURE_GAP_MS, WheelPastEnd, type WheelSample } from '../wheel_gesture';

const TRIGGER = 50;

/** Events `every` ms apart from `start`, each with `deltaY`; `atEnd` from the event's index. */
function run(count: number, deltaY: number, start: number, every: number, atEnd: (i: number) => boolean = () => true) {
  return Array.from(
    { length: count },
    (_, i): WheelSample => ({ deltaY, timeStamp: start + i * every, atEnd: atEnd(i) }),
  );
}

/** Indices of the events that counted. */
function counted(samples: readonly WheelSample[]): number[] {
  const gesture = new WheelPastEnd(TRIGGER);
  return samples.flatMap((sample, i) => (gesture.next(sample) ? [i] : []));
}

describe('a wheel gesture past the end of a list', () => {
  it.each<[string, WheelSample[], number[]]>([
    ['one notch of a mouse wheel at the end counts', run(1, 100, 0, 0), [0]],
    ['a fast run of notches counts once', run(12, 100, 0, 30), [0]],
    // A trackpad swipe: small deltas, then an inertial tail of two seconds.
    ['a trackpad swipe counts once its travel reaches the trigger', run(120, 10, 0, 16), [4]],
    ['travel short of the trigger does not count', run(4, 12, 0, 16), []],
    [
      'a pause longer than the gap starts a gesture that counts again',
      [...run(3, 100, 0, 16), ...run(3, 100, 32 + WHEEL_GESTURE_GAP_MS + 1, 16)],
      [0, 3],
    ],
    [
      'a pause of exactly the gap keeps the gesture',
      [...run(1, 100, 0, 0), ...run(1, 100, WHEEL_GESTURE_GAP_MS, 0)],
      [0],
    ],
    // Scrolled down to the end and on past it in one swipe: the travel at the end counts.
    ['a gesture that reaches the end counts past it', run(10, 30, 0, 16, (i) => i >= 6), [7]],
    ['scrolling up at the end never counts', run(10, -100, 0, 16), []],
    ['away from the end nothing counts', run(10, 100, 0, 16, () => false), []],
    [
      'leaving the end drops the travel gathered there',
      [...run(1, 40, 0, 0), ...run(1, 40, 16, 0, () => false), ...run(1, 40, 32, 0)],
      [],
    ],
    [
      'rows loaded in the middle of a gesture: it ends at the new end without counting again',
      [...run(2, 100, 0, 16), ...run(5, 100, 32, 16, () => false), ...run(5, 100, 112, 16)],
      [0],
    ],
  ])('%s', (_name, samples, expected) => {
    expect(counted(samples)).toEqual(expected);
  });
});
