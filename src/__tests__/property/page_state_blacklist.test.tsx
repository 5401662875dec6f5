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
  openRoute,
  pageState,
  settle,
  setupHarness,
  until,
} from '../../../test/page_harness';
import { NUVCallBlacklistItemModel } from '../../classes/call/blacklist/call_blacklist_model';

// The blacklist's list, page number and footer after a pull answered with a generated body:
// the old ones or the new ones the answer makes.
let current: Reply = json('{"code":200}');
const h = setupHarness(() => current);

describe('the blacklist after generated answers', () => {
  const shape = shapeOf(NUVCallBlacklistItemModel);

  interface ListState {
    currentPage: number;
    itemList: NUVCallBlacklistItemModel[];
    footerState: string;
  }

  const snapshot = (s: ListState): ListState => ({
    currentPage: s.currentPage,
    itemList: [...s.itemList],
    footerState: s.footerState,
  });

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
      current = goodPage(1).reply;
      await openRoute(h, 'callBlacklistPage', { requestHeader: JSON.stringify(contextFor(h.server)) });
      await until(() => screen.queryByText('客户1a') !== null, 'page 1');
      const state = pageState<ListState>();

      const step = fc.record({
        kind: fc.constantFrom<'reload' | 'more'>('reload', 'more', 'more'),
        answer: fc.oneof(
          { arbitrary: answers(envelope({ valid: pageNode(shape), wrong: garbage })), weight: 3 },
          fc.nat(3).map((n) => goodPage(n + 1)),
        ),
      });

      await fc.assert(
        fc.asyncProperty(fc.noShrink(step), async ({ kind, answer }) => {
          const before = snapshot(state);
          current = answer.reply;
          const asked = h.server.requests.length;
          const logged = h.logs.lines.length;
          await (kind === 'reload' ? pullDown : pullUp)('blacklist-list');
          const sent = kind === 'reload' || before.footerState === 'idle';
          await until(() => h.server.requests.length === asked + (sent ? 1 : 0) && indicatorsGone(), 'the pull to end');
          await settle();

          const body = answer.reply.body ?? '';
          const node = answer.node;
          const page = kind === 'reload' ? 1 : before.currentPage + 1;
          let decoded: Expected;
          if (node !== undefined) decoded = envelopeOf(node, 'text', (data) => pageOf(data, shape, 'text'));
          else decoded = { ok: false };
          const value = decoded.ok
            ? (decoded.value as { code?: number; data: { records: unknown[]; totalPages: number } })
            : undefined;
          let expected = before;
          if (sent && value?.code === 200) {
            const { records, totalPages } = value.data;
            const footerState = page >= totalPages ? 'noMore' : 'idle';
            expected =
              kind === 'reload'
                ? { currentPage: 1, itemList: records as NUVCallBlacklistItemModel[], footerState }
                : {
                    currentPage: page,
                    itemList: [...before.itemList, ...(records as NUVCallBlacklistItemModel[])],
                    footerState,
                  };
          }
          const d = differ(snapshot(state), expected);
          if (d !== undefined) throw new Error(`after a ${kind} answered ${body.slice(0, 300)}: ${d}`);
          checkQuietEnd(h, sent ? answer : {}, logged);
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
