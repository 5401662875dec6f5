/*
 * Lists the conversations of one account over a period under a banner, and opens the chat records
 * between that person and the tapped party on the host. Values flow from the route into the page
 * object, and from there through widget into the request, the banner and the push arguments. Each
 * fetch, at start or by pull-down, replaces itemList only once its reply has been parsed, and
 * pageBody draws whatever that list holds.
 */
import type { ReactElement, ReactNode } from 'react';
import { Log } from '../../../app_config';
import { NUVBasePage, NUVBaseState, type PageStateClass } from '../../../component/base_widget/base_page';
import { RowKeys } from '../../../component/row_keys';
import { pushHostPage } from '../../../container/navigation';
import { ApiListResponse } from '../../../http_util/api_response';
import { NUVCallNoReplyDetailRequestApi } from '../../../network/nuv_request';
import { NUVTopInfoCell } from './call_conversation_cell';
import { NUVCallConversationDetailModel } from './call_conversation_detail_model';
import { ConversationRows } from './conversation_rows';

export const NO_REPLY_TEXT = '未回复';
/**
 * The count follows directly: a chatNum of 14 reads "消息数:14", and one of 0 still shows its zero.
 */
export const MESSAGE_COUNT_PREFIX = '消息数:';
export const CHAT_RECORDS_TECH_PAGE = 'nuv_nav_push_chat_records_tech_page';

export interface ConversationListValues {
  startTime: string;
  endTime: string;
  /**
   * Selects whose conversations are requested; it is not the account the chat records are opened
   * with.
   */
  accId: string;
  type: bigint;
  topAvatarUrl: string;
  topNameInfo: string;
  conversationCount: bigint;
  /**
   * Sent as the near side of the pushed chat, separately from accId, so the opener must fill in
   * both even when they are equal.
   */
  fromAccid: string;
}

/** One user's or technician's conversations in a period. */
export class NUVCallConversationListPage extends NUVBasePage {
  readonly startTime: string;
  readonly endTime: string;
  readonly accId: string;
  readonly type: bigint;
  readonly topAvatarUrl: string;
  readonly topNameInfo: string;
  readonly conversationCount: bigint;
  readonly fromAccid: string;

  constructor(values: ConversationListValues) {
    super();
    this.startTime = values.startTime;
    this.endTime = values.endTime;
    this.accId = values.accId;
    this.type = values.type;
    this.topAvatarUrl = values.topAvatarUrl;
    this.topNameInfo = values.topNameInfo;
    this.conversationCount = values.conversationCount;
    this.fromAccid = values.fromAccid;
  }

  cState(): PageStateClass<this> {
    return NUVCallConversationListPageState;
  }
}

class NUVCallConversationListPageState extends NUVBaseState<NUVCallConversationListPage> {
  itemList: NUVCallConversationDetailModel[] = [];
  // The same other party may come up in more than one row; repeats get keys of their own.
  private readonly rowKeys = new RowKeys<NUVCallConversationDetailModel>((record) => record.accId);

  override initState(): void {
    super.initState();
    // Runs after the base class has initialised, since the fetch relies on the inherited
    // fetchPage; the promise is left to finish on its own.
    void this.pullDownFetchViewData();
  }

  pullDownFetchViewData(): Promise<void> {
    // The order of these names in params below becomes the order of the query, which the tests
    // compare pair by pair.
    const { startTime, endTime, type, accId } = this.widget;
    return this.fetchPage({
      api: new NUVCallNoReplyDetailRequestApi(),
      params: { startTime, endTime, type, accId },
      read: (body) => ApiListResponse.fromJson(body, NUVCallConversationDetailModel.fromJson),
      apply: (response) => {
        // Keys are assigned before the list is drawn, so two records with the same accId still get
        // distinct rows.
        this.itemList = this.rowKeys.assign(response.data);
      },
    });
  }

  topInfoCell(): ReactElement {
    const { topAvatarUrl, topNameInfo, conversationCount } = this.widget;
    return <NUVTopInfoCell avatarUrl={topAvatarUrl} name={topNameInfo} conversationCount={conversationCount} />;
  }

  tapConversationAction(record: NUVCallConversationDetailModel): void {
    Log('触发事件：---');
    // The far side comes from the record, where a missing accId has been read as an empty text and
    // is passed on as such.
    pushHostPage(CHAT_RECORDS_TECH_PAGE, {
      fromAccid: this.widget.fromAccid,
      toAccid: record.accId,
      fromName: this.widget.topNameInfo,
      toName: record.name,
    });
  }

  private readonly onRefresh = (): Promise<void> => this.pullDownFetchViewData();

  private readonly detailOf = (record: NUVCallConversationDetailModel): string =>
    `${MESSAGE_COUNT_PREFIX}${record.chatNum}`;

  /**
   * Wraps the method in an arrow so that this stays bound when a row calls it, and stays the same
   * function between renders.
   */
  private readonly onTap = (record: NUVCallConversationDetailModel): void => this.tapConversationAction(record);

  override pageBody(): ReactNode {
    return (
      <ConversationRows
        testID="conversation-list"
        records={this.itemList}
        banner={this.topInfoCell()}
        alertText={NO_REPLY_TEXT}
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
