import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HostPlatform } from '../../src/container/hybrid_container';
import { COLORS } from './colors';
import { useStrings } from './i18n';
import { PHONE_SCREEN_ID } from './modal_portal';
import { GestureBand, HomeIndicator, StatusBarStrip } from './phone_chrome';
import { BEZEL, PHONE_SIZE, type PhoneInsets } from './phone_metrics';

/**
 * The module's pages are Chinese whatever the browser's language: with the language said, the
 * browser picks one Chinese face for the characters and the digits, and a screen reader reads
 * them as Chinese. (React Native's view props have no `lang`.)
 */
function chineseScreen(node: unknown): void {
  if (node instanceof HTMLElement) node.lang = 'zh-CN';
}

/**
 * The phone: a bezel around a 375 × 812 screen, with the status bar on top. An iPhone has the
 * round corners and the home indicator inside the screen; an Android phone the tighter corners
 * and its gesture band below the app's window.
 */
export function PhoneFrame({
  platform,
  insets,
  children,
  bare = false,
}: {
  platform: HostPlatform;
  insets: PhoneInsets;
  children: ReactNode;
  /** No bezel, for a window too narrow for one: the screen keeps its real size. */
  bare?: boolean;
}): ReactElement {
  const android = platform === 'android';
  const strings = useStrings();
  return (
    <View
      style={[styles.bezel, android ? styles.androidBezel : styles.iosBezel, bare && styles.bareBezel]}
      testID="phone-frame"
    >
      <View style={[styles.glass, android ? styles.androidGlass : styles.iosGlass]}>
        <View
          ref={chineseScreen}
          style={styles.screen}
          testID="phone-screen"
          nativeID={PHONE_SCREEN_ID}
          role="region"
          aria-label={strings.phoneRegion}
        >
          {children}
          <StatusBarStrip platform={platform} insets={insets} />
          <HomeIndicator insets={insets} />
        </View>
        {android && <GestureBand />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bezel: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.bezel,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
  },
  iosBezel: { padding: BEZEL.ios, borderRadius: 56 },
  androidBezel: { padding: BEZEL.android, borderRadius: 36 },
  bareBezel: { padding: BEZEL.bare, borderRadius: 28 },
  glass: { overflow: 'hidden', backgroundColor: COLORS.screen },
  iosGlass: { borderRadius: 44 },
  androidGlass: { borderRadius: 26 },
  screen: {
    width: PHONE_SIZE.width,
    height: PHONE_SIZE.height,
    overflow: 'hidden',
    backgroundColor: COLORS.screen,
    position: 'relative',
  },
});
