/*
 * Checks that the counts in the list answers agree with the rows of the matching detail answers
 * for the same period. One server with its seeded data serves the whole file, and the tests only
 * read from it, so they do not depend on their order. Further tests compare periods with each
 * other and the two `isRead` settings with each other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, data, MONTH, PATHS, startTestServer, type TestServer } from './helpers.ts';

interface Customer {
  unReceiveNum: number;
  chatNum: number;
}
interface Consultation {
  createTime: string;
  reply: number;
}
interface Person {
  accId: string;
  unReadNum: number;
  chatNum: number;
  type: number;
}

/**
 * The second entry lies wholly inside the first, which the narrowing test relies on when it picks
 * it by index.
 */
const PERIODS = [
  { name: 'the demo month', startTime: MONTH.startTime, endTime: MONTH.endTime },
  { name: 'one week', startTime: '2024-03-10 00:00:00', endTime: '2024-03-16 23:59:59' },
  { name: 'late February', startTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' },
];

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

/** User ids read exactly from the raw list text, in list order. */
async function unreceivedCustomers(period: { startTime: string; endTime: string }, isRead: 1 | 2) {
  const answer = await call(server, PATHS.unReceiveList, { params: { ...period, isRead } });
  assert.equal(answer.json.code, 200, answer.text);
  // The ids are taken from the text because `JSON.parse` would round those beyond 2^53. Match i
  // belongs to row i, which holds only while each row has exactly one `userId`.
  const ids = [...answer.text.matchAll(/"userId":(-?\d+)/g)].map((m) => m[1] as string);
  const rows = answer.json.data as Customer[];
  return rows.map((row, i) => ({ ...row, userId: ids[i] as string }));
}

describe('period filtering', () => {
  for (const period of PERIODS) {
    it(`counts only the consultations of ${period.name}, matching each customer's detail`, async () => {
      const params = { startTime: period.startTime, endTime: period.endTime };
      const customers = await unreceivedCustomers(params, 2);
      // An empty list would let the loop below pass without checking anything.
      assert.ok(customers.length > 0);
      for (const customer of customers) {
        const rows = (await data(server, PATHS.unReceiveDetail, {
          params: { ...params, userId: customer.userId },
        })) as Consultation[];
        for (const row of rows) {
          // Comparing strings gives time order here, since the timestamps have a fixed width and
          // run from year to second. Both ends of the period are included.
          assert.ok(row.createTime >= period.startTime && row.createTime <= period.endTime, row.createTime);
        }
        // `chatNum` has to equal the number of detail rows, and `unReceiveNum` the number of those
        // whose `reply` is 0. With five rows, two of them at 0, the list must say 5 and 2.
        assert.equal(rows.length, customer.chatNum, `chatNum of ${customer.userId}`);
        assert.equal(
          rows.filter((row) => row.reply === 0).length,
          customer.unReceiveNum,
          `unReceiveNum of ${customer.userId}`,
        );
      }
    });

    it(`counts only the threads of ${period.name}, for users and technicians`, async () => {
      const params = { startTime: period.startTime, endTime: period.endTime };
      for (const type of [1, 2]) {
        const people = (await data(server, PATHS.noReplyList, { params: { ...params, type, isRead: 2 } })) as Person[];
        assert.ok(people.length > 0);
        for (const person of people) {
          assert.equal(person.type, type);
          const rows = (await data(server, PATHS.noReplyDetail, {
            params: { ...params, type, accId: person.accId },
          })) as Consultation[];
          assert.equal(rows.length, person.chatNum, `chatNum of ${person.accId}`);
          // Looser than the customer check: the list must report something unread and the detail
          // must show an unanswered row, but the two numbers are not compared.
          assert.ok(
            person.unReadNum > 0 && rows.some((row) => row.reply === 0),
            `${person.accId} has an unanswered thread`,
          );
          for (const row of rows) {
            assert.ok(row.createTime >= period.startTime && row.createTime <= period.endTime, row.createTime);
          }
        }
      }
    });
  }

  it('narrows with the period and finds nothing outside the seeded months', async () => {
    const month = await unreceivedCustomers(MONTH, 2);
    const week = await unreceivedCustomers(PERIODS[1] as (typeof PERIODS)[number], 2);
    const sum = (rows: Customer[]) => rows.reduce((total, row) => total + row.chatNum, 0);
    // Strictly smaller, so the month must hold consultations outside that week; a server that
    // ignored the period would give equal sums.
    assert.ok(sum(week) < sum(month));
    const empty = { startTime: '2023-01-01 00:00:00', endTime: '2023-12-31 23:59:59' };
    assert.deepEqual(await unreceivedCustomers(empty, 2), []);
    assert.deepEqual(await data(server, PATHS.noReplyList, { params: { ...empty, type: 2, isRead: 2 } }), []);
  });

  it('counts with isRead 1 only what the shop has not read, a subset of isRead 2', async () => {
    const unread = await unreceivedCustomers(MONTH, 1);
    // Keyed by the exact id strings, so two long ids that round to the same number stay apart.
    const all = new Map((await unreceivedCustomers(MONTH, 2)).map((row) => [row.userId, row]));
    assert.ok(unread.length > 0);
    let smaller = false;
    for (const row of unread) {
      const full = all.get(row.userId);
      assert.ok(full, `${row.userId} is listed with isRead 2 as well`);
      // `isRead` may lower the unread count but not the total: a customer with 4 consultations
      // shows 4 under both settings.
      assert.equal(row.chatNum, full.chatNum);
      assert.ok(row.unReceiveNum <= full.unReceiveNum);
      smaller ||= row.unReceiveNum < full.unReceiveNum;
    }
    // The checks in the loop also accept equal counts, so two identical lists would pass them.
    // This asks for a real difference, either a lower count on some row or a customer missing from
    // the list.
    assert.ok(smaller || unread.length < all.size, 'isRead 1 leaves something out');
  });
});
