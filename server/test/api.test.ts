/*
 * Sends requests to one test server, shared by the whole run of tests here, and checks the answers
 * field by field. Most tests come from tables: the rows are read while the tests are being
 * registered, and each row becomes one test that calls the server and compares the envelope and
 * then the data. The shapes at the top are the expected fields of each kind of row and are handed
 * to the shape helpers. Ids too large for a double are compared in the raw answer text, not in
 * parsed values. The avatar tests fetch pictures directly, without going through the API call
 * helper.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  BIG_BLACKLISTED,
  call,
  data,
  JUST_ABOVE_2_53,
  MONTH,
  PATHS,
  type Params,
  startTestServer,
  type TestServer,
} from './helpers.ts';
import { assertList, assertShape, type Shape } from './shape.ts';

/**
 * Shapes name each field with the kind of value expected in it, not the value itself. The exact
 * digits of userId are therefore checked separately, in the 64-bit id tests.
 */
const CUSTOMER: Shape = {
  name: 'string',
  avatarUrl: 'string',
  unReceiveNum: 'integer',
  chatNum: 'integer',
  userId: 'integer',
};
/**
 * The account field is spelled accid here but accId in the shapes below. The answers differ in the
 * same way, so evening out the spelling would break the match.
 */
const CONSULTATION: Shape = {
  name: 'string',
  avatarUrl: 'string',
  receiveName: 'string',
  createTime: 'string',
  reply: 'integer',
  chatNum: 'integer',
  accid: 'string',
  tid: 'string',
};
/**
 * Shared by both sides of the no-reply list: type 1 (users) and type 2 (technicians) must answer
 * with the same fields.
 */
const NO_REPLY: Shape = {
  name: 'string',
  avatarUrl: 'string',
  unReadNum: 'integer',
  chatNum: 'integer',
  serialNo: 'string',
  accId: 'string',
  type: 'integer',
};
/**
 * Also shared by both sides, this time for the threads of one technician and of one user.
 */
const THREAD: Shape = {
  name: 'string',
  avatarUrl: 'string',
  chatNum: 'integer',
  serialNo: 'string',
  createTime: 'string',
  reply: 'integer',
  accId: 'string',
};
/**
 * Used for the technicians nested in each work group and for the separate technician list, so both
 * answers have to keep the same four fields.
 */
const TECHNICIAN: Shape = { techId: 'string', serialNo: 'string', serviceItem: 'string', avatarUrl: 'string' };
const BOARD_TEXTS = ['activityName', 'activityModifyTime', 'startTime'];
/**
 * The kind is the wider "number" here, yet the check on the raw text in the loop below still
 * applies to the boards: a value written as 12.5 or 1e21 would fail there.
 */
const BOARD_NUMBERS = [
  'browseNum',
  'participationNum',
  'shareNum',
  'customerNum',
  'yesterdayCustomerNum',
  'autonomyCustomerNum',
  'staffExpandCustomerNum',
  'customerShareCustomerNum',
  'saleTotalPrice',
  'yesterdaySaleTotalPrice',
  'orderNum',
  'autonomySaleTotalPrice',
  'staffExpandSaleTotalPrice',
  'customerShareSaleTotalPrice',
  'prizeNum',
  'yesterdayPrizeNum',
  'autonomyPrizeNum',
  'staffExpandPrizeNum',
  'customerSharePrizeNum',
  'orderVerifyNum',
  'yesterdayOrderVerifyNum',
  'couponNum',
  'yesterdayCouponNum',
  'couponVerifyNum',
  'yesterdayCouponVerifyNum',
  'availableCouponNum',
  'expireCouponNum',
  'verifiedCouponNum',
  'cancelCouponNum',
];
/**
 * Joins both lists into one shape, for example activityName: 'string' and browseNum: 'number'. The
 * const assertions keep each pair a tuple with a literal kind instead of a plain array of strings.
 */
const BOARD: Shape = Object.fromEntries([
  ...BOARD_TEXTS.map((key) => [key, 'string'] as const),
  ...BOARD_NUMBERS.map((key) => [key, 'number'] as const),
]);
/**
 * Gives ACT240301 to ACT240310: index 0 becomes "01" and index 9 becomes "10". Each id gets its
 * own data board test.
 */
