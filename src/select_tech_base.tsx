import { NUVBasePage, type PageStateClass } from './component/base_widget/base_page';
import { ReceivedValuesState } from './component/base_widget/received_values_state';

/** Clock types, work groups and the technicians of a chosen group. */
export class SelectTechBaseView extends NUVBasePage {
  cState(): PageStateClass<this> {
    return ReceivedValuesState;
  }
}
