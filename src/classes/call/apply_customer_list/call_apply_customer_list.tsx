import { NUVBasePage, type PageStateClass } from '../../../component/base_widget/base_page';
import { ReceivedValuesState } from '../../../component/base_widget/received_values_state';

/** Customers whose consultations in a period nobody received. */
export class NUVCallApplyCustomerListPage extends NUVBasePage {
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
