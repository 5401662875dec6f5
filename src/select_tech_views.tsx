import type { ReactElement } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { bundledImage } from './component/images';
import { NetworkImage } from './component/network_image';
import { keysById } from './component/row_keys';
import { argb, ColorsUtil } from './extension/color_extension';
import { Palette } from './extension/palette';
import type { TechBellGroupItemModel, TechWorkGroupItemModel, TechWorkGroupModel } from './SelectTechModel';

export const WAITING_STRIP_TEXT = '待\n上\n钟';
export const SHIFT_TEXT = '早班 | 轮钟2次 | ';
export const NO_SKILL_TEXT = '无此技能';
export const WAIT_TIME_TEXT = '（等待：5分钟）';
export const ROTATION_TAG_TEXT = '轮钟';
/** Names of the two choices for assistive technology: the clock types and the work groups. */
export const BELL_CHOICE_LABEL = '上钟类型';
export const GROUP_CHOICE_LABEL = '技师分组';
/** The strip's text as one word, for assistive technology. */
export const WAITING_STATE_TEXT = WAITING_STRIP_TEXT.replace(/\n/g, '');

const ORANGE = ColorsUtil.hexColor(16286821);
/**
 * The same colour number as ORANGE with 0.2 as second argument; it lies behind the tag's ORANGE
 * text, so change the two together.
 */
const ORANGE_20 = ColorsUtil.hexColor(16286821, 0.2);
const SELECTED_ROW = 0xffebf4fe;
const TILE_FONT = 'PingFangSC';
export const REGULAR = 'PingFangSC-Regular';

/** Tile width for a screen width: five tiles, two margins and four gaps of 15 fill it. */
export function bellTileWidth(screenWidth: number): number {
  // The 90 is 2 × 15 for the row's padding plus 4 × 15 for the gaps, so it must change with
  // `bellRow` and `bellGap`. At a width of 375 a tile gets (375 - 90) / 5 = 57; below 90 the
  // result would be negative.
  return (screenWidth - 90) / 5;
}

/**
 * Group ids are bigint, while React keys are strings.
 */
const groupId = (group: TechWorkGroupModel): string => String(group.id);
const techId = (tech: TechWorkGroupItemModel): string => tech.techId;

/** The white gap between two clock-type tiles. */
export function BellGap(): ReactElement {
  // Serves as the list's separator, which FlatList puts between items but not at the ends; five
  // tiles therefore get four gaps.
  return <View style={styles.bellGap} testID="bell-gap" />;
}

export interface BellTypeViewProps {
  /** Tile width, from the screen width (`bellTileWidth`). */
  width: number;
  isSelected: boolean;
  /**
   * May be undefined; the tile is then still drawn and can be tapped, with an empty label.
   */
  bellItem: TechBellGroupItemModel | undefined;
  onSelect: () => void;
}

/** One clock-type tile. */
export function BellTypeView({ width, isSelected, bellItem, onSelect }: BellTypeViewProps): ReactElement {
  const name = bellItem?.name ?? '';
  return (
    // One choice of the clock types: a radio, so its chosen state is read out with it.
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={isSelected}
      onPress={onSelect}
      style={[styles.tile, { width }]}
    >
      <Image
        testID="bell-tile-background"
        source={bundledImage(
          isSelected ? 'assets/images/bg_Upperclocktype_Select.png' : 'assets/images/bg_Upperclocktype_Unchecked.png',
        )}
        style={styles.tileImage}
        resizeMode="stretch"
      />
      <Text style={[styles.tileLabel, { color: argb(isSelected ? Palette.white : Palette.textDark) }]}>{name}</Text>
    </Pressable>
  );
}

