import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { backdoorClosed } from '../../../backdoor';
import { NetworkImage } from '../../../component/network_image';
import { argb } from '../../../extension/color_extension';
import { Palette } from '../../../extension/palette';
import { DIVIDER_INDENT, ROW_HEIGHT, ROW_PADDING, rowAccessibilityLabel } from '../apply_customer_list/call_apply_cell';

const THEME_BLUE = argb(Palette.theme);
const WHITE = argb(Palette.white);
const AVATAR = 'assets/images/icon_user_avatar_rectangle_default.png';
// With a long-press handler present, releasing a long press does not count as a tap.
const ignoreLongPress = (): void => undefined;

/** Caption under the conversation count in the banner. */
export const CONVERSATION_COUNT_CAPTION = '会话数';

export interface NUVCallConversationCellProps {
  /** Cut the two top corners with a radius of 12, so the first row joins the banner. */
  isTopRounded: boolean;
  avatarUrl: string;
  title: string;
  /** Shown at the top right. */
  timeText: string;
  /** Second line: `alertText` in red when true, `detailText` in grey otherwise. */
  isAlert: boolean;
  alertText: string;
  detailText: string;
  /** Run by a tap only while the chat records are open to this module. */
  tapAction: () => void;
}

/** A conversation row: avatar, title over a red alert or a grey detail, and the time. */
export function NUVCallConversationCell({
  isTopRounded,
  avatarUrl,
  title,
  timeText,
  isAlert,
  alertText,
  detailText,
  tapAction,
}: NUVCallConversationCellProps): ReactElement {
  // The flag is read at the tap, not at render: a list route opened since then may have changed it.
  const cellTapAction = (): void => {
    if (!backdoorClosed) tapAction();
  };
  return (
    <View style={isTopRounded ? styles.blueBehind : null}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={rowAccessibilityLabel([title, isAlert ? alertText : detailText, timeText])}
        onPress={cellTapAction}
        onLongPress={ignoreLongPress}
        style={[styles.row, isTopRounded ? styles.topRounded : null]}
      >
        <View style={styles.content}>
          <NetworkImage url={avatarUrl} placeholder={AVATAR} width={44} height={44} radius={4} fadeIn />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
            {isAlert ? (
              <Text style={styles.alert} numberOfLines={1}>
                {alertText}
              </Text>
            ) : (
              <Text style={styles.detail} numberOfLines={1}>
                {detailText}
              </Text>
            )}
          </View>
          <Text style={styles.time} numberOfLines={1}>
            {timeText}
          </Text>
        </View>
        <View style={styles.divider} />
      </Pressable>
    </View>
  );
}

export interface NUVTopInfoCellProps {
  avatarUrl: string;
  name: string;
  conversationCount: bigint;
}

/** The blue banner over a conversation list: the person, and the number of conversations. */
export function NUVTopInfoCell({ avatarUrl, name, conversationCount }: NUVTopInfoCellProps): ReactElement {
  return (
    <View style={styles.banner}>
      <View style={styles.bannerContent}>
        <NetworkImage
          url={avatarUrl}
          placeholder={AVATAR}
          width={44}
          height={44}
          radius={8}
          borderWidth={1}
          borderColor={WHITE}
          fadeIn
        />
        <Text style={styles.bannerName} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <View style={styles.bannerCount}>
          <Text style={styles.bannerCountNumber} numberOfLines={1}>
            {conversationCount.toString()}
          </Text>
          <Text style={styles.bannerCountCaption} numberOfLines={1}>
            {CONVERSATION_COUNT_CAPTION}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  blueBehind: { backgroundColor: THEME_BLUE },
  row: {
    height: ROW_HEIGHT,
    paddingLeft: ROW_PADDING,
    paddingTop: ROW_PADDING,
    paddingRight: ROW_PADDING,
    paddingBottom: 0,
    justifyContent: 'space-between',
    backgroundColor: WHITE,
  },
  topRounded: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  content: { height: 44, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: '500', color: argb(Palette.textDark) },
  alert: { marginTop: 4, fontSize: 13, color: argb(Palette.alertRed) },
  detail: { marginTop: 4, fontSize: 13, color: argb(Palette.textGrey) },
  time: { alignSelf: 'flex-start', marginBottom: 26, fontSize: 12, color: argb(Palette.textGrey) },
  divider: { height: 1, marginLeft: DIVIDER_INDENT, backgroundColor: argb(Palette.divider) },
  banner: {
    backgroundColor: THEME_BLUE,
    paddingHorizontal: 15,
    paddingVertical: 20,
  },
  bannerContent: { maxHeight: 62, flexDirection: 'row', alignItems: 'center' },
  bannerName: { flex: 1, marginLeft: 12, fontSize: 18, fontWeight: '500', color: WHITE },
  bannerCount: { marginLeft: 10, alignItems: 'center', justifyContent: 'center' },
  bannerCountNumber: { fontSize: 24, fontWeight: '500', color: WHITE },
  bannerCountCaption: { fontSize: 14, color: WHITE },
});
