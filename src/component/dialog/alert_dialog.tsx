import type { ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { argb } from '../../extension/color_extension';
import { Palette } from '../../extension/palette';
import { ToastHost } from '../toast/show_toast';

/** One button of the alert's action row. */
export interface AlertAction {
  label: string;
  /** Text colour, a 32-bit ARGB number. */
  color: number;
  onPress: () => void;
}

export interface AlertDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  /** Laid out side by side, first on the left, split by hairlines. */
  actions: readonly AlertAction[];
  /** Tapping outside the box or the system back closes the dialog; no action runs. */
  onDismiss: () => void;
  testID?: string;
}

/** Accessibility label of the dimmed area around the box. */
export const ALERT_BACKDROP_LABEL = '关闭对话框';

/**
 * A modal alert in the iOS manner: title, message, and a row of actions below them.
 * While it is open it carries its own toast host, because a Modal covers the root's; the
 * host goes away with `visible`, not after the fade-out, so a toast shown right after
 * closing lands on the page.
 */
export function AlertDialog({ visible, title, message, actions, onDismiss, testID }: AlertDialogProps): ReactElement {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss}
      testID={testID}
      // The dialog's name where the platform draws the modal as a dialog element (the web).
      accessibilityLabel={title}
    >
      <View style={styles.screen}>
        {/* The box first: focus starts on its first action, and a screen reader meets the
            title before anything else; it is the modal view, so what lies behind is not read. */}
        <View style={styles.box} accessibilityViewIsModal onAccessibilityEscape={onDismiss} testID="alert-box">
          <View style={styles.content}>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
            {message === undefined ? null : (
              <Text style={styles.message} numberOfLines={2}>
                {message}
              </Text>
            )}
          </View>
          <View style={styles.actions}>
            {actions.map((action, index) => (
              <Pressable
                key={action.label}
                style={({ pressed }) => [styles.action, index > 0 && styles.actionSplit, pressed && styles.pressed]}
                onPress={action.onPress}
                accessibilityRole="button"
                accessibilityLabel={action.label}
              >
                <Text style={[styles.actionText, { color: argb(action.color) }]} numberOfLines={1}>
                  {action.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        {/* Behind the box, though after it in order: tapping outside closes the dialog. */}
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={ALERT_BACKDROP_LABEL}
          testID="alert-backdrop"
        />
      </View>
      {visible ? <ToastHost /> : null}
    </Modal>
  );
}

const HAIRLINE = StyleSheet.hairlineWidth;
const DIVIDER = argb(0xffe5e5e5);

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0x66000000) },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  box: { width: 270, borderRadius: 14, backgroundColor: argb(Palette.white), overflow: 'hidden', zIndex: 1 },
  content: { paddingTop: 20, paddingHorizontal: 16, paddingBottom: 20, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '500', color: argb(Palette.textDark), textAlign: 'center' },
  message: { marginTop: 12, fontSize: 15, color: argb(Palette.textGrey), textAlign: 'center' },
  actions: { flexDirection: 'row', borderTopWidth: HAIRLINE, borderTopColor: DIVIDER },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionSplit: { borderLeftWidth: HAIRLINE, borderLeftColor: DIVIDER },
  pressed: { backgroundColor: argb(0xfff2f2f2) },
  actionText: { fontSize: 15, fontWeight: '500' },
});
