import { memo, type ReactElement, type ReactNode } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { backdoorClosed } from '../../../backdoor';
import { NUVBasePage, NUVBaseState, type PageStateClass } from '../../../component/base_widget/base_page';
import { NUVEmptyWidget } from '../../../component/empty_widget/nuv_empty_widget';
import { CircularRefreshList } from '../../../component/refresh/circular_refresh_list';
import { RowKeys } from '../../../component/row_keys';
import { sameRowProps } from '../../../component/same_row';
import { pushModulePage } from '../../../container/navigation';
import { argb } from '../../../extension/color_extension';
import { Palette } from '../../../extension/palette';
import { ApiListResponse } from '../../../http_util/api_response';
import { NUVCallNoReplyRequestApi } from '../../../network/nuv_request';
import { NUVCallApplyCell, ROW_HEIGHT } from '../apply_customer_list/call_apply_cell';
import { NUVCallNoReplyModel } from './NUVCallNoReplyModel';

export const EMPTY_TEXT = '暂无数据';
export const SEGMENT_TITLES = ['用户', '技师'] as const;
/** The segments' name for assistive technology. */
export const SEGMENT_LIST_LABEL = '未回复消息分类';
export const TECH_COUNT_PREFIX = '技师数量:';
export const USER_COUNT_PREFIX = '用户数量:';
export const NO_REPLY_COUNT_LABEL = '未回复数量';
export const CONVERSATION_NAV_TITLE = '会话列表';

/** Users and technicians with unanswered messages, in two segments. */
export class NUVCallNoReplyListPage extends NUVBasePage {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
  ) {
    super();
  }

  cState(): PageStateClass<this> {
    return NUVCallNoReplyListPageState;
  }
}

// Shown by the list while it has no rows, so the first rows arrive in an empty list.
const EMPTY_STATE = <NUVEmptyWidget topPadding={120} emptyText={EMPTY_TEXT} />;

class NUVCallNoReplyListPageState extends NUVBaseState<NUVCallNoReplyListPage> {
  itemList: NUVCallNoReplyModel[] = [];
  /** 0: "用户", 1: "技师". */
  segmentIndex = 0;
  // One row per user or technician; a repeat the back-end might send still gets a key of its own.
  private readonly rowKeys = new RowKeys<NUVCallNoReplyModel>((record) => record.accId);

  override initState(): void {
    super.initState();
    void this.pullDownFetchViewData();
  }

  pullDownFetchViewData(): Promise<void> {
    // Fixed at the start of the call, because segmentIndex can change while the request is under
    // way. Index 0 requests type 1, index 1 requests type 2.
    const segment = this.segmentIndex;
    return this.fetchPage({
      api: new NUVCallNoReplyRequestApi(),
      params: {
        startTime: this.widget.startTime,
        endTime: this.widget.endTime,
        type: segment + 1,
        isRead: backdoorClosed ? 1 : 2,
      },
      read: (body) => ApiListResponse.fromJson(body, NUVCallNoReplyModel.fromJson),
      // A slower answer for a segment the user has left must not overwrite the selected one.
      isCurrent: () => segment === this.segmentIndex,
      apply: (response) => {
        // The list takes its keys from rowKeys.keyOf, so rows pass through assign of the same
        // object before they are stored.
        this.itemList = this.rowKeys.assign(response.data);
      },
    });
  }

  tapSegmentWithIndex(index: number): void {
    // The index has to change before the fetch below, which reads it for the request. itemList is
    // left alone, so the old rows stay until the new answer is applied. A tap on the selected tab
    // fetches again.
    this.setState(() => {
      this.segmentIndex = index;
    });
    void this.pullDownFetchViewData();
  }

