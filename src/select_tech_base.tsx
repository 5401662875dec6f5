import { type ReactElement, type ReactNode, useEffect } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Image,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Log } from './app_config';
import { NUVBasePage, NUVBaseState, type PageStateClass } from './component/base_widget/base_page';
import { PageSize } from './component/base_widget/page_size';
import { bundledImage } from './component/images';
import { NetworkImage } from './component/network_image';
import { FadingCircleSpinner } from './component/refresh/custom_spinner';
import { RefreshController, type RefreshState } from './component/refresh/refresh_controller';
import {
  DEFAULT_HEADER_HEIGHT,
  type RefreshHeaderInfo,
  RefreshStateList,
} from './component/refresh/refresh_state_list';
import { argb, ColorsUtil } from './extension/color_extension';
import { ApiResponse } from './http_util/api_response';
import { HttpUtil } from './http_util/http_util';
import { NUVTechBellGroupRequestApi, NUVTechListWorkRequestApi } from './network/nuv_request';
import {
  type TechBellGroupItemModel,
  TechBellGroupModel,
  type TechWorkGroupItemModel,
  TechWorkGroupListModel,
  type TechWorkGroupModel,
} from './SelectTechModel';

export const HINT_TEXT = '没有选择技师，等位技师待定';
export const CONFIRM_TEXT = '确定';
export const WAITING_STRIP_TEXT = '待\n上\n钟';
export const SHIFT_TEXT = '早班 | 轮钟2次 | ';
export const NO_SKILL_TEXT = '无此技能';
export const WAIT_TIME_TEXT = '（等待：5分钟）';
export const ROTATION_TAG_TEXT = '轮钟';

const BLUE = 0xff3d60cc;
const ORANGE = ColorsUtil.hexColor(16286821);
const ORANGE_20 = ColorsUtil.hexColor(16286821, 0.2);
const LIGHT_BLUE = 0xff8fb4f5;
const TEXT_DARK = 0xff333333;
const TEXT_GREY = 0xff999999;
const WHITE = 0xffffffff;
const AREA_GREY = 0xfff4f5f7;
const SELECTED_ROW = 0xffebf4fe;
const HINT_RED = 0xffff0101;

const TILE_FONT = 'PingFangSC';
const REGULAR = 'PingFangSC-Regular';

const SPINNER_SIZE = 30;
const SPIN_PERIOD_MS = 2000;
/** Pull at which the spinner reaches full size and opacity. */
export const SCALE_DISTANCE = 80;

/** Tile width for a screen width: five tiles, two margins and four gaps of 15 fill it. */
export function bellTileWidth(screenWidth: number): number {
  return (screenWidth - 90) / 5;
}

/** Technician selection: clock types, work groups and the technicians of the chosen group. */
export class SelectTechBaseView extends NUVBasePage {
  cState(): PageStateClass<this> {
    return SelectTechBaseViewState;
  }
}

class SelectTechBaseViewState extends NUVBaseState<SelectTechBaseView> {
  selectedBellIndex = -1;
  selectedGroupIndex = -1;
  bellType = '';
  groupId = 0n;
  bellGroupModel: TechBellGroupModel = TechBellGroupModel.create();
  techList: TechWorkGroupItemModel[] | undefined = undefined;

