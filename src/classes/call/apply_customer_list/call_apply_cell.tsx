import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetworkImage } from '../../../component/network_image';
import { argb } from '../../../extension/color_extension';
import { Palette } from '../../../extension/palette';

export interface NUVCallApplyCellProps {
  /** Cut the two top corners with a radius of 12, showing the theme blue behind them. */
  isTopRounded: boolean;
  tapAction: () => void;
  avatarUrl: string;
  title: string;
  /** Second line, grey. */
  subtitle: string;
  /** The number shown in red on the right. */
  count: bigint;
  /** Grey caption under the red number. */
  countLabel: string;
}

/**
 * What a screen reader says for a row: its texts in reading order, joined by "，", each
 * "caption:value" read as "caption value"; empty parts are left out.
 */
export function rowAccessibilityLabel(parts: readonly string[]): string {
  return (
    parts
      // A caption's colon, not a clock time's.
      .map((part) => part.replace(/(\D):\s*/, '$1 ').trim())
      .filter((part) => part !== '')
      .join('，')
  );
}

/** A list row: avatar, title and grey subtitle, and a red count over its caption. */
export function NUVCallApplyCell({
  isTopRounded,
  tapAction,
  avatarUrl,
  title,
  subtitle,
  count,
  countLabel,
}: NUVCallApplyCellProps): ReactElement {
  return (
    <View style={isTopRounded ? styles.blueBehind : null}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={rowAccessibilityLabel([title, subtitle, `${countLabel}:${count}`])}
        onPress={tapAction}
        style={[styles.row, isTopRounded ? styles.topRounded : null]}
      >
        <View style={styles.content}>
          <NetworkImage
            url={avatarUrl}
            placeholder="assets/images/icon_user_avatar_rectangle_default.png"
            width={44}
            height={44}
            radius={4}
            fadeIn
          />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          </View>
          <View style={styles.countColumn}>
            <Text style={styles.count} numberOfLines={1}>
              {count.toString()}
            </Text>
            <Text style={styles.countLabel} numberOfLines={1}>
              {countLabel}
            </Text>
          </View>
        </View>
        <View style={styles.divider} />
      </Pressable>
    </View>
  );
}

/** Row geometry shared with the conversation row. */
export const ROW_HEIGHT = 74;
export const ROW_PADDING = 15;
/** The divider starts under the texts: avatar 44 plus the gap of 12. */
export const DIVIDER_INDENT = 56;

const styles = StyleSheet.create({
  blueBehind: { backgroundColor: argb(Palette.theme) },
  row: {
    height: ROW_HEIGHT,
    paddingLeft: ROW_PADDING,
    paddingTop: ROW_PADDING,
    paddingRight: ROW_PADDING,
    paddingBottom: 0,
    justifyContent: 'space-between',
    backgroundColor: argb(Palette.white),
  },
  topRounded: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  content: { height: 44, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: '500', color: argb(Palette.textDark) },
  subtitle: { marginTop: 4, fontSize: 13, color: argb(Palette.textGrey) },
  countColumn: { marginLeft: 10, alignItems: 'center' },
  count: { fontSize: 20, color: argb(Palette.alertRed) },
  countLabel: { marginTop: 2, fontSize: 12, color: argb(Palette.textGrey) },
  divider: { height: 1, marginLeft: DIVIDER_INDENT, backgroundColor: argb(Palette.divider) },
});
