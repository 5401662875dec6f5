/*
 * Fetches the customers of one period and shows them as rows; tapping a row pushes its detail
 * page. Creation and a pull-down go through the same fetch, which decodes the body, gives the
 * records their row keys and stores them in itemList. The list draws from itemList, and a tap uses
 * the row's index to find its record there. The functions handed to the list are fields, so they
 * keep their identity from one render to the next.
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import type { ListRenderItem } from 'react-native';
import { backdoorClosed } from '../../../backdoor';
import { NUVBasePage, NUVBaseState, type PageStateClass } from '../../../component/base_widget/base_page';
import { NUVEmptyWidget } from '../../../component/empty_widget/nuv_empty_widget';
import { CircularRefreshList } from '../../../component/refresh/circular_refresh_list';
import { RowKeys } from '../../../component/row_keys';
import { sameRowProps } from '../../../component/same_row';
import { pushModulePage } from '../../../container/navigation';
import { ApiListResponse } from '../../../http_util/api_response';
import { NUVCallApplyListRequestApi } from '../../../network/nuv_request';
import { NUVCallApplyCell, ROW_HEIGHT } from './call_apply_cell';
import { NUVCallApplyCustomerModel } from './call_apply_customer_model';

export const EMPTY_TEXT = '暂无数据';
export const CHAT_COUNT_PREFIX = '咨询次数:';
export const UN_RECEIVED_LABEL = '未接待';
export const DETAIL_NAV_TITLE = '会话列表';

/** Customers whose consultations in a period nobody received. */
export class NUVCallApplyCustomerListPage extends NUVBasePage {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
  ) {
    super();
  }

  cState(): PageStateClass<this> {
    return NUVCallApplyCustomerListPageState;
  }
}

// Shown by the list while it has no rows, so the first rows arrive in an empty list.
const EMPTY_STATE = <NUVEmptyWidget topPadding={120} emptyText={EMPTY_TEXT} />;

class NUVCallApplyCustomerListPageState extends NUVBaseState<NUVCallApplyCustomerListPage> {
  itemList: NUVCallApplyCustomerModel[] = [];
  // One row per customer; a repeat the back-end might send still gets a key of its own.
  private readonly rowKeys = new RowKeys<NUVCallApplyCustomerModel>((record) => `${record.userId}`);

  override initState(): void {
    super.initState();
    void this.pullDownFetchViewData();
  }

  /**
   * backdoorClosed is read at each fetch, not kept: while it is true the request asks for isRead
   * 1, otherwise for 2. A change between two fetches takes effect at the next pull-down.
   */
  pullDownFetchViewData(): Promise<void> {
    return this.fetchPage({
      api: new NUVCallApplyListRequestApi(),
      params: {
        startTime: this.widget.startTime,
        endTime: this.widget.endTime,
        isRead: backdoorClosed ? 1 : 2,
      },
      read: (body) => ApiListResponse.fromJson(body, NUVCallApplyCustomerModel.fromJson),
      // assign has to run before the list draws, because keyExtractor asks the same rowKeys for
      // the keys.
      apply: (response) => {
        this.itemList = this.rowKeys.assign(response.data);
      },
    });
  }

  tapApplyCellFunction(index: number): void {
    const record = this.itemList[index];
    // After a reload to a shorter list an old index can point past the end; the tap then does
    // nothing.
    if (record === undefined) return;
    pushModulePage(
      'applyDetailPage',
      {
        startTime: this.widget.startTime,
        endTime: this.widget.endTime,
        userId: record.userId.toString(),
        topAvatarUrl: record.avatarUrl,
        topNameInfo: record.name,
        conversationCount: record.chatNum,
      },
      DETAIL_NAV_TITLE,
    );
  }

  private readonly onRefresh = (): Promise<void> => this.pullDownFetchViewData();

  // One function for the page's life, so that rows whose entry did not change skip their build.
  private readonly onTapRow = (index: number): void => this.tapApplyCellFunction(index);

  private readonly renderRow: ListRenderItem<NUVCallApplyCustomerModel> = ({ item, index }) => (
    <ApplyCustomerRow item={item} index={index} onTapRow={this.onTapRow} />
  );

  /**
   * The list is moved up by the top inset and given the same inset back for its content: with 44,
   * it starts 44 higher and its first row stays in place.
   */
  override pageBody(): ReactNode {
    return (
      <CircularRefreshList<NUVCallApplyCustomerModel>
        testID="apply-customer-list"
        rowHeight={ROW_HEIGHT}
        style={{ marginTop: -this.insets.top }}
        contentInsetTop={this.insets.top}
        contentInsetBottom={this.insets.bottom}
        data={this.itemList}
        renderItem={this.renderRow}
        keyExtractor={this.rowKeys.keyOf}
        onRefresh={this.onRefresh}
        ListEmptyComponent={EMPTY_STATE}
      />
    );
  }
}

interface ApplyCustomerRowProps {
  item: NUVCallApplyCustomerModel;
  index: number;
  onTapRow: (index: number) => void;
}

/**
 * tapAction is a new closure at each draw, which does not defeat the memo because it is made
 * inside it; the props that come from outside are item, index and the lasting onTapRow.
 */
const ApplyCustomerRow = memo(function ApplyCustomerRow({
  item,
  index,
  onTapRow,
}: ApplyCustomerRowProps): ReactElement {
  return (
    <NUVCallApplyCell
      isTopRounded={false}
      avatarUrl={item.avatarUrl}
      title={item.name}
      subtitle={`${CHAT_COUNT_PREFIX}${item.chatNum}`}
      count={item.unReceiveNum}
      countLabel={UN_RECEIVED_LABEL}
      tapAction={() => onTapRow(index)}
    />
  );
}, sameRowProps);