  readonly refreshController = new RefreshController();
  readonly _anicontroller = new Animated.Value(0);
  readonly _scaleController = new Animated.Value(0);
  private scale = 0;
  private spinLoop: Animated.CompositeAnimation | undefined;
  private stopStateWatch: (() => void) | undefined;
  // Each group tap gets a number; only the answer to the latest one is shown.
  private techRequest = 0;
  private readonly size = new PageSize();
  private measured = false;
  private firstFrame: ReturnType<typeof requestAnimationFrame> | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    // Once the list is on screen: its own watch of the refresh state comes first, so the
    // screen's reset on 'idle' has the last word.
    this.stopStateWatch = this.refreshController.subscribe((state) => this.onRefreshState(state));
    this.firstFrame = requestAnimationFrame(() => {
      this.firstFrame = undefined;
      this.refreshController.callRefresh();
    });
  }

  override dispose(): void {
    if (this.firstFrame !== undefined) cancelAnimationFrame(this.firstFrame);
    this.stopStateWatch?.();
    this.spinLoop?.stop();
    this.spinLoop = undefined;
    this.refreshController.dispose();
    super.dispose();
  }

  private setScale(value: number): void {
    this.scale = value;
    this._scaleController.setValue(value);
  }

  private onRefreshState(state: RefreshState): void {
    if (state === 'refreshing') {
      // A refresh the screen starts itself opens the header without a pull: show the
      // spinner as a pull to the header's height would have.
      this.setScale(Math.max(this.scale, Math.min(1, DEFAULT_HEADER_HEIGHT / SCALE_DISTANCE)));
      this.spinLoop?.stop();
      this.spinLoop = Animated.loop(
        Animated.timing(this._anicontroller, {
          toValue: 1,
          duration: SPIN_PERIOD_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      );
      this.spinLoop.start();
    } else if (state === 'idle') {
      this.spinLoop?.stop();
      this.spinLoop = undefined;
      this.setScale(0);
      this._anicontroller.setValue(0);
    }
  }

  private readonly onPulled = ({ value }: { value: number }): void => {
    if (this.refreshController.state === 'refreshing') return;
    this.setScale(Math.min(1, Math.max(0, value / SCALE_DISTANCE)));
  };

  /** Clears the marks and reloads clock types and work groups. */
  fetchViewData(): Promise<void> {
    // The cleared marks show at the next rebuild.
    this.selectedBellIndex = -1;
    this.selectedGroupIndex = -1;
    this.bellType = '';
    this.groupId = 0n;
    return this.launch(async () => {
      let response: ApiResponse<TechBellGroupModel>;
      try {
        const json = await HttpUtil.instance.request(
          new NUVTechBellGroupRequestApi(),
          (message) => Log(`error:${message}`),
          this.cancelToken,
        );
        response = ApiResponse.fromJson(json, TechBellGroupModel.fromJson);
      } finally {
        // Also when the body has no data or does not decode, so the header never stays open.
        this.refreshController.refreshCompleted();
      }
      // The envelope's code is not looked at: well-formed data is shown whatever it says.
      this.setState(() => {
        this.bellGroupModel = response.data;
      });
    });
  }

  /** Loads the technicians of a group for a clock type. */
  fetchTechListData(groupId: bigint, bellType: string): Promise<void> {
    const request = ++this.techRequest;
    return this.launch(async () => {
      const json = await HttpUtil.instance.request(new NUVTechListWorkRequestApi(), () => undefined, this.cancelToken, {
        params: { bellType, groupId },
      });
      const response = ApiResponse.fromJson(json, TechWorkGroupListModel.fromJson);
      // An answer for a group that is no longer the one marked would contradict the mark.
      if (request !== this.techRequest || this.selectedGroupIndex < 0) return;
      this.setState(() => {
        this.techList = response.data.list;
      });
    });
  }

  private tapBell(index: number): void {
    Log(index);
    this.setState(() => {
      this.selectedBellIndex = index;
      this.bellType = this.bellGroupModel.bellDoList[index]?.code ?? '';
    });
  }

  private tapGroup(index: number): void {
    const group = this.bellGroupModel.groupDoList[index];
    if (group === undefined) return;
    this.setState(() => {
      this.selectedGroupIndex = index;
      this.groupId = group.id;
    });
    void this.fetchTechListData(this.groupId, this.bellType);
  }

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const changed = this.size.take(event);
    const { width, height } = event.nativeEvent.layout;
    const first = !this.measured && width > 0 && height > 0;
    if (first) this.measured = true;
    if (changed || first) this.setState();
  };

  private readonly renderHeader = ({ pulled }: RefreshHeaderInfo): ReactNode => (
    <PulledSpinner pulled={pulled} onPulled={this.onPulled} scale={this._scaleController} spin={this._anicontroller} />
  );

  override pageBody(): ReactNode {
    const top = this.insets.top;
    Log(top);
    // The measured box already lies below the status bar; the window, before that, does not.
    const height = this.measured ? this.size.height : this.size.height - top;
    const tileWidth = bellTileWidth(this.size.width);
    return (
      <View style={styles.fill} onLayout={this.onLayout} testID="select-tech">
        <RefreshStateList
          testID="select-tech-list"
          controller={this.refreshController}
          data={SINGLE_ITEM}
          keyExtractor={screenKey}
          onRefresh={() => {
            void this.fetchViewData();
          }}
          header={this.renderHeader}
          renderItem={() => (
            <View style={{ height }} testID="select-tech-item">
              <View style={styles.bellBand} testID="bell-band" accessibilityRole="tablist">
                <FlatList
                  horizontal
                  testID="bell-row"
                  showsHorizontalScrollIndicator={false}
                  data={this.bellGroupModel.bellDoList}
                  keyExtractor={positionKey}
                  contentContainerStyle={styles.bellRow}
                  ItemSeparatorComponent={BellGap}
                  renderItem={({ item, index }) => (
                    <BellTypeView
                      width={tileWidth}
                      isSelected={index === this.selectedBellIndex}
                      bellItem={item}
                      onSelect={() => this.tapBell(index)}
                    />
                  )}
                />
              </View>
              <View style={styles.middle} testID="middle-area">
                <View style={styles.groupColumn} testID="group-column" accessibilityRole="tablist">
                  <TechGroupListView
                    selectedIndex={this.selectedGroupIndex}
                    groupList={this.bellGroupModel.groupDoList}
                    onSelect={(index) => this.tapGroup(index)}
                  />
                </View>
                <View style={styles.techArea} testID="tech-area">
                  <TechListView techList={this.techList} />
                </View>
              </View>
              <View style={styles.bottomBar} testID="bottom-bar">
                <Text style={styles.hint}>{HINT_TEXT}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={CONFIRM_TEXT}
                  style={styles.confirm}
                  onPress={() => {
                    void this.fetchViewData();
                  }}
                >
                  <Text style={styles.confirmText}>{CONFIRM_TEXT}</Text>
                </Pressable>
              </View>
            </View>
          )}
        />
      </View>
    );
  }
}

