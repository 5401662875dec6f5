/*
 * Checks the endpoint catalogue, the verb table and the module-wide request context against
 * literal expected values. The catalogue test creates the exported endpoint classes and compares
 * their method and path, so a new or changed endpoint needs its row here changed too. The context
 * tests write through the setter and read the imported `nuvRequestHeader`, which is a live binding
 * and shows the map assigned last.
 */
import { HttpMethod, httpMethodVerb } from '../../http_util/http_method';
import { nuvRequestHeader, resetNuvRequestHeader, setNuvRequestHeader, withoutToken } from '../nuv_api_macros';
import * as catalogue from '../nuv_request';

test('the catalogue names each endpoint with its method and path', () => {
  // The base class is left out because its constructor needs a method and a path. Whatever else
  // the module exports at run time is called with `new` and no arguments, so exporting a constant
  // or helper there would fail this test.
  const table = Object.entries(catalogue)
    .filter(([name]) => name !== 'RequestApi')
    .map(([name, Api]) => {
      const api = new (Api as new () => catalogue.RequestApi)();
      expect(api).toBeInstanceOf(catalogue.RequestApi);
      return [name, httpMethodVerb(api.method), api.path];
    });
  // Module exports enumerate in no particular order.
  expect(table.sort()).toEqual(
    [
      ['NUVCallApplyListRequestApi', 'get', '/track/api/ab/app/tab/v1/unReceive/list'],
      ['NUVCallApplyDetailRequestApi', 'get', '/track/api/ab/app/tab/v1/unReceive/detail'],
      ['NUVCallNoReplyRequestApi', 'get', '/track/api/ab/app/tab/v1/tech/unread/list'],
      ['NUVCallNoReplyDetailRequestApi', 'get', '/track/api/ab/app/tab/v1/tech/unread/detail'],
      ['NUVCallBlacklistRequestApi', 'get', '/call/api/b/v1/blacklist/shopshare/page'],
      ['NUVCallUserDetailRequestApi', 'get', '/call/api/b/v1/blacklist/shopshare/detail'],
      ['NUVCallAddBlacklistRequestApi', 'post', '/call/api/b/v1/blacklist/shopshare/new'],
      ['NUVCallCancelBlacklistRequestApi', 'post', '/call/api/b/v1/blacklist/shopshare/remove'],
      ['NUVMarketingDataboardRequestApi', 'get', '/activity/api/b/v1/statistics/shopshare/activity/data'],
      ['NUVTechBellGroupRequestApi', 'get', '/intranet/api/b/v1/group/order/list'],
      ['NUVTechListWorkRequestApi', 'get', '/club/api/b/v1/shopshare/bell/tech/list'],
    ].sort(),
  );
});

test('the verb table follows the enumeration order', () => {
  const methods = [
    HttpMethod.get,
    HttpMethod.post,
    HttpMethod.put,
    HttpMethod.delete,
    HttpMethod.patch,
    HttpMethod.head,
  ];
  // Pins the numeric values as well as the verbs: `delete` must stay 3, for example, and map to
  // 'delete'.
  expect(methods).toEqual([0, 1, 2, 3, 4, 5]);
  expect(methods.map(httpMethodVerb)).toEqual(['get', 'post', 'put', 'delete', 'patch', 'head']);
});

describe('request context', () => {
  // The context is module state and survives a test, so it goes back to the defaults each time.
  afterEach(resetNuvRequestHeader);

  test('starts with eleven empty keys in order', () => {
    // Comparing entries rather than objects makes the key order count too.
    expect(Object.entries(nuvRequestHeader)).toEqual(
      [
        'Mid',
        'deviceId',
        'system',
        'model',
        'application',
        'platform',
        'version',
        'token',
        'chainId',
        'clubId',
        'baseUrl',
      ].map((key) => [key, '']),
    );
  });

  test('is replaced whole, never merged', () => {
    setNuvRequestHeader({ token: 't', extra: 1 });
    // A merge would leave defaults such as `Mid` behind and fail here.
    expect(nuvRequestHeader).toEqual({ token: 't', extra: 1 });
  });

  test('withoutToken hides only the token value', () => {
    expect(withoutToken({ token: 'secret', clubId: 'c' })).toEqual({ token: '<hidden>', clubId: 'c' });
    // A context without a token must not gain a placeholder key.
    expect(withoutToken({ clubId: 'c' })).toEqual({ clubId: 'c' });
  });
});
