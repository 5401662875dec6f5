import { NUVBasePage, type PageStateClass } from '../../../component/base_widget/base_page';
import { ReceivedValuesState } from '../../../component/base_widget/received_values_state';

export interface ApplyDetailValues {
  startTime: string;
  endTime: string;
  userId: string;
  topAvatarUrl: string;
  topNameInfo: string;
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
    return ReceivedValuesState;
  }
}
