import type { ReactElement, ReactNode } from 'react';
import {
  Animated,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Log } from './app_config';
import { NUVBasePage, NUVBaseState, type PageStateClass } from './component/base_widget/base_page';
import { PageSize } from './component/base_widget/page_size';
import { RefreshController } from './component/refresh/refresh_controller';
import { type RefreshHeaderInfo, RefreshStateList } from './component/refresh/refresh_state_list';
import { argb } from './extension/color_extension';
import { Palette } from './extension/palette';
import { ApiResponse } from './http_util/api_response';
import { NUVTechBellGroupRequestApi, NUVTechListWorkRequestApi } from './network/nuv_request';
import {
  type TechBellGroupItemModel,
  TechBellGroupModel,
  type TechWorkGroupItemModel,
  TechWorkGroupListModel,
} from './SelectTechModel';
import { PulledSpinner, SpinnerMotion } from './select_tech_spinner';
import {
  BELL_CHOICE_LABEL,
  BellGap,
  BellTypeView,
  bellTileWidth,
  GROUP_CHOICE_LABEL,
  REGULAR,
  TechGroupListView,
  TechListView,
} from './select_tech_views';

export const HINT_TEXT = '没有选择技师，等位技师待定';
export const CONFIRM_TEXT = '确定';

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
  private readonly motion = new SpinnerMotion(this._anicontroller, this._scaleController);
  private stopStateWatch: (() => void) | undefined;
  // Each group tap gets a number; only the answer to the latest one is shown.
  private techRequest = 0;
  private readonly size = new PageSize();
  private measured = false;
  private firstFrame: ReturnType<typeof requestAnimationFrame> | undefined;
  // The list's one item is the whole screen; a new revision has the list draw it again.
  private revision = 0;

  override setState(change: () => void): void {
    super.setState(() => {
      change();
      this.revision += 1;
    });
  }

  override initState(): void {
    super.initState();
    // Once the list is on screen: its own watch of the refresh state comes first, so the
    // screen's reset on 'idle' has the last word.
    this.stopStateWatch = this.refreshController.subscribe((state) => this.motion.follow(state));
    this.firstFrame = requestAnimationFrame(() => {
      this.firstFrame = undefined;
      this.refreshController.callRefresh();
    });
  }

  override dispose(): void {
    if (this.firstFrame !== undefined) cancelAnimationFrame(this.firstFrame);
    this.firstFrame = undefined;
    this.stopStateWatch?.();
    this.stopStateWatch = undefined;
    this.motion.stop();
    this.refreshController.dispose();
    super.dispose();
  }

  private readonly onPulled = ({ value }: { value: number }): void => {
    this.motion.pulled(value, this.refreshController.state === 'refreshing');
  };

  /** Clears the marks and reloads clock types and work groups. */
  fetchViewData(): Promise<void> {
    // The cleared marks show at the next rebuild.
    this.selectedBellIndex = -1;
    this.selectedGroupIndex = -1;
    this.bellType = '';
    this.groupId = 0n;
    return this.fetchPage({
      api: new NUVTechBellGroupRequestApi(),
      read: (body) => ApiResponse.fromJson(body, TechBellGroupModel.fromJson),
      // The envelope's code is not looked at: well-formed data is shown whatever it says.
      anyCode: true,
      apply: (response) => {
        this.bellGroupModel = response.data;
      },
      // Also when the body has no data or does not decode, so the header never stays open.
      onEnd: () => this.refreshController.refreshCompleted(),
    });
  }

  /** Loads the technicians of a group for a clock type. */
  fetchTechListData(groupId: bigint, bellType: string): Promise<void> {
    const request = ++this.techRequest;
    return this.fetchPage({
      api: new NUVTechListWorkRequestApi(),
      params: { bellType, groupId },
      read: (body) => ApiResponse.fromJson(body, TechWorkGroupListModel.fromJson),
      anyCode: true,
      onError: () => undefined,
      // An answer for a group that is no longer the one marked would contradict the mark.
      isCurrent: () => request === this.techRequest && this.selectedGroupIndex >= 0,
      apply: (response) => {
        this.techList = response.data.list;
      },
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

  private readonly onTapGroup = (index: number): void => this.tapGroup(index);

  private readonly reload = (): void => {
    void this.fetchViewData();
  };

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    const first = !this.measured && width > 0 && height > 0;
    if (!first && !this.size.changedBy(event)) return;
    this.setState(() => {
      this.size.take(event);
      if (first) this.measured = true;
    });
  };

  private readonly renderHeader = ({ pulled }: RefreshHeaderInfo): ReactNode => (
    <PulledSpinner pulled={pulled} onPulled={this.onPulled} scale={this._scaleController} spin={this._anicontroller} />
  );

  private readonly renderBell: ListRenderItem<TechBellGroupItemModel> = ({ item, index }) => (
    <BellTypeView
      width={bellTileWidth(this.size.width)}
      isSelected={index === this.selectedBellIndex}
      bellItem={item}
      onSelect={() => this.tapBell(index)}
    />
  );

  /** The list's one item: the whole screen, so a pull moves all of it. */
  private readonly renderScreen = (): ReactElement => {
    // The measured box already lies below the status bar; the window, before that, does not.
    const height = this.measured ? this.size.height : this.size.height - this.insets.top;
    return (
      <View style={{ height }} testID="select-tech-item">
        <View
          style={styles.bellBand}
          testID="bell-band"
          accessibilityRole="radiogroup"
          accessibilityLabel={BELL_CHOICE_LABEL}
        >
          <FlatList
            horizontal
            testID="bell-row"
            showsHorizontalScrollIndicator={false}
            data={this.bellGroupModel.bellDoList}
            // Tiles follow the selection and the width; the data stays the same list.
            extraData={`${this.selectedBellIndex}:${this.size.width}`}
            keyExtractor={bellKey}
            contentContainerStyle={styles.bellRow}
            ItemSeparatorComponent={BellGap}
            renderItem={this.renderBell}
          />
        </View>
        <View style={styles.middle} testID="middle-area">
          <View
            style={styles.groupColumn}
            testID="group-column"
            accessibilityRole="radiogroup"
            accessibilityLabel={GROUP_CHOICE_LABEL}
          >
            <TechGroupListView
              selectedIndex={this.selectedGroupIndex}
              groupList={this.bellGroupModel.groupDoList}
              onSelect={this.onTapGroup}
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
            onPress={this.reload}
          >
            <Text style={styles.confirmText}>{CONFIRM_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    );
  };

  override pageBody(): ReactNode {
    Log(this.insets.top);
    return (
      <View style={styles.fill} onLayout={this.onLayout} testID="select-tech">
        <RefreshStateList
          testID="select-tech-list"
          controller={this.refreshController}
          data={SINGLE_ITEM}
          extraData={`${this.revision}:${this.insets.top}`}
          keyExtractor={screenKey}
          onRefresh={this.reload}
          header={this.renderHeader}
          renderItem={this.renderScreen}
        />
      </View>
    );
  }
}

const SINGLE_ITEM: readonly number[] = [0];
const screenKey = (): string => 'screen';
// Clock types have an "ID", but the selection is by position and the row follows it.
const bellKey = (_item: TechBellGroupItemModel, index: number): string => String(index);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bellBand: { height: 110, backgroundColor: argb(Palette.white) },
  bellRow: { padding: 15 },
  // The 5 of this grey above the group column and the technicians reads as a thin line under the
  // clock-type row once white technician rows fill the right side; it is drawn so, not a border.
  middle: { flex: 1, flexDirection: 'row', backgroundColor: argb(Palette.areaGrey) },
  groupColumn: { width: 110, marginTop: 5, backgroundColor: argb(Palette.white) },
  techArea: { flex: 1, paddingLeft: 5, paddingTop: 5 },
  bottomBar: {
    height: 110,
    backgroundColor: argb(Palette.white),
    borderTopWidth: 1,
    borderTopColor: argb(Palette.areaGrey),
  },
  hint: { color: argb(Palette.alertRed), fontSize: 13, fontFamily: REGULAR, paddingHorizontal: 15, paddingTop: 8 },
  confirm: {
    marginTop: 8,
    marginHorizontal: 15,
    height: 42,
    borderRadius: 4,
    backgroundColor: argb(Palette.theme),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: argb(Palette.white), fontSize: 18, fontFamily: REGULAR },
});
