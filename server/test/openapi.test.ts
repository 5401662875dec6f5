/*
 * Holds the running server's answers against the JSON Schemas in the endpoint description that it
 * serves. The description is read from disk once, both as text, to compare with the served copy,
 * and as an object registered with Ajv. The main test walks its operations, sends the requests
 * `CALLS` lists under each operation id and validates the parsed answers. Requests for technicians
 * are built during the test, because they need ids and codes from the group list. The last test
 * feeds hand-made bodies to one schema, to show that it can also reject.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { DEFAULT_OPENAPI_FILE } from '../src/config.ts';
import {
  BIG_BLACKLISTED,
  BIG_NOT_BLACKLISTED,
  type CallOptions,
  call,
  MONTH,
  startTestServer,
  type TestServer,
} from './helpers.ts';

/**
 * Only the parts the tests read: the id that links an operation to `CALLS`, and the reference to
 * the schema of its 200 answer.
 */
type Operation = {
  operationId: string;
  responses: { '200': { content: { 'application/json': { schema: { $ref: string } } } } };
};
/**
 * The outer key is the path and the inner key the HTTP method in lower case.
 */
type Description = { paths: Record<string, Record<string, Operation>> };

// Each operation as the module's pages call it, with values the demo shop holds.
const CALLS: Readonly<Record<string, CallOptions[]>> = {
  NUVCallApplyListRequestApi: [{ params: { ...MONTH, isRead: 1 } }, { params: { ...MONTH, isRead: 2 } }],
  NUVCallApplyDetailRequestApi: [{ params: { ...MONTH, userId: BIG_BLACKLISTED } }],
  NUVCallNoReplyRequestApi: [1, 2].map((type) => ({ params: { ...MONTH, type, isRead: 1 } })),
  NUVCallNoReplyDetailRequestApi: [
    { params: { ...MONTH, type: 2, accId: 'nim_tech_30001' } },
    { params: { ...MONTH, type: 1, accId: `nim_u${BIG_BLACKLISTED}` } },
  ],
  NUVCallBlacklistRequestApi: [1, 2, 3, 4].map((page) => ({ params: { page, pageSize: 20 } })),
  NUVCallUserDetailRequestApi: [BIG_BLACKLISTED, BIG_NOT_BLACKLISTED].map((userId) => ({ params: { userId } })),
  NUVCallAddBlacklistRequestApi: [{ body: { toUserId: BIG_NOT_BLACKLISTED } }],
  NUVCallCancelBlacklistRequestApi: [{ body: { toUserId: BIG_NOT_BLACKLISTED } }],
  NUVMarketingDataboardRequestApi: [{ params: { activityId: 'ACT240301' } }, { params: { activityId: 'ACT240305' } }],
  NUVTechBellGroupRequestApi: [{}],
  NUVTechListWorkRequestApi: [],
};

describe('the answers against the endpoint description', () => {
  let server: TestServer;
  const shipped = fs.readFileSync(DEFAULT_OPENAPI_FILE, 'utf8');
  const description = JSON.parse(shipped) as Description;
  // The description's schemas are JSON Schema 2020-12; format "int64" is a note, not a check.
  const ajv = new Ajv2020({ strict: false, validateFormats: false, allErrors: true });
  // Registered under the key 'openapi', so that a schema inside it can be fetched by key and
  // fragment.
  ajv.addSchema(description, 'openapi');

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('is served at /openapi.json without a token, as the package ships it', async () => {
    const answer = await call(server, '/openapi.json', { token: null });
    assert.equal(answer.status, 200);
    assert.match(answer.contentType ?? '', /^application\/json/);
    assert.equal(answer.text, shipped);
  });

  it('holds every answer of every operation the module calls', async () => {
    const operations = Object.entries(description.paths).flatMap(([pathname, item]) =>
      Object.entries(item).map(([method, op]) => ({ pathname, method, op })),
    );
    // Compares in both directions: an operation without an entry in `CALLS` fails, and so does an
    // entry the description lacks. NUVTechListWorkRequestApi has an empty list there to pass this
    // check.
    assert.deepEqual(operations.map(({ op }) => op.operationId).sort(), Object.keys(CALLS).sort());
    // The technicians are asked for with each clock type and group the group list gave.
    const groups = await call(server, '/intranet/api/b/v1/group/order/list');
    const { groupDoList, bellDoList } = (groups.json.data ?? {}) as {
      groupDoList: { id: number }[];
      bellDoList: { code: string }[];
    };
    // Taken from the raw text, because JSON.parse rounds integers beyond 2^53 and the server would
    // then be asked for another group. The parsed id is the fallback when the text has no match.
    const groupId = /"id":(\d+)/.exec(groups.text)?.[1] ?? String(groupDoList[0]?.id);
    // The empty clock type comes first, then each code, so two codes make three requests.
    const techCalls: CallOptions[] = ['', ...bellDoList.map((bell) => bell.code)].map((bellType) => ({
      params: { bellType, groupId },
    }));
    let checked = 0;
    for (const { pathname, method, op } of operations) {
      // The reference begins with `#`, so the lookup key has the form
      // `openapi#/components/schemas/...`.
      const validate = ajv.getSchema(`openapi${op.responses['200'].content['application/json'].schema.$ref}`);
      assert.ok(validate, op.operationId);
      const calls = op.operationId === 'NUVTechListWorkRequestApi' ? techCalls : (CALLS[op.operationId] ?? []);
      for (const options of calls) {
        const answer = await call(server, pathname, options);
        // `call` sends a POST exactly when there is a body, so this checks that the method used is
        // the one described.
        assert.equal(method, options.body === undefined ? 'get' : 'post', op.operationId);
        assert.equal(answer.status, 200, `${op.operationId}: ${answer.text}`);
        assert.equal(answer.json.code, 200, `${op.operationId}: ${answer.text}`);
        assert.ok(
          validate(answer.json),
          `${op.operationId} ${JSON.stringify(options)}: ${ajv.errorsText(validate.errors)}`,
        );
        checked += 1;
      }
    }
    // Guards against a loop that checked almost nothing. `CALLS` holds 18 requests and the empty
    // clock type adds one, so reaching 20 takes at least one clock code from the group list.
    assert.ok(checked >= 20, `${checked} answers checked`);
  });

  it('does not hold an answer the module refuses', () => {
    const validate = ajv.getSchema('openapi#/components/schemas/ApiBasePageResponseOfNUVCallBlacklistItemModel');
    assert.ok(validate);
    const page = { records: [{ userId: 1, name: '甲', avatarUrl: '' }], total: 1, totalPages: 1 };
    // A good page must pass first; otherwise the rejections below could come from a schema that
    // rejects everything.
    assert.ok(validate({ code: 200, msg: '成功', info: null, data: page }));
    for (const [label, body] of [
      ['a page without total', { code: 200, data: { records: [], totalPages: 0 } }],
      ['a name that is a number', { code: 200, data: { ...page, records: [{ userId: 1, name: 7 }] } }],
      ['a code that is a text', { code: '200', data: page }],
      ['no data', { code: 500, msg: '失败', data: null }],
    ] as const) {
      assert.equal(validate(body), false, label);
    }
  });
});
