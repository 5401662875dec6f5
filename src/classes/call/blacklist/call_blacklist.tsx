import { NUVBasePage, type PageStateClass } from '../../../component/base_widget/base_page';
import { ReceivedValuesState } from '../../../component/base_widget/received_values_state';

/** The shop blacklist, twenty entries a page. */
export class NUVCallBlacklistPage extends NUVBasePage {
  cState(): PageStateClass<this> {
    return ReceivedValuesState;
  }
}
