import { HttpMethod } from '../http_util/http_method';

const GET = HttpMethod.get;
const POST = HttpMethod.post;

/** An endpoint: the HTTP method and the path appended to the base URL. */
export class RequestApi {
  constructor(
    readonly method: HttpMethod,
    readonly path: string,
  ) {}
}

/** Customers whose consultations nobody received in a period. */
export class NUVCallApplyListRequestApi implements RequestApi {
  readonly method = GET;
  readonly path = '/track/api/ab/app/tab/v1/unReceive/list';
}

/** One customer's unreceived consultations. */
export class NUVCallApplyDetailRequestApi implements RequestApi {
  readonly method = GET;
  readonly path = '/track/api/ab/app/tab/v1/unReceive/detail';
}

/** Technicians and users with unread messages. */
export class NUVCallNoReplyRequestApi implements RequestApi {
  readonly method = GET;
  readonly path = '/track/api/ab/app/tab/v1/tech/unread/list';
}

/** The conversations of one technician or user. */
export class NUVCallNoReplyDetailRequestApi implements RequestApi {
  readonly method = GET;
  readonly path = '/track/api/ab/app/tab/v1/tech/unread/detail';
}

/** One page of the shop blacklist. */
export class NUVCallBlacklistRequestApi implements RequestApi {
  readonly method = GET;
  readonly path = '/call/api/b/v1/blacklist/shopshare/page';
}

/** A customer's detail, with whether the shop blocked them. */
export class NUVCallUserDetailRequestApi implements RequestApi {
  readonly method = GET;
  readonly path = '/call/api/b/v1/blacklist/shopshare/detail';
}

/** Adds a customer to the blacklist. */
export class NUVCallAddBlacklistRequestApi implements RequestApi {
  readonly method = POST;
  readonly path = '/call/api/b/v1/blacklist/shopshare/new';
}

/** Removes a customer from the blacklist. */
export class NUVCallCancelBlacklistRequestApi implements RequestApi {
  readonly method = POST;
  readonly path = '/call/api/b/v1/blacklist/shopshare/remove';
}

/** Statistics of one marketing activity (the lower-case "b" is the endpoint's own spelling). */
export class NUVMarketingDataboardRequestApi implements RequestApi {
  readonly method = GET;
  readonly path = '/activity/api/b/v1/statistics/shopshare/activity/data';
}

/** Clock types and work groups. */
export class NUVTechBellGroupRequestApi implements RequestApi {
  readonly method = GET;
  readonly path = '/intranet/api/b/v1/group/order/list';
}

/** The technicians of one work group. */
export class NUVTechListWorkRequestApi implements RequestApi {
  readonly method = GET;
  readonly path = '/club/api/b/v1/shopshare/bell/tech/list';
}

// The descriptors are RequestApis through their prototype, not through `extends`: a page makes one
// per request, and the device build compiles a derived constructor's super() call into a
// Reflect.construct that costs more than the rest of making the descriptor.
for (const Api of [
  NUVCallApplyListRequestApi,
  NUVCallApplyDetailRequestApi,
  NUVCallNoReplyRequestApi,
  NUVCallNoReplyDetailRequestApi,
  NUVCallBlacklistRequestApi,
  NUVCallUserDetailRequestApi,
  NUVCallAddBlacklistRequestApi,
  NUVCallCancelBlacklistRequestApi,
  NUVMarketingDataboardRequestApi,
  NUVTechBellGroupRequestApi,
  NUVTechListWorkRequestApi,
]) {
  Object.setPrototypeOf(Api.prototype, RequestApi.prototype);
  Object.setPrototypeOf(Api, RequestApi);
}
