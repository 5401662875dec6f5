import { NUVBasePage, type PageStateClass } from '../../../component/base_widget/base_page';
import { ReceivedValuesState } from '../../../component/base_widget/received_values_state';

export interface ConversationListValues {
  startTime: string;
  endTime: string;
  accId: string;
  type: bigint;
  topAvatarUrl: string;
  topNameInfo: string;
  conversationCount: bigint;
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
    return ReceivedValuesState;
  }
}
