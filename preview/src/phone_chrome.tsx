/*
 * Draws the phone's own decorations over or under the app: a clock, signal and battery strip, a
 * gesture band and a home indicator. The two overlays take their height from the insets and draw
 * nothing when theirs is zero, so the platform's insets decide what appears. The strip combines a
 * ticking clock with the status bar style a page asked for, and passes one ink colour down to its
 * icons. All pieces ignore pointer events, so touches reach the page beneath.
 */
import { memo, type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { HostPlatform } from '../../src/container/hybrid_container';
import { ANDROID_FONT } from './android_font';
import { COLORS } from './colors';
import { ANDROID_GESTURE_BAND, type PhoneInsets } from './phone_metrics';
import { useStatusBarStyle } from './status_bar_style';

/**
 * Only the minutes are padded: five past nine gives "9:05", and seven past midnight "0:07".
 */
function clockText(now: Date): string {
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

function useClock(): string {
  // The initializer function reads the time for the first render, so the strip never starts blank.
  const [text, setText] = useState(() => clockText(new Date()));
  useEffect(() => {
    // Checking every 15 seconds keeps the shown minute at most about that far behind. React skips
    // the update when the text is equal, so most ticks change nothing on screen.
    const timer = setInterval(() => setText(clockText(new Date())), 15_000);
    // Without this, the interval would keep running after the strip unmounts.
    return () => clearInterval(timer);
  }, []);
  return text;
}

/**
 * The heights double as React keys, so they must stay distinct.
 */
function SignalBars({ ink }: { ink: string }): ReactElement {
  return (
    <View style={styles.signal}>
      {[4, 6, 8, 10].map((h) => (
        <View key={h} style={[styles.bar, { height: h, backgroundColor: ink }]} />
      ))}
    </View>
  );
}

/**
 * The charge is a fixed picture: the level fills 78% of the 18 pixels left inside the body's
 * border and padding, about 14.
 */
function Battery({ ink }: { ink: string }): ReactElement {
  return (
    <View style={styles.battery}>
      <View style={[styles.batteryBody, { borderColor: ink }]}>
        <View style={[styles.batteryLevel, { backgroundColor: ink }]} />
      </View>
      <View style={[styles.batteryCap, { backgroundColor: ink }]} />
    </View>
  );
}

/**
 * A fake status bar drawn in the top inset, as the chosen phone shows it: the clock on the
 * left, signal and battery on the right, and the camera in the middle (the island on iOS, the
 * punch hole on Android). Its content is dark unless a page asked for "light-content" through
 * React Native's StatusBar.
 */
export const StatusBarStrip = memo(function StatusBarStrip({
  platform,
  insets,
}: {
  platform: HostPlatform;
  insets: PhoneInsets;
}): ReactElement | null {
  const clock = useClock();
  // Any style other than "light-content" gives the dark ink.
  const ink = useStatusBarStyle() === 'light-content' ? COLORS.statusInkLight : COLORS.statusInk;
  // This return must stay below both hooks, since React needs the same hooks called on every
  // render.
  if (insets.top === 0) return null;
  const ios = platform === 'ios';
  const android = platform === 'android';
  return (
    <View
      style={[styles.strip, ios && styles.iosStrip, { height: insets.top }]}
      pointerEvents="none"
      testID="status-bar"
      // Decoration of the fake phone: not part of the page a screen reader reads.
      aria-hidden
    >
      <View style={[styles.side, ios && styles.iosSide]}>
        <Text style={[styles.clock, ios && styles.iosClock, android && styles.androidClock, { color: ink }]}>
          {clock}
        </Text>
      </View>
      {ios && <View style={styles.island} />}
      {android && <View style={styles.punchHole} />}
      <View style={[styles.side, styles.right, ios && styles.iosSide]}>
        <SignalBars ink={ink} />
        <Battery ink={ink} />
      </View>
    </View>
  );
});

/** Android's gesture navigation: a band below the app's window with its handle. */
export const GestureBand = memo(function GestureBand(): ReactElement {
  // Unlike the overlays, the band takes room in the layout; phoneFrameSize adds the same constant
  // to Android's outer height.
  return (
    <View style={styles.gestureBand} pointerEvents="none" testID="gesture-bar" aria-hidden>
      <View style={styles.gestureHandle} />
    </View>
  );
});

/** The iOS home indicator, drawn in the bottom inset. */
export const HomeIndicator = memo(function HomeIndicator({ insets }: { insets: PhoneInsets }): ReactElement | null {
  // A bottom inset of zero, as Android has here, leaves no indicator.
  if (insets.bottom === 0) return null;
  return (
    <View style={[styles.home, { height: insets.bottom }]} pointerEvents="none" aria-hidden>
      <View style={styles.homeBar} />
    </View>
  );
});

/**
 * The island sits in the row between two equal flexible sides: 375 less 28 of padding and 120 of
 * island leaves 113.5 each. The punch hole is absolute instead, centred by a margin of minus half
 * its width.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 26,
  },
  iosStrip: { paddingHorizontal: 14 },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  iosSide: { justifyContent: 'center', paddingTop: 4 },
  right: { justifyContent: 'flex-end', gap: 6 },
  clock: { fontSize: 12, fontWeight: '600', color: COLORS.statusInk, fontVariant: ['tabular-nums'] },
  iosClock: { fontSize: 15 },
  island: { width: 120, height: 34, borderRadius: 17, backgroundColor: COLORS.island, marginTop: 4 },
  signal: { flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  bar: { width: 3, borderRadius: 1, backgroundColor: COLORS.statusInk },
  battery: { flexDirection: 'row', alignItems: 'center' },
  batteryBody: { width: 22, height: 11, borderRadius: 3, borderWidth: 1, borderColor: COLORS.statusInk, padding: 1 },
  batteryLevel: { flex: 1, width: '78%', borderRadius: 1.5, backgroundColor: COLORS.statusInk },
  batteryCap: { width: 2, height: 4, marginLeft: 1, borderRadius: 1, backgroundColor: COLORS.statusInk },
  home: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 20,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 8,
  },
  homeBar: { width: 134, height: 5, borderRadius: 3, backgroundColor: COLORS.statusInk },
  androidClock: { fontFamily: ANDROID_FONT, fontSize: 13, fontWeight: '500' },
  punchHole: {
    position: 'absolute',
    left: '50%',
    top: 6,
    width: 12,
    height: 12,
    marginLeft: -6,
    borderRadius: 6,
    backgroundColor: COLORS.island,
  },
  gestureBand: {
    height: ANDROID_GESTURE_BAND,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.androidNavBand,
  },
  gestureHandle: { width: 108, height: 4, borderRadius: 2, backgroundColor: COLORS.androidGestureBar },
});
