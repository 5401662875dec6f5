/*
 * Draws the description page of one marketing tool: a cover with a short description, a card with
 * the main point and an example, and a fixed bar whose button opens the host's creation page. The
 * page object carries the entry and two ids; its state reads them through `this.widget` and keeps
 * just the measured size. A layout event updates that size and triggers a redraw, from which
 * `content()` derives the cover width and `hiddenTable()` its column widths. Pressing the button
 * sends the entry's type name and both ids to the host.
 */
import type { ReactElement, ReactNode } from 'react';
import { FlatList, Image, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { NUVBasePage, NUVBaseState, type PageStateClass } from '../../../component/base_widget/base_page';
import { PageSize } from '../../../component/base_widget/page_size';
import { bundledImage } from '../../../component/images';
import { pushHostPage } from '../../../container/navigation';
import { argb } from '../../../extension/color_extension';
import { Palette } from '../../../extension/palette';
import type { DescEntry } from './marketing_desc_entries';

/**
 * `create` serves as both the visible text and the accessibility label, so the two cannot drift
 * apart. `tableHeader` needs three cells, since a table row reads indexes 0 to 2.
 */
const TEXTS = {
  create: '开始创建',
  example: '案例：',
  tableHeader: ['套票使用(张)', '会所折扣(%)', '用户折扣(%)'],
} as const;

// Never shown: the table is drawn transparent and only adds its height to the content.
const TABLE_ROWS: readonly (readonly [string, string, string])[] = [
  ['1', '≥100%', '0'],
  ['2', '≥100%', '0'],
  ['3', '≥100%', '0'],
  ['4', '≥100%', '0'],
];

/**
 * Kept as plain numbers here; the stylesheet passes each one through `argb()` before React Native
 * sees it.
 */
const COLORS = {
  theme: Palette.theme,
  white: Palette.white,
  cream: 0xfffff7e8,
  orange: Palette.orange,
  dark: Palette.textDark,
  grey: Palette.textGrey,
  exampleBox: Palette.pageBackground,
  tableHeader: 0xffeef2fc,
  divider: 0xffeeeeee,
} as const;

/**
 * Resolved once at module load because it is the same for each tool, unlike the cover, which
 * depends on the entry.
 */
const HORN_ICON = bundledImage('assets/images/icon_horn.png');

/** Describes one marketing tool and hands over to the host's creation page. */
export class NUVMarketingDescPage extends NUVBasePage {
  /**
   * The ids are carried through unchanged and may be empty; nothing on the page interprets them.
   */
  constructor(
    readonly descEntry: DescEntry,
    readonly entranceId: string,
    readonly triggerCode: string,
  ) {
    super();
  }

  /**
   * Returns the class itself, not an instance. The state class is declared further down, which
   * works because this body runs only after the module has finished loading.
   */
  cState(): PageStateClass<this> {
    return NUVMarketingDescPageState;
  }
}

/**
 * A single constant item turns the list into a scroll container for the whole content. The string
 * serves just as a key; the content comes from the state.
 */
const ITEMS: readonly string[] = ['description'];
const itemKey = (item: string): string => item;

class NUVMarketingDescPageState extends NUVBaseState<NUVMarketingDescPage> {
  private readonly size = new PageSize();

  /**
   * Redraws only when the size has changed, so repeated layout events with the same size do not
   * cause needless renders. It is an arrow field so that `this` survives being passed as a prop.
   */
  private readonly onLayout = (event: LayoutChangeEvent): void => {
    if (this.size.changedBy(event)) this.setState(() => this.size.take(event));
  };

  /**
   * Reads the widget at press time, so the values sent are the current ones. The type name doubles
   * as the host page name, e.g. "luckyPick" with both ids as arguments.
   */
  private readonly startCreate = (): void => {
    const { descEntry, entranceId, triggerCode } = this.widget;
    pushHostPage(descEntry.typeName, { entranceId, triggerCode });
  };

  /**
   * The list fills what the bar leaves free. `renderItem` is deliberately a new function on each
   * render: `data` never changes, so with a stable function the list would see equal props and
   * keep the old cover width after a resize. In the bar, the button takes 8 + 42 = 50 from the
   * top, leaving 20 plus the inset below it.
   */
  override pageBody(): ReactNode {
    return (
      <View style={styles.root} onLayout={this.onLayout} testID="marketing-desc">
        <FlatList
          style={styles.list}
          data={ITEMS}
          keyExtractor={itemKey}
          renderItem={() => this.content()}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
          contentInsetAdjustmentBehavior="never"
          automaticallyAdjustContentInsets={false}
          testID="marketing-desc-list"
        />
        <View style={[styles.bottomBar, { height: this.insets.bottom + 70 }]} testID="marketing-desc-bottom-bar">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={TEXTS.create}
            onPress={this.startCreate}
            style={styles.createButton}
          >
            <Text style={styles.createText}>{TEXTS.create}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  /**
   * The 30 taken off the width is the card's margin of 15 on both sides and must change together
   * with `coverCard`. A measured width of 375 gives a 345 wide cover. The picture is stretched to
   * the entry's height, and the strip below adds a fixed 58.
   */
  private content(): ReactElement {
    const entry = this.widget.descEntry;
    const w = this.size.width;
    return (
      <View>
        <View style={[styles.coverCard, { marginTop: entry.coverTopSpace }]}>
          <Image
            source={bundledImage(entry.coverImg)}
            resizeMode="stretch"
            style={{ width: w - 30, height: entry.coverImgHeight }}
            testID="marketing-desc-cover"
          />
          <View style={styles.strip}>
            <View style={styles.stripRow}>
              <Image source={HORN_ICON} style={styles.horn} />
              <Text style={styles.description} numberOfLines={2}>
                {entry.description}
              </Text>
            </View>
          </View>
        </View>
        {this.mainPointCard(entry)}
        {hiddenTable(w)}
      </View>
    );
  }

  /**
   * An empty subtitle loses its margins but still occupies its minimum height of 20. A one-line
   * subtitle takes 8 + 20 + 8 = 36, so the example box sits 16 lower in that case.
   */
  private mainPointCard(entry: DescEntry): ReactElement {
    const hasSubTitle = entry.mainPointSubTitle !== '';
    const space = hasSubTitle ? 8 : 0;
    return (
      <View style={styles.mainCard}>
        <Text>
          <Text style={styles.mainPoint}>{entry.mainPoint}</Text>
          <Text style={styles.mainPointDesc}>{entry.mainPointDesc}</Text>
        </Text>
        <Text
          style={[styles.subTitle, { marginTop: space, marginBottom: space }, hasSubTitle ? null : styles.invisible]}
          testID="marketing-desc-subtitle"
        >
          {entry.mainPointSubTitle}
        </Text>
        <View style={styles.exampleBox}>
          <Text style={styles.exampleLabel}>{TEXTS.example}</Text>
          <Text style={styles.exampleText}>{entry.egDesc}</Text>
        </View>
      </View>
    );
  }
}

/**
 * Keeps its space because opacity 0 hides the drawing but not the layout. The first cell of each
 * row is its React key, so those values must stay distinct. Dividers go before each row but the
 * first: four rows, three dividers.
 */
function hiddenTable(w: number): ReactElement {
  // Splits the width inside the margins in three: 750 gives 240 per column, with the last at least
  // 239.
  const column = (w - 30) / 3;
  const row = (cells: readonly string[], height: number, tint: boolean) => (
    <View style={[styles.tableRow, { height }, tint ? styles.tableHeader : null]}>
      <Text style={[styles.tableText, styles.tableLeft, { minWidth: column }]}>{cells[0]}</Text>
      <Text style={[styles.tableText, styles.tableCentre, { minWidth: column }]}>{cells[1]}</Text>
      <Text style={[styles.tableText, styles.tableRight, { minWidth: column - 1 }]}>{cells[2]}</Text>
    </View>
  );
  return (
    // Hidden from assistive technology too: React Native turns `aria-hidden` into the iOS and
    // Android props, react-native-web into the attribute.
    <View style={styles.table} testID="marketing-desc-table" aria-hidden>
      {row(TEXTS.tableHeader, 36, true)}
      {TABLE_ROWS.map((cells, i) => (
        <View key={cells[0]}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {row(cells, 51, false)}
        </View>
      ))}
    </View>
  );
}

/**
 * The horizontal margin of 15 on `coverCard` and `table` is the other half of the `w - 30` sums
 * above. `overflow: 'hidden'` on `coverCard` clips the square picture and strip to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1 },
  coverCard: { marginHorizontal: 15, borderRadius: 8, overflow: 'hidden', backgroundColor: argb(COLORS.white) },
  strip: { height: 58, backgroundColor: argb(COLORS.cream), paddingHorizontal: 15, justifyContent: 'center' },
  stripRow: { flexDirection: 'row', alignItems: 'flex-start' },
  horn: { width: 20, height: 20, marginRight: 5 },
  description: { flex: 1, color: argb(COLORS.orange), fontSize: 15, textAlign: 'left' },
  mainCard: { marginHorizontal: 15, marginTop: 12, padding: 15, borderRadius: 8, backgroundColor: argb(COLORS.white) },
  mainPoint: { color: argb(COLORS.dark), fontSize: 16, fontWeight: '500' },
  mainPointDesc: { color: argb(COLORS.grey), fontSize: 13 },
  // A line's height even when empty: the empty subtitle stays laid out.
  subTitle: { color: argb(COLORS.grey), fontSize: 14, lineHeight: 20, minHeight: 20 },
  invisible: { opacity: 0 },
  exampleBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 12,
    borderRadius: 4,
    backgroundColor: argb(COLORS.exampleBox),
  },
  exampleLabel: { color: argb(COLORS.dark), fontSize: 14 },
  exampleText: { flex: 1, color: argb(COLORS.grey), fontSize: 14, textAlign: 'left' },
  table: {
    marginHorizontal: 15,
    marginTop: 8,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: argb(COLORS.white),
    opacity: 0,
  },
  tableRow: { flexDirection: 'row', alignItems: 'center' },
  tableHeader: { backgroundColor: argb(COLORS.tableHeader) },
  tableText: { color: argb(COLORS.dark), fontSize: 14 },
  tableLeft: { paddingLeft: 15, textAlign: 'left' },
  tableCentre: { textAlign: 'center' },
  tableRight: { paddingRight: 15, textAlign: 'right' },
  divider: { height: 1, marginHorizontal: 15, backgroundColor: argb(COLORS.divider) },
  bottomBar: { backgroundColor: argb(COLORS.white) },
  createButton: {
    marginTop: 8,
    marginHorizontal: 15,
    height: 42,
    borderRadius: 4,
    backgroundColor: argb(COLORS.theme),
    alignItems: 'center',
    justifyContent: 'center',
  },
  createText: { color: argb(COLORS.white), fontSize: 18 },
});
