// One side of the engine bench: the module's real code, as the app's build makes it, reached
// only through what pages use (descriptors, HttpUtil.request, envelope readers, models).
import { NUVCallApplyCustomerModel } from '../src/classes/call/apply_customer_list/call_apply_customer_model';
import { NUVCallBlacklistItemModel } from '../src/classes/call/blacklist/call_blacklist_model';
import { ApiBasePageResponse, ApiListResponse } from '../src/http_util/api_response';
import { CancelToken } from '../src/http_util/cancel_token';
import { HttpUtil } from '../src/http_util/http_util';
import { parseJson, parseJsonExact } from '../src/http_util/json_codec';
import { setNuvRequestHeader } from '../src/network/nuv_api_macros';
import { NUVCallApplyListRequestApi, NUVCallBlacklistRequestApi } from '../src/network/nuv_request';
import type { BenchSide, PageName, PageRead, SideRegistry } from './side_api';

// The parameters the pages send: the blacklist's first page of twenty, and the consultation
// list's period with the back door closed.
const BLACKLIST_PARAMS = { page: 1, pageSize: 20 };
const CONSULTATION_PARAMS = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59', isRead: 1 };

function readBlacklist(json: unknown): PageRead {
  const envelope = ApiBasePageResponse.fromJson(json, NUVCallBlacklistItemModel.fromJson);
  return { envelope, records: envelope.data.records };
}

function readConsultation(json: unknown): PageRead {
  const envelope = ApiListResponse.fromJson(json, NUVCallApplyCustomerModel.fromJson);
  return { envelope, records: envelope.data };
}

// Made in configure, once the engine has an AbortController.
let token: CancelToken;
const onError = (): void => {};

const side: BenchSide = {
  configure(context) {
    HttpUtil.resetForTests();
    // The bench's largest answer is far above any page's.
    HttpUtil.maxBodyBytes = 0;
    setNuvRequestHeader({ ...context });
    token = new CancelToken();
  },
  async request(page: PageName) {
    if (page === 'blacklist') {
      const json = await HttpUtil.instance.request(new NUVCallBlacklistRequestApi(), onError, token, {
        params: BLACKLIST_PARAMS,
      });
      return readBlacklist(json);
    }
    const json = await HttpUtil.instance.request(new NUVCallApplyListRequestApi(), onError, token, {
      params: CONSULTATION_PARAMS,
    });
    return readConsultation(json);
  },
  read(page: PageName, text: string) {
    const json = parseJson(text);
    return page === 'blacklist' ? readBlacklist(json) : readConsultation(json);
  },
  decode: parseJson,
  exactParse: parseJsonExact,
};

(globalThis as unknown as SideRegistry).benchSide = side;
