import type { Json } from './json.ts';

/** The answer of every API endpoint. */
export interface Envelope {
  code: number;
  msg: string;
  info: string | null;
  data?: Json;
}

export const MSG_OK = '成功';
export const MSG_UNAUTHORIZED = '登录已失效，请重新登录';

export function ok(data: Json): Envelope {
  return { code: 200, msg: MSG_OK, info: null, data };
}

/** The success answer of the blacklist changes, which carry no payload. */
export function okSimple(): Envelope {
  return { code: 200, msg: MSG_OK, info: null };
}

export function failure(code: number, msg: string): Envelope {
  return { code, msg, info: null, data: null };
}

/**
 * A request the back-end refuses: bad parameters (400) or an unknown record (404). It is answered
 * with HTTP 200 and the code in the envelope, because the module's HTTP layer hides the body of any
 * other status, and the user detail page shows the envelope's msg in a toast.
 */
export class ApiError extends Error {
  constructor(
    readonly envelopeCode: 400 | 404,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (msg: string): ApiError => new ApiError(400, msg);
export const notFound = (msg: string): ApiError => new ApiError(404, msg);
