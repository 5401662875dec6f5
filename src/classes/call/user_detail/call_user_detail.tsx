import { NUVBasePage, type PageStateClass } from '../../../component/base_widget/base_page';
import { ReceivedValuesState } from '../../../component/base_widget/received_values_state';

/** One customer, with the blacklist change. */
export class NUVCallUserDetailPage extends NUVBasePage {
  constructor(readonly userId: string) {
    super();
  }

  cState(): PageStateClass<this> {
    return ReceivedValuesState;
  }
}
