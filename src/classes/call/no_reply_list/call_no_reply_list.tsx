import { NUVBasePage, type PageStateClass } from '../../../component/base_widget/base_page';
import { ReceivedValuesState } from '../../../component/base_widget/received_values_state';

/** Users and technicians with unanswered messages, in two segments. */
export class NUVCallNoReplyListPage extends NUVBasePage {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
  ) {
    super();
  }

  cState(): PageStateClass<this> {
    return ReceivedValuesState;
  }
}
