import { NUVBasePage, type PageStateClass } from '../../../component/base_widget/base_page';
import { ReceivedValuesState } from '../../../component/base_widget/received_values_state';
import type { DescEntry } from './marketing_desc_entries';

/** Describes one marketing tool and hands over to the host's creation page. */
export class NUVMarketingDescPage extends NUVBasePage {
  constructor(
    readonly descEntry: DescEntry,
    readonly entranceId: string,
    readonly triggerCode: string,
  ) {
    super();
  }

  cState(): PageStateClass<this> {
    return ReceivedValuesState;
  }
}