const SINGLE_ITEM: readonly number[] = [0];
const screenKey = (): string => 'screen';
const positionKey = (_item: unknown, index: number): string => String(index);

function BellGap(): ReactElement {
  return <View style={styles.bellGap} testID="bell-gap" />;
}

interface PulledSpinnerProps {
  pulled: Animated.Value;
  onPulled: (state: { value: number }) => void;
  scale: Animated.Value;
  spin: Animated.Value;
}

/** The header: the fading circle, grown and faded in together by `scale`. */
function PulledSpinner({ pulled, onPulled, scale, spin }: PulledSpinnerProps): ReactElement {
  useEffect(() => {
    const id = pulled.addListener(onPulled);
    return () => pulled.removeListener(id);
  }, [pulled, onPulled]);
  return (
    <Animated.View testID="select-tech-spinner" style={[styles.header, { opacity: scale, transform: [{ scale }] }]}>
      <FadingCircleSpinner
        color={argb(LIGHT_BLUE)}
        size={SPINNER_SIZE}
        controller={spin}
        itemBuilder={() => <View style={styles.dot} />}
      />
    </Animated.View>
  );
}

export interface BellTypeViewProps {
  /** Tile width, from the screen width (`bellTileWidth`). */
  width: number;
  isSelected: boolean;
  bellItem: TechBellGroupItemModel | undefined;
  onSelect: () => void;
}

/** One clock-type tile. */
export function BellTypeView({ width, isSelected, bellItem, onSelect }: BellTypeViewProps): ReactElement {
  const name = bellItem?.name ?? '';
  return (
    // A tab, since assistive technology reads a selected state only on choice roles.
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={name}
      aria-selected={isSelected}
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
      <Text style={[styles.tileLabel, { color: argb(isSelected ? WHITE : TEXT_DARK) }]}>{name}</Text>
    </Pressable>
  );
}

