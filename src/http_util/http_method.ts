/** The HTTP verbs an endpoint descriptor can name, in the order of the verb table. */
export enum HttpMethod {
  get = 0,
  post = 1,
  put = 2,
  delete = 3,
  patch = 4,
  head = 5,
}

const VERBS: { readonly [M in HttpMethod]: string } = {
  [HttpMethod.get]: 'get',
  [HttpMethod.post]: 'post',
  [HttpMethod.put]: 'put',
  [HttpMethod.delete]: 'delete',
  [HttpMethod.patch]: 'patch',
  [HttpMethod.head]: 'head',
};

/** The verb text of a method ("get" … "head"); the client sends it upper-cased. */
export function httpMethodVerb(method: HttpMethod): string {
  return VERBS[method];
}
