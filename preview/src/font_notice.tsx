import { type ReactElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { chineseFontDrawn } from './cjk_font';
import { COLORS } from './colors';
import { type Lang, STRINGS } from './i18n';

/**
 * Says what to install when no font draws Chinese. In Chinese the notice itself would be boxes
 * too, so the English words stand under it.
 */
export function FontNotice({ lang }: { lang: Lang }): ReactElement | null {
  const [missing] = useState(() => !chineseFontDrawn());
  if (!missing) return null;
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="font-notice">
      <Text style={styles.text}>{STRINGS[lang].noChineseFont}</Text>
      {lang === 'zh' && <Text style={[styles.text, styles.second]}>{STRINGS.en.noChineseFont}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { backgroundColor: COLORS.warnSoft, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  text: { fontSize: 12, lineHeight: 18, color: COLORS.warnInk, userSelect: 'text' },
  second: { marginTop: 4 },
});
