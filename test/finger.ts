import { act, screen } from '@testing-library/react-native';

type Host = ReturnType<typeof screen.getByTestId>;

/**
 * One finger (or mouse) on the list's pan view, fed to its responder props the way the
 * responder system does: start, moves until the view claims the drag, grant, moves, release.
 */
export class Finger {
  private time = 0;
  private granted = false;
  private readonly track = {
    touchActive: false,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  private readonly touchHistory = {
    numberActiveTouches: 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 0,
    touchBank: [this.track],
  };

  constructor(private readonly host: Host) {}

  /** Whether the pan view took the drag. */
  get claimed(): boolean {
    return this.granted;
  }

  async down(x = 0, y = 0): Promise<void> {
    this.record(x, y, true, true);
    await act(() => {
      this.host.props.onStartShouldSetResponderCapture(this.event());
      this.host.props.onStartShouldSetResponder(this.event());
    });
  }

  async moveTo(x: number, y: number): Promise<void> {
    this.record(x, y, true, false);
    await act(() => {
      const event = this.event();
      if (this.granted) {
        this.host.props.onResponderMove(event);
      } else if (this.host.props.onMoveShouldSetResponderCapture(event)) {
        this.granted = true;
        this.host.props.onResponderGrant(event);
      }
    });
  }

  async up(): Promise<void> {
    this.record(this.track.currentPageX, this.track.currentPageY, false, false);
    await act(() => {
      if (this.granted) this.host.props.onResponderRelease(this.event());
    });
    this.granted = false;
  }

  private record(x: number, y: number, active: boolean, start: boolean): void {
    this.time += 16;
    const t = this.track;
    t.previousPageX = start ? x : t.currentPageX;
    t.previousPageY = start ? y : t.currentPageY;
    t.previousTimeStamp = start ? this.time : t.currentTimeStamp;
    if (start) {
      t.startPageX = x;
      t.startPageY = y;
      t.startTimeStamp = this.time;
    }
    t.currentPageX = x;
    t.currentPageY = y;
    t.currentTimeStamp = this.time;
    t.touchActive = active;
    this.touchHistory.numberActiveTouches = active ? 1 : 0;
    this.touchHistory.mostRecentTimeStamp = this.time;
  }

  private event() {
    const t = this.track;
    const touch = {
      identifier: 0,
      pageX: t.currentPageX,
      pageY: t.currentPageY,
      locationX: t.currentPageX,
      locationY: t.currentPageY,
      timestamp: this.time,
    };
    return {
      nativeEvent: { ...touch, touches: t.touchActive ? [touch] : [], changedTouches: [touch] },
      touchHistory: this.touchHistory,
    };
  }
}

/** Travel of the first move, where a list claims the drag. */
export const CLAIM_AT = 10;

/**
 * Drags vertically on `testID`: a first step of 10 (where the view claims the drag), then the
 * given travels beyond that point (negative: upwards). Returns the finger, still down unless
 * `release`.
 */
export async function drag(testID: string, travels: number[], release = true): Promise<Finger> {
  const finger = new Finger(screen.getByTestId(testID));
  await finger.down();
  const sign = travels.length > 0 && travels[0] < 0 ? -1 : 1;
  await finger.moveTo(0, sign * CLAIM_AT);
  for (const travel of travels) await finger.moveTo(0, sign * CLAIM_AT + travel);
  if (release) await finger.up();
  return finger;
}

async function pull(testID: string, travel: number): Promise<boolean> {
  const finger = await drag(testID, [travel], false);
  const claimed = finger.claimed;
  await finger.up();
  return claimed;
}

/** A pull down from the top of a list, past its refresh trigger, released; true when the list took it. */
export function pullDown(testID: string): Promise<boolean> {
  return pull(testID, 150);
}

/** A pull up at the bottom of a list, past its load-more trigger, released; true when the list took it. */
export function pullUp(testID: string): Promise<boolean> {
  return pull(testID, -110);
}
