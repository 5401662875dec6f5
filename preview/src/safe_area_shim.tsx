import { type ReactNode, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  type Rect,
  SafeAreaCornerAdaptedInsetsContext,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type SafeAreaProviderProps,
} from 'react-native-safe-area-context';
import { PHONE_SIZE, PhoneInsetsContext } from './phone_metrics';

// The build resolves this file for every import of the library except its own, so the rest of
// the library keeps working unchanged.
export * from 'react-native-safe-area-context';

/**
 * On the web the library reads CSS env() insets, which are 0 on a desktop. In the preview's
 * phone the provider reports the chosen platform's status bar and home indicator instead.
 */
export function SafeAreaProvider({
  children,
  style,
  initialMetrics,
  initialSafeAreaInsets: _initialSafeAreaInsets,
  ref,
  ...others
}: SafeAreaProviderProps): ReactNode {
  const insets = useContext(PhoneInsetsContext);
  const parentFrame = useContext(SafeAreaFrameContext);
  const frame: Rect = initialMetrics?.frame ?? parentFrame ?? { x: 0, y: 0, ...PHONE_SIZE };
  const corner = useMemo(() => ({ vertical: insets, horizontal: insets }), [insets]);
  return (
    <View ref={ref} style={[styles.fill, style]} {...others}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={insets}>
          <SafeAreaCornerAdaptedInsetsContext.Provider value={corner}>
            {children}
          </SafeAreaCornerAdaptedInsetsContext.Provider>
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
