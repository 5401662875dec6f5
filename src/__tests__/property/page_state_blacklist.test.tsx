import { screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { envelope, envelopeOf, garbage, pageNode, pageOf, shapeOf } from '../../../test/envelope_oracle';
import { pullDown, pullUp } from '../../../test/finger';
import { type Answer, answers, checkQuietEnd, json, PROPERTY_TIMEOUT_MS, RUNS } from '../../../test/generated_answers';
import type { Reply } from '../../../test/http_server';
import { type Expected, J, render as renderJson } from '../../../test/json_oracle';
import { differ } from '../../../test/model_shapes';
import {
  contextFor,
  indicatorsGone,
  listRows,
  openRoute,
  queryOf,
  settle,
  setupHarness,
  until,
} from '../../../test/page_harness';
import { NUVCallBlacklistItemModel } from '../../classes/call/blacklist/call_blacklist_model';

// The blacklist's list, page number and footer after a pull answered with a generated body:
// the old ones or the new ones the answer makes. The test keeps the page's expected state and
// checks it from outside: the rows the page hands its list, the page each request asks for, and
// whether a pull-up is sent at all (not once the footer says there is no more).
let current: Reply = json('{"code":200}');
const h = setupHarness(() => current);

describe('the blacklist after generated answers', () => {
  const shape = shapeOf(NUVCallBlacklistItemModel);

  interface ListState {
    currentPage: number;
    itemList: NUVCallBlacklistItemModel[];
    footerState: string;
  }

  /** What the page should hold after a pull of `kind`, answered with `answer` when it was sent. */
  const expectedAfter = (before: ListState, kind: 'reload' | 'more', answer: Answer, sent: boolean): ListState => {
    const node = answer.node;
    const decoded: Expected =
      node === undefined ? { ok: false } : envelopeOf(node, 'text', (data) => pageOf(data, shape, 'text'));
    const value = decoded.ok
      ? (decoded.value as { code?: number; data: { records: NUVCallBlacklistItemModel[]; totalPages: number } })
      : undefined;
    if (!sent || value?.code !== 200) return before;
    const { records, totalPages } = value.data;
    const page = kind === 'reload' ? 1 : before.currentPage + 1;
    const footerState = page >= totalPages ? 'noMore' : 'idle';
    return kind === 'reload'
      ? { currentPage: 1, itemList: records, footerState }
      : { currentPage: page, itemList: [...before.itemList, ...records], footerState };
  };

  /** A page the back-end would send: two entries, three pages in all. */
  const goodPage = (n: number): Answer => {
    const entry = (id: number, name: string) =>
      J.obj([
        ['userId', J.num(String(id))],
        ['name', J.str(name)],
        ['avatarUrl', J.str('')],
      ]);
    const node = J.obj([
      ['code', J.num('200')],
      [
        'data',
        J.obj([
          ['records', J.arr([entry(n * 10, `客户${n}a`), entry(n * 10 + 1, `客户${n}b`)])],
          ['total', J.num('6')],
          ['totalPages', J.num('3')],
        ]),
      ],
    ]);
    return { reply: json(renderJson(node)), node };
  };

  it(
    'holds the old list and page number, or the ones the answer makes',
    async () => {
      const first = goodPage(1);
      current = first.reply;
      await openRoute(h, 'callBlacklistPage', { requestHeader: JSON.stringify(contextFor(h.server)) });
      await until(() => screen.queryByText('客户1a') !== null, 'page 1');
      await settle();
      let state = expectedAfter({ currentPage: 0, itemList: [], footerState: 'idle' }, 'reload', first, true);

      const step = fc.record({
        kind: fc.constantFrom<'reload' | 'more'>('reload', 'more', 'more'),
        answer: fc.oneof(
          { arbitrary: answers(envelope({ valid: pageNode(shape), wrong: garbage })), weight: 3 },
          fc.nat(3).map((n) => goodPage(n + 1)),
        ),
      });

      await fc.assert(
        fc.asyncProperty(fc.noShrink(step), async ({ kind, answer }) => {
          const before = state;
          current = answer.reply;
          const asked = h.server.requests.length;
          const logged = h.logs.lines.length;
          await (kind === 'reload' ? pullDown : pullUp)('blacklist-list');
          const sent = kind === 'reload' || before.footerState === 'idle';
          await until(() => h.server.requests.length === asked + (sent ? 1 : 0) && indicatorsGone(), 'the pull to end');
          await settle();

          const body = answer.reply.body ?? '';
          const page = queryOf(h.server.requests[asked]).find(([key]) => key === 'page')?.[1];
          if (sent && page !== String(kind === 'reload' ? 1 : before.currentPage + 1)) {
            throw new Error(`a ${kind} after page ${before.currentPage} asked for page ${page}`);
          }
          state = expectedAfter(before, kind, answer, sent);
          const d = differ(listRows('blacklist-list'), state.itemList);
          if (d !== undefined) throw new Error(`after a ${kind} answered ${body.slice(0, 300)}: ${d}`);
          checkQuietEnd(h, sent ? answer : {}, logged);
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