export interface TechGroupListViewProps {
  /**
   * Position in `groupList`, not a group id; -1 marks no row.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  groupList: readonly TechWorkGroupModel[];
}

/** The work-group column. */
export function TechGroupListView({ selectedIndex, onSelect, groupList }: TechGroupListViewProps): ReactElement {
  const keys = keysById(groupList, groupId);
  return (
    <ScrollView showsVerticalScrollIndicator={false}>
      {groupList.map((group, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={keys[index]}
            accessibilityRole="radio"
            accessibilityLabel={group.name}
            aria-checked={selected}
            onPress={() => onSelect(index)}
            style={[styles.groupRow, { backgroundColor: argb(selected ? SELECTED_ROW : Palette.white) }]}
          >
            <Text style={[styles.groupName, { color: argb(selected ? Palette.theme : Palette.textDark) }]}>
              {group.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * What assistive technology reads for a technician row, in the order the row is read by eye,
 * with the stacked "待/上/钟" as one word at the end, e.g. "06，早班，轮钟2次，无此技能，…，待上钟".
 */
export function techRowLabel(tech: TechWorkGroupItemModel): string {
  // Gives '早班', '轮钟2次' and, from the trailing separator, an empty part that the filter below
  // removes.
  const shift = SHIFT_TEXT.split('|').map((part) => part.trim());
  // The filter drops an empty serial number too, so the label never starts with a stray comma. The
  // service part stays even when the service item is empty, because the waiting time is already
  // attached to it.
  return [tech.serialNo, ...shift, NO_SKILL_TEXT, `${tech.serviceItem}${WAIT_TIME_TEXT}`, ROTATION_TAG_TEXT]
    .filter((part) => part !== '')
    .concat(WAITING_STATE_TEXT)
    .join('，');
}

// On devices an `accessible` row is one element and its parts are not read on their own;
// react-native-web has no such grouping, so there the drawn parts leave the tree.
const PARTS_HIDDEN = Platform.OS === 'web';

/** The technicians of the chosen group; nothing at all while there are none. */
export function TechListView({ techList }: { techList: readonly TechWorkGroupItemModel[] | undefined }): ReactElement {
  // Undefined, as before the first load, and an empty list look the same: no rows.
  const techs = techList ?? [];
  const keys = keysById(techs, techId);
  // The 5-point gap is a top margin from the second row on, so the first row sits flush with the
  // top of the list. The avatar's radius of 18 is half its 36-point side, which makes it a circle.
  return (
    <ScrollView showsVerticalScrollIndicator={false}>
      <View role="list">
        {techs.map((tech, index) => (
          <View
            key={keys[index]}
            accessible
            role="listitem"
            accessibilityLabel={techRowLabel(tech)}
            style={[styles.techRow, index > 0 && styles.techGap]}
            testID="tech-row"
          >
            <View style={styles.strip} aria-hidden={PARTS_HIDDEN}>
              <Text style={styles.stripText}>{WAITING_STRIP_TEXT}</Text>
            </View>
            <View style={styles.techBody} aria-hidden={PARTS_HIDDEN}>
              <NetworkImage
                testID="tech-avatar"
                url={tech.avatarUrl}
                placeholder="assets/images/icon_user_avatar_deafult.png"
                width={36}
                height={36}
                radius={18}
                fadeIn={false}
              />
              <View style={styles.techLines}>
                <Text style={styles.serial} numberOfLines={1}>
                  {tech.serialNo}
                </Text>
                <Text style={styles.small}>
                  {SHIFT_TEXT}
                  <Text style={styles.orange}>{NO_SKILL_TEXT}</Text>
                </Text>
                <View style={styles.serviceLine}>
                  <Text style={styles.small}>{`${tech.serviceItem}${WAIT_TIME_TEXT}`}</Text>
                  <View style={styles.tag}>
                    <Text style={styles.tagText}>{ROTATION_TAG_TEXT}</Text>
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The tile height of 80 plus the row's padding of 15 above and below fills the 110-point band the
 * screen gives it. Group and technician rows use `minHeight` instead, so longer text can make them
 * grow.
 */
const styles = StyleSheet.create({
  bellGap: { width: 15, backgroundColor: argb(Palette.white) },
  tile: { height: 80, maxHeight: 80, borderRadius: 4, overflow: 'hidden', alignItems: 'center' },
  tileImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', borderRadius: 4 },
  tileLabel: { marginTop: 12, fontSize: 15, fontWeight: '500', fontFamily: TILE_FONT, textAlign: 'center' },
  groupRow: { minHeight: 51, alignItems: 'center', justifyContent: 'center' },
  groupName: { fontSize: 15, fontFamily: REGULAR, textAlign: 'center' },
  techRow: { minHeight: 70, flexDirection: 'row' },
  techGap: { marginTop: 5 },
  strip: {
    minWidth: 20,
    backgroundColor: argb(ORANGE),
    borderTopLeftRadius: 2,
    borderBottomLeftRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripText: { color: argb(Palette.white), fontSize: 11, fontFamily: REGULAR, textAlign: 'center' },
  techBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    backgroundColor: argb(Palette.white),
  },
  techLines: { flex: 1, paddingLeft: 8, alignItems: 'flex-start' },
  serial: { fontSize: 14, color: argb(Palette.textDark), fontFamily: REGULAR },
  small: { fontSize: 11, color: argb(Palette.textGrey), fontFamily: REGULAR },
  orange: { color: argb(ORANGE) },
  serviceLine: { flexDirection: 'row', alignItems: 'center' },
  tag: { borderRadius: 2, paddingHorizontal: 2, backgroundColor: argb(ORANGE_20) },
  tagText: { fontSize: 10, color: argb(ORANGE), fontFamily: REGULAR },
});