  tapNoReplyCellAction(index: number): void {
    const record = this.itemList[index];
    // The index dates from when the row was drawn. If itemList has been replaced by a shorter list
    // since, the tap opens nothing.
    if (record === undefined) return;
    pushModulePage(
      'conversationListPage',
      {
        startTime: this.widget.startTime,
        endTime: this.widget.endTime,
        accId: record.accId,
        type: record.type,
        topAvatarUrl: record.avatarUrl,
        topNameInfo: record.name,
        conversationCount: record.chatNum,
        fromAccid: record.accId,
      },
      CONVERSATION_NAV_TITLE,
    );
  }

  topSegmentWidget(): ReactElement {
    return (
      <View style={styles.segmentBar} accessibilityRole="tablist" accessibilityLabel={SEGMENT_LIST_LABEL}>
        {SEGMENT_TITLES.map((title, index) => {
          const selected = index === this.segmentIndex;
          return (
            <Pressable
              key={title}
              accessibilityRole="tab"
              accessibilityLabel={title}
              aria-selected={selected}
              onPress={() => this.tapSegmentWithIndex(index)}
              style={styles.tab}
            >
              <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{title}</Text>
              {selected ? <View testID="segment-indicator" style={styles.tabBar} /> : null}
            </Pressable>
          );
        })}
      </View>
    );
  }

  /**
   * Held in a field, like renderRow, so the list gets the same function on every render and `this`
   * stays bound.
   */
  private readonly onRefresh = (): Promise<void> => this.pullDownFetchViewData();

  // One function for the page's life, so that rows whose entry did not change skip their build.
  private readonly onTapRow = (index: number): void => this.tapNoReplyCellAction(index);

  private readonly renderRow: ListRenderItem<NUVCallNoReplyModel> = ({ item, index }) => (
    <NoReplyRow item={item} index={index} techSegment={this.segmentIndex === 1} onTapRow={this.onTapRow} />
  );

  override pageBody(): ReactNode {
    return (
      <View style={styles.column}>
        {this.topSegmentWidget()}
        <CircularRefreshList<NUVCallNoReplyModel>
          testID="no-reply-list"
          rowHeight={ROW_HEIGHT}
          style={{ marginTop: -this.insets.top }}
          contentInsetTop={this.insets.top}
          contentInsetBottom={this.insets.bottom}
          data={this.itemList}
          // Row titles follow the selected segment, so a switch must redraw the rows it keeps.
          extraData={this.segmentIndex}
          renderItem={this.renderRow}
          keyExtractor={this.rowKeys.keyOf}
          onRefresh={this.onRefresh}
          ListEmptyComponent={EMPTY_STATE}
        />
      </View>
    );
  }
}

interface NoReplyRowProps {
  item: NUVCallNoReplyModel;
  index: number;
  /** The technicians' segment writes the serial number and counts users. */
  techSegment: boolean;
  onTapRow: (index: number) => void;
}

const NoReplyRow = memo(function NoReplyRow({ item, index, techSegment, onTapRow }: NoReplyRowProps): ReactElement {
  const title = techSegment && item.serialNo !== '' ? `${item.name}(${item.serialNo})` : item.name;
  return (
    <NUVCallApplyCell
      isTopRounded={index === 0}
      avatarUrl={item.avatarUrl}
      title={title}
      subtitle={`${techSegment ? USER_COUNT_PREFIX : TECH_COUNT_PREFIX}${item.chatNum}`}
      count={item.unReadNum}
      countLabel={NO_REPLY_COUNT_LABEL}
      tapAction={() => onTapRow(index)}
    />
  );
}, sameRowProps);

const styles = StyleSheet.create({
  column: { flex: 1 },
  segmentBar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingTop: 9,
    paddingBottom: 15,
    backgroundColor: argb(Palette.theme),
    // The list overlaps the bar's lower edge by the status-bar inset: the bar stays on top, so
    // both tabs can be seen and tapped.
    zIndex: 1,
  },
  tab: { flex: 1, alignItems: 'center' },
  tabText: { fontSize: 17, fontWeight: '400', color: argb(0xccffffff) },
  tabTextSelected: { fontWeight: '500' },
  tabBar: { marginTop: 8, width: 34, height: 2, borderRadius: 2, backgroundColor: argb(Palette.white) },
});
