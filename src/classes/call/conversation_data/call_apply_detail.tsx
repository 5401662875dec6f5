/*
 * Fetches one user's consultations over a period and lists them under a banner, opening the chat
 * records of a tapped row on the host. The page object only carries the route's values; its state
 * reads them through widget for the request, the banner and the push. Loading and pull-down share
 * one fetch, whose parsed records get row keys and land in itemList, which pageBody hands to the
 * shared rows component.
 */
import type { ReactElement, ReactNode } from 'react';
import { Log } from '../../../app_config';
import { NUVBasePage, NUVBaseState, type PageStateClass } from '../../../component/base_widget/base_page';
import { RowKeys } from '../../../component/row_keys';
import { pushHostPage } from '../../../container/navigation';
import { ApiListResponse } from '../../../http_util/api_response';
import { NUVCallApplyDetailRequestApi } from '../../../network/nuv_request';
import { NUVApplyCustomerDetailModel } from './call_apply_customer_detail_model';
import { NUVTopInfoCell } from './call_conversation_cell';
import { ConversationRows } from './conversation_rows';

/**
 * Takes the place of the receiver line when a record's reply is 0.
 */
export const UN_RECEIVED_TEXT = '未接待';
export const RECEIVER_PREFIX = '接待人:';
export const CHAT_RECORDS_APPLY_PAGE = 'nuv_nav_push_chat_records_apply_page';

export interface ApplyDetailValues {
  startTime: string;
  endTime: string;
  userId: string;
  topAvatarUrl: string;
  topNameInfo: string;
  /**
   * Supplied by the opener and shown in the banner as is, so it can differ from the number of rows
   * fetched.
   */
  conversationCount: bigint;
}

/** One customer's consultations in a period. */
export class NUVCallApplyDetailPage extends NUVBasePage {
  readonly startTime: string;
  readonly endTime: string;
  readonly userId: string;
  readonly topAvatarUrl: string;
  readonly topNameInfo: string;
  readonly conversationCount: bigint;

  constructor(values: ApplyDetailValues) {
    super();
    this.startTime = values.startTime;
    this.endTime = values.endTime;
    this.userId = values.userId;
    this.topAvatarUrl = values.topAvatarUrl;
    this.topNameInfo = values.topNameInfo;
    this.conversationCount = values.conversationCount;
  }

  cState(): PageStateClass<this> {
    return NUVCallApplyDetailPageState;
  }
}

class NUVCallApplyDetailPageState extends NUVBaseState<NUVCallApplyDetailPage> {
  itemList: NUVApplyCustomerDetailModel[] = [];
  // The same other party may come up in more than one row; repeats get keys of their own.
  private readonly rowKeys = new RowKeys<NUVApplyCustomerDetailModel>((record) => record.accid);

  override initState(): void {
    super.initState();
    // initState is synchronous, so the promise is deliberately not awaited; the page draws its
    // empty list first.
    void this.pullDownFetchViewData();
  }

  pullDownFetchViewData(): Promise<void> {
    return this.fetchPage({
      api: new NUVCallApplyDetailRequestApi(),
      params: { startTime: this.widget.startTime, endTime: this.widget.endTime, userId: this.widget.userId },
      read: (body) => ApiListResponse.fromJson(body, NUVApplyCustomerDetailModel.fromJson),
      apply: (response) => {
        // Keep the list that assign returns: the rows ask rowKeys.keyOf for their keys, so the
        // records on screen must be ones it has been given.
        this.itemList = this.rowKeys.assign(response.data);
      },
    });
  }

  topInfoCell(): ReactElement {
    const { topAvatarUrl, topNameInfo, conversationCount } = this.widget;
    return <NUVTopInfoCell avatarUrl={topAvatarUrl} name={topNameInfo} conversationCount={conversationCount} />;
  }

  /**
   * Runs only if the cell finds the backdoor open at the moment of the tap.
   */
  tapConversationAction(record: NUVApplyCustomerDetailModel): void {
    Log('触发事件：---');
    Log(`toAccid:${record.accid}`);
    pushHostPage(CHAT_RECORDS_APPLY_PAGE, {
      fromAccid: this.widget.userId,
      toAccid: record.accid,
      fromName: this.widget.topNameInfo,
      toName: record.name,
    });
  }

  private readonly onRefresh = (): Promise<void> => this.pullDownFetchViewData();

  /**
   * Held as a field so that its identity survives renders: ConversationRows memoises its row
   * renderer on detailOf and onTap, and inline functions would rebuild it on each render.
   */
  private readonly detailOf = (record: NUVApplyCustomerDetailModel): string =>
    `${RECEIVER_PREFIX}${record.receiveName}`;

  private readonly onTap = (record: NUVApplyCustomerDetailModel): void => this.tapConversationAction(record);

  override pageBody(): ReactNode {
    return (
      <ConversationRows
        testID="apply-detail-list"
        records={this.itemList}
        banner={this.topInfoCell()}
        alertText={UN_RECEIVED_TEXT}
        detailOf={this.detailOf}
        onTap={this.onTap}
        keyExtractor={this.rowKeys.keyOf}
        onRefresh={this.onRefresh}
        topInset={this.insets.top}
        bottomInset={this.insets.bottom}
      />
    );
  }
}