export interface TechGroupListViewProps {
  selectedIndex: number;
  onSelect: (index: number) => void;
  groupList: readonly TechWorkGroupModel[];
}

/** The work-group column. */
export function TechGroupListView({ selectedIndex, onSelect, groupList }: TechGroupListViewProps): ReactElement {
  return (
    <ScrollView showsVerticalScrollIndicator={false}>
      {groupList.map((group, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is a position in the group list
            key={index}
            accessibilityRole="tab"
            accessibilityLabel={group.name}
            aria-selected={selected}
            onPress={() => onSelect(index)}
            style={[styles.groupRow, { backgroundColor: argb(selected ? SELECTED_ROW : WHITE) }]}
          >
            <Text style={[styles.groupName, { color: argb(selected ? BLUE : TEXT_DARK) }]}>{group.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The technicians of the chosen group; nothing at all while there are none. */
export function TechListView({ techList }: { techList: readonly TechWorkGroupItemModel[] | undefined }): ReactElement {
  return (
    <ScrollView showsVerticalScrollIndicator={false}>
      {(techList ?? []).map((tech, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: technicians may share a serial number
        <View key={index} style={[styles.techRow, index > 0 && styles.techGap]} testID="tech-row">
          <View style={styles.strip}>
            <Text style={styles.stripText}>{WAITING_STRIP_TEXT}</Text>
          </View>
          <View style={styles.techBody}>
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: DEFAULT_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  dot: { flex: 1, borderRadius: 999, backgroundColor: argb(LIGHT_BLUE) },
  bellBand: { height: 110, backgroundColor: argb(WHITE) },
  bellRow: { padding: 15 },
  bellGap: { width: 15, backgroundColor: argb(WHITE) },
  tile: { height: 80, maxHeight: 80, borderRadius: 4, overflow: 'hidden', alignItems: 'center' },
  tileImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', borderRadius: 4 },
  tileLabel: { marginTop: 12, fontSize: 15, fontWeight: '500', fontFamily: TILE_FONT, textAlign: 'center' },
  middle: { flex: 1, flexDirection: 'row', backgroundColor: argb(AREA_GREY) },
  groupColumn: { width: 110, marginTop: 5, backgroundColor: argb(WHITE) },
  groupRow: { minHeight: 51, alignItems: 'center', justifyContent: 'center' },
  groupName: { fontSize: 15, fontFamily: REGULAR, textAlign: 'center' },
  techArea: { flex: 1, paddingLeft: 5, paddingTop: 5 },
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
  stripText: { color: argb(WHITE), fontSize: 11, fontFamily: REGULAR, textAlign: 'center' },
  techBody: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 8, backgroundColor: argb(WHITE) },
  techLines: { flex: 1, paddingLeft: 8, alignItems: 'flex-start' },
  serial: { fontSize: 14, color: argb(TEXT_DARK), fontFamily: REGULAR },
  small: { fontSize: 11, color: argb(TEXT_GREY), fontFamily: REGULAR },
  orange: { color: argb(ORANGE) },
  serviceLine: { flexDirection: 'row', alignItems: 'center' },
  tag: { borderRadius: 2, paddingHorizontal: 2, backgroundColor: argb(ORANGE_20) },
  tagText: { fontSize: 10, color: argb(ORANGE), fontFamily: REGULAR },
  bottomBar: { height: 110, backgroundColor: argb(WHITE), borderTopWidth: 1, borderTopColor: argb(AREA_GREY) },
  hint: { color: argb(HINT_RED), fontSize: 13, fontFamily: REGULAR, paddingHorizontal: 15, paddingTop: 8 },
  confirm: {
    marginTop: 8,
    marginHorizontal: 15,
    height: 42,
    borderRadius: 4,
    backgroundColor: argb(BLUE),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: argb(WHITE), fontSize: 18, fontFamily: REGULAR },
});
