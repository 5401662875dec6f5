/** A pause longer than this between two wheel events ends a wheel gesture. */
export const WHEEL_GESTURE_GAP_MS = 200;

/** One wheel event, as the list saw it. */
export interface WheelSample {
  /** Downward travel in logical pixels; negative scrolls up. */
  deltaY: number;
  /** When the event happened, in milliseconds on the event clock. */
  timeStamp: number;
  /** Whether the list stood at its end when the event arrived, before it scrolled. */
  atEnd: boolean;
}

/**
 * Tells when a wheel or trackpad gesture scrolls past the end of a list far enough to count as
 * a pull-up. A gesture is a run of wheel events without a pause of more than
 * `WHEEL_GESTURE_GAP_MS`, so a trackpad's inertial tail belongs to the swipe that started it;
 * each gesture counts at most once.
 */
export class WheelPastEnd {
  private lastEvent = Number.NEGATIVE_INFINITY;
  private travel = 0;
  private counted = false;

  /** `trigger`: travel past the end, in logical pixels, that counts. */
  constructor(private readonly trigger: number) {}

  /** Follows one event; true for the one event of a gesture that reaches the trigger. */
  next({ deltaY, timeStamp, atEnd }: WheelSample): boolean {
    if (timeStamp - this.lastEvent > WHEEL_GESTURE_GAP_MS) {
      this.travel = 0;
      this.counted = false;
    }
    this.lastEvent = timeStamp;
    if (this.counted) return false;
    if (!atEnd || deltaY <= 0) {
      // Travel counts only while the list stays at its end.
      this.travel = 0;
      return false;
    }
    this.travel += deltaY;
    if (this.travel < this.trigger) return false;
    this.counted = true;
    return true;
  }
}
