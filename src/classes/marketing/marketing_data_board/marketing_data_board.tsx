import { NUVBasePage, type PageStateClass } from '../../../component/base_widget/base_page';
import { ReceivedValuesState } from '../../../component/base_widget/received_values_state';

/** Statistics of one marketing activity. */
export class NUVMarketingDataBoardPage extends NUVBasePage {
  constructor(
    readonly activityId: string,
    readonly triggerCode: string,
  ) {
    super();
  }

  cState(): PageStateClass<this> {
    return ReceivedValuesState;
  }
}
