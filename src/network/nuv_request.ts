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
export class NUVCallApplyListRequestApi extends RequestApi {
  constructor() {
    super(GET, '/track/api/ab/app/tab/v1/unReceive/list');
  }
}

/** One customer's unreceived consultations. */
export class NUVCallApplyDetailRequestApi extends RequestApi {
  constructor() {
    super(GET, '/track/api/ab/app/tab/v1/unReceive/detail');
  }
}

/** Technicians and users with unread messages. */
export class NUVCallNoReplyRequestApi extends RequestApi {
  constructor() {
    super(GET, '/track/api/ab/app/tab/v1/tech/unread/list');
  }
}

/** The conversations of one technician or user. */
export class NUVCallNoReplyDetailRequestApi extends RequestApi {
  constructor() {
    super(GET, '/track/api/ab/app/tab/v1/tech/unread/detail');
  }
}

/** One page of the shop blacklist. */
export class NUVCallBlacklistRequestApi extends RequestApi {
  constructor() {
    super(GET, '/call/api/b/v1/blacklist/shopshare/page');
  }
}

/** A customer's detail, with whether the shop blocked them. */
export class NUVCallUserDetailRequestApi extends RequestApi {
  constructor() {
    super(GET, '/call/api/b/v1/blacklist/shopshare/detail');
  }
}

/** Adds a customer to the blacklist. */
export class NUVCallAddBlacklistRequestApi extends RequestApi {
  constructor() {
    super(POST, '/call/api/b/v1/blacklist/shopshare/new');
  }
}

/** Removes a customer from the blacklist. */
export class NUVCallCancelBlacklistRequestApi extends RequestApi {
  constructor() {
    super(POST, '/call/api/b/v1/blacklist/shopshare/remove');
  }
}

/** Statistics of one marketing activity (the lower-case "b" is the endpoint's own spelling). */
export class NUVMarketingDataboardRequestApi extends RequestApi {
  constructor() {
    super(GET, '/activity/api/b/v1/statistics/shopshare/activity/data');
  }
}

/** Clock types and work groups. */
export class NUVTechBellGroupRequestApi extends RequestApi {
  constructor() {
    super(GET, '/intranet/api/b/v1/group/order/list');
  }
}

/** The technicians of one work group. */
export class NUVTechListWorkRequestApi extends RequestApi {
  constructor() {
    super(GET, '/club/api/b/v1/shopshare/bell/tech/list');
  }
}
