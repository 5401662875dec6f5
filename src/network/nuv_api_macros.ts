/** The signed-in account's request context, as the host handed it over; routes replace it whole. */
export type RequestContext = { readonly [key: string]: unknown };

function defaults(): RequestContext {
  return {
    Mid: '',
    deviceId: '',
    system: '',
    model: '',
    application: '',
    platform: '',
    version: '',
    token: '',
    chainId: '',
    clubId: '',
    baseUrl: '',
  };
}

/** Module-wide request context; routes replace it whole, never key by key. */
export let nuvRequestHeader: RequestContext = defaults();

/** Replaces the context as a whole: keys the new map lacks are gone afterwards. */
export function setNuvRequestHeader(context: RequestContext): void {
  nuvRequestHeader = context;
}

/** Back to the defaults, as a restarted module starts. */
export function resetNuvRequestHeader(): void {
  nuvRequestHeader = defaults();
}

/** What a log line shows in place of the token's value. */
export const TOKEN_LEFT_OUT = '<hidden>';

/** A copy of a context fit for a log line: the token's value is left out. */
export function withoutToken(context: RequestContext): RequestContext {
  if (!Object.hasOwn(context, 'token')) return { ...context };
  return { ...context, token: TOKEN_LEFT_OUT };
}