const ACTIVITY_IDS = Array.from({ length: 10 }, (_, i) => `ACT2403${String(i + 1).padStart(2, '0')}`);
/**
 * Checks the form only, anchored at both ends. A day that does not exist, such as 2024-02-30
 * 00:00:00, would still match.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Not anchored, so a single character from this range anywhere in a message is enough.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/**
 * Assigned in the before hook, so it may be read only inside tests. The tables below are built
 * earlier, during registration, when it is still undefined.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

describe('envelopes and payloads', () => {
  // The check functions take unknown and narrow it through the shape helpers, so a row cannot read
  // a field of the data before asserting that it is there.
  const cases: { name: string; path: string; params?: Params; check(d: unknown): void }[] = [
    {
      name: 'unreceived customers',
      path: PATHS.unReceiveList,
      params: { ...MONTH, isRead: 2 },
      check: (d) => assertList(d, CUSTOMER, 'data'),
    },
    {
      name: "a customer's consultations",
      path: PATHS.unReceiveDetail,
      params: { ...MONTH, userId: BIG_BLACKLISTED },
      check: (d) => {
        // The shape only says that createTime is a string, so its format is checked row by row.
        for (const row of assertList(d, CONSULTATION, 'data')) assert.match(String(row.createTime), DATE_TIME);
      },
    },
    {
      name: 'users with no reply',
      path: PATHS.noReplyList,
      params: { ...MONTH, type: 1, isRead: 2 },
      check: (d) => assertList(d, NO_REPLY, 'data'),
    },
    {
      name: 'technicians with no reply',
      path: PATHS.noReplyList,
      params: { ...MONTH, type: 2, isRead: 1 },
      check: (d) => {
        for (const row of assertList(d, NO_REPLY, 'data')) {
          // The list must hold the requested type only, and a technician's serial number is
          // exactly two digits, kept as text so that a leading zero survives.
          assert.equal(row.type, 2);
          assert.match(String(row.serialNo), /^\d{2}$/);
        }
      },
    },
    {
      name: "a technician's threads",
      path: PATHS.noReplyDetail,
      params: { ...MONTH, type: 2, accId: 'nim_tech_30001' },
      check: (d) => assertList(d, THREAD, 'data'),
    },
    {
      name: "a user's threads",
      path: PATHS.noReplyDetail,
      params: { ...MONTH, type: 1, accId: `nim_u${BIG_BLACKLISTED}` },
      check: (d) => assertList(d, THREAD, 'data'),
    },
    {
      name: 'a blacklist page',
      path: PATHS.blacklistPage,
      params: { page: 1, pageSize: 20 },
      check: (d) => {
        // This assertion also narrows d for the compiler, which is what lets the lines after it
        // read d.records and d.total.
        assertShape(d, { records: 'array', total: 'integer', totalPages: 'integer' }, 'data');
        assert.equal(
          assertList(d.records, { userId: 'integer', name: 'string', avatarUrl: 'string' }, 'records').length,
          20,
        );
        // With 45 seeded entries and 20 to a page, 45 / 20 = 2.25 rounds up to 3 pages, and the
        // first page is full. A change to the seeded blacklist has to be carried over to these
        // numbers.
        assert.deepEqual([d.total, d.totalPages], [45, 3]);
      },
    },
    {
      name: 'a customer detail',
      path: PATHS.userDetail,
      params: { userId: BIG_BLACKLISTED },
      check: (d) => {
        assertShape(
          d,
          {
            userId: 'integer',
            name: 'string',
            avatarUrl: 'string',
            city: 'string',
            userLastLoginTime: 'string',
            blackStatus: 'boolean',
          },
          'data',
        );
        // This time ends at the minutes, unlike createTime, so DATE_TIME would not match it.
        assert.match(String(d.userLastLoginTime), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
        assert.equal(d.blackStatus, true);
      },
    },
    ...ACTIVITY_IDS.map((activityId) => ({
      name: `the data board of ${activityId}`,
      path: PATHS.marketing,
      params: { activityId },
      check: (d: unknown) => assertShape(d, BOARD, 'data'),
    })),
    {
      name: 'clock types and work groups',
      path: PATHS.bellGroups,
      check: (d) => {
        assertShape(d, { groupDoList: 'array', bellDoList: 'array' }, 'data');
        const groups = assertList(
          d.groupDoList,
          { id: 'integer', name: 'string', partTechList: 'array' },
          'groupDoList',
        );
        assert.equal(groups.length, 5);
        // The technicians sit one level deeper than the groups, so each group's list is checked on
        // its own, with the group id in the message to tell which one failed.
        for (const group of groups) assertList(group.partTechList, TECHNICIAN, `group ${group.id}`);
        // Clock types use an upper-case ID that is a string, while the groups above have a
        // lower-case id that is an integer.
        assert.ok(assertList(d.bellDoList, { ID: 'string', name: 'string', code: 'string' }, 'bellDoList').length >= 6);
      },
    },
    {
      name: 'technicians of a group',
      path: PATHS.techList,
      params: { bellType: 'LZ', groupId: 501 },
      check: (d) => {
        assertShape(d, { list: 'array' }, 'data');
        assertList(d.list, TECHNICIAN, 'list');
      },
    },
  ];

  // Registers one test per row. The envelope is checked the same way for all of them before the
  // row's own check sees the data.
  for (const { name, path, params, check } of cases) {
    it(`answers ${name}`, async () => {
      const answer = await call(server, path, { params });
      assert.equal(answer.status, 200);
      assert.equal(answer.contentType, 'application/json; charset=utf-8');
      // Comparing the sorted key list makes an extra key fail as well as a missing one, whatever
      // order the server writes them in.
      assert.deepEqual(Object.keys(answer.json).sort(), ['code', 'data', 'info', 'msg']);
      assert.equal(answer.json.code, 200);
      assert.equal(answer.json.msg, '成功');
      assert.equal(answer.json.info, null);
      // Outside strings, no number carries a fraction or exponent: integers stay JSON integers.
      assert.doesNotMatch(answer.text.replace(/"(?:[^"\\]|\\.)*"/g, '""'), /\d[.eE]/);
      // Runs last, so a failure here means the envelope was right and only the data is off.
      check(answer.json.data);
    });
  }
});

// These tests search answer.text, because a parsed JSON number is a double and loses digits beyond
// 2^53: 9007199254740993 would be read as 9007199254740992.
describe('64-bit ids', () => {
  it('writes ids beyond 2^53 with every digit, in lists and in the detail', async () => {
    const page = await call(server, PATHS.blacklistPage, { params: { page: 1, pageSize: 20 } });
    // The comma closes the number, so a value with further digits does not match, and the lack of
    // a quote after the colon proves that the id is written as a number and not as a string.
    assert.ok(page.text.includes(`"userId":${BIG_BLACKLISTED},`), page.text);
    assert.ok(page.text.includes(`"userId":${JUST_ABOVE_2_53},`), page.text);
    const list = await call(server, PATHS.unReceiveList, { params: { ...MONTH, isRead: 1 } });
    // Here the id is followed by a closing brace, because userId is the last key of a record in
    // this list. Moving the key would fail this line even with correct digits.
    assert.ok(list.text.includes(`"userId":${BIG_BLACKLISTED}}`), list.text);
    const detail = await call(server, PATHS.userDetail, { params: { userId: JUST_ABOVE_2_53 } });
    assert.ok(detail.text.includes(`"userId":${JUST_ABOVE_2_53},`), detail.text);
    // The neighbour that a double would round to is a different customer id altogether.
    assert.equal((await call(server, PATHS.userDetail, { params: { userId: '9007199254740992' } })).json.code, 404);
  });
});

describe('avatars', () => {
  it('gives absolute URLs on the request origin that load as the same SVG every time', async () => {
    const detail = (await data(server, PATHS.userDetail, { params: { userId: BIG_BLACKLISTED } })) as {
      avatarUrl: string;
      name: string;
    };
    // The URL must start with the address the request was sent to, and the file name is the letter
    // u followed by the customer id.
    assert.equal(detail.avatarUrl, `${server.url}/avatars/u${BIG_BLACKLISTED}.svg`);
    // Fetches the same picture twice at once. The bodies are compared below, so anything random or
    // time-based in the drawing would show up.
    const [first, second] = await Promise.all([fetch(detail.avatarUrl), fetch(detail.avatarUrl)]);
    assert.equal(first?.status, 200);
    assert.match(first?.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    const svg = await first?.text();
    assert.equal(svg, await second?.text());
    assert.match(svg ?? '', /^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    // Array.from splits by code point, so the first character of the name is taken whole even when
    // it needs two UTF-16 units.
    assert.ok(!svg?.includes(Array.from(detail.name)[0] ?? ''), 'tells nothing of the name');
  });

  it('draws from the id alone: an unknown id gets a picture like any other', async () => {
    const unknown = await fetch(`${server.url}/avatars/u1.svg`);
    assert.equal(unknown.status, 200);
    const known = await (await fetch(`${server.url}/avatars/u${BIG_BLACKLISTED}.svg`)).text();
    // Blanking all quoted attribute values leaves just the markup, so the two pictures may differ
    // in their values but must have the same structure.
    assert.equal((await unknown.text()).replace(/"[^"]*"/g, '""'), known.replace(/"[^"]*"/g, '""'));
  });

  it('refuses seeds that are not plain names', async () => {
    // The first seed decodes to "a<b". The second consists of ordinary letters and stands out only
    // by its length of 65.
    for (const seed of ['a%3Cb', 'x'.repeat(65)]) {
      assert.equal((await fetch(`${server.url}/avatars/${seed}.svg`)).status, 404, seed);
    }
  });
});

describe('bad or unknown parameters', () => {
  const period = { ...MONTH };
  // The last column is the code inside the envelope. Malformed or out-of-range values expect 400,
  // well-formed ones that match nothing expect 404. For example, 9223372036854775808 is one beyond
  // the signed 64-bit range and gives 400, while 9223372036854775807 still fits and gives 404. The
  // repeated userId is written as a list of pairs, because an object cannot hold the same key
  // twice.
  const cases: [string, string, Params, 400 | 404][] = [
    ['isRead missing', PATHS.unReceiveList, period, 400],
    ['isRead out of range', PATHS.unReceiveList, { ...period, isRead: 3 }, 400],
    ['a date without time', PATHS.unReceiveList, { ...period, startTime: '2024-03-01', isRead: 1 }, 400],
    ['a day that does not exist', PATHS.unReceiveList, { ...period, startTime: '2024-02-30 00:00:00', isRead: 1 }, 400],
    [
      'a period that ends before it starts',
      PATHS.unReceiveList,
      { startTime: MONTH.endTime, endTime: MONTH.startTime, isRead: 1 },
      400,
    ],
    ['a userId that is not a number', PATHS.unReceiveDetail, { ...period, userId: '12a' }, 400],
    ['a userId beyond 64 bits', PATHS.unReceiveDetail, { ...period, userId: '9223372036854775808' }, 400],
    ['an unknown userId', PATHS.unReceiveDetail, { ...period, userId: '1' }, 404],
    ['type out of range', PATHS.noReplyList, { ...period, type: 3, isRead: 1 }, 400],
    ['an unknown accId', PATHS.noReplyDetail, { ...period, type: 1, accId: 'nim_nobody' }, 404],
    [
      "a customer's accId asked as a technician",
      PATHS.noReplyDetail,
      { ...period, type: 2, accId: `nim_u${BIG_BLACKLISTED}` },
      404,
    ],
    ['page 0', PATHS.blacklistPage, { page: 0, pageSize: 20 }, 400],
    ['pageSize missing', PATHS.blacklistPage, { page: 1 }, 400],
    ['pageSize too large', PATHS.blacklistPage, { page: 1, pageSize: 1000 }, 400],
    ['userId missing', PATHS.userDetail, {}, 400],
    [
      'userId given twice',
      PATHS.userDetail,
      [
        ['userId', '1'],
        ['userId', BIG_BLACKLISTED],
      ],
      400,
    ],
    ['an unknown customer', PATHS.userDetail, { userId: '9223372036854775807' }, 404],
    ['activityId empty', PATHS.marketing, { activityId: '' }, 400],
    ['an unknown activity', PATHS.marketing, { activityId: 'ACT000000' }, 404],
    ['bellType missing', PATHS.techList, { groupId: 501 }, 400],
    ['groupId not an integer', PATHS.techList, { bellType: 'LZ', groupId: '5.1' }, 400],
    ['an unknown group', PATHS.techList, { bellType: 'LZ', groupId: 999 }, 404],
    ['an unknown clock type', PATHS.techList, { bellType: 'NOPE', groupId: 501 }, 404],
  ];
  for (const [name, path, params, code] of cases) {
    it(`answers code ${code} for ${name}`, async () => {
      const answer = await call(server, path, { params });
      // The HTTP status stays 200 for these refusals, and only the code in the body tells them
      // from a success.
      assert.equal(answer.status, 200);
      assert.equal(answer.json.code, code, answer.text);
      assert.match(String(answer.json.msg), CHINESE);
      // The data key has to be present and null: a missing key would be undefined, which strict
      // equality does not accept.
      assert.equal(answer.json.data, null);
    });
  }
});
