/*
 * Checks the envelope readers against an independent oracle, on thousands of generated bodies
 * each. A generator yields a body as a node tree, `checkReader` renders it to text, and each
 * decoding of that text goes to the reader while the oracle judges the tree. Both must agree on
 * whether the body is readable and, if so, on the value. Each test supplies the three parts: the
 * generator, the reader call and the oracle's rule for `data`.
 */
import fc from 'fast-check';
import {
  envelope,
  envelopeOf,
  garbage,
  headOf,
  pageNode,
  pageOf,
  recordsOf,
  shapeOf,
} from '../../../test/envelope_oracle';
import {
  type Expected,
  gap,
  J,
  type JNode,
  listOf,
  maybeNotObject,
  type NumberView,
  recordNode,
  recordOf,
  render,
} from '../../../test/json_oracle';
import { attempt, decodings, differ, expectOutcome } from '../../../test/model_shapes';
import { NUVCallApplyCustomerModel } from '../../classes/call/apply_customer_list/call_apply_customer_model';
import { NUVCallBlacklistItemModel } from '../../classes/call/blacklist/call_blacklist_model';
import { NUVApplyCustomerDetailModel } from '../../classes/call/conversation_data/call_apply_customer_detail_model';
import { NUVCallConversationDetailModel } from '../../classes/call/conversation_data/call_conversation_detail_model';
import { NUVCallNoReplyModel } from '../../classes/call/no_reply_list/NUVCallNoReplyModel';
import { NUVCallUserDetailModel } from '../../classes/call/user_detail/call_user_detail_model';
import { MarketingDataBoardModel } from '../../classes/marketing/marketing_data_board/MarketingDataBoardModel';
import {
  ApiBasePageResponse,
  ApiListResponse,
  ApiPageListResponse,
  ApiResponse,
  ApiSimpleResponse,
} from '../../http_util/api_response';
import type { Model } from '../../http_util/model';
import { TechBellGroupModel, TechWorkGroupListModel } from '../../SelectTechModel';

/**
 * The count is per test, and each body is read once for every decoding, so the readers run more
 * often than this.
 */
const RUNS = 10_000;
const FAIL: Expected = { ok: false };

/** The payload models each envelope carries in the module. */
const ONE_VALUE: Model<unknown>[] = [
  NUVCallUserDetailModel,
  MarketingDataBoardModel,
  TechBellGroupModel,
  TechWorkGroupListModel,
];
const LISTED: Model<unknown>[] = [
  NUVCallApplyCustomerModel,
  NUVApplyCustomerDetailModel,
  NUVCallConversationDetailModel,
  NUVCallNoReplyModel,
];

/** Runs one reader over generated bodies through every decoding, against the oracle. */
function checkReader<C>(
  cases: fc.Arbitrary<[C, JNode, string]>,
  read: (c: C, json: unknown) => unknown,
  oracle: (c: C, node: JNode, view: NumberView) => Expected,
  extra?: (value: unknown) => void,
): void {
  const tally = { ok: 0, fail: 0 };
  fc.assert(
    fc.property(cases, ([c, node, space]) => {
      const text = render(node, space);
      // The oracle's verdict may depend on how numbers reach the reader, so both views are worked
      // out once per body and each decoding below picks its own.
      const expected = { text: oracle(c, node, 'text'), value: oracle(c, node, 'value') };
      for (const [via, view, decode] of decodings(text)) {
        const json = decode();
        const outcome = attempt(() => read(c, json));
        expectOutcome(outcome, expected[view], `${via} of ${text}`);
        // The extra check needs a value, so it is left out for a body the reader refused.
        if (outcome.ok) extra?.(outcome.value);
      }
      // A body counts once, by its text view, however many decodings it went through.
      tally[expected.text.ok ? 'ok' : 'fail']++;
    }),
    { numRuns: RUNS },
  );
  // More than 1,000 of the 10,000 bodies must be readable and more than 1,000 refused. A generator
  // that drifted to one side would otherwise let the test pass while hardly trying the other.
  expect(tally.ok).toBeGreaterThan(RUNS / 10);
  expect(tally.fail).toBeGreaterThan(RUNS / 10);
}

describe('envelope readers over generated bodies', () => {
  it('ApiResponse: msg, the payload read whatever it is (null included), code, info', () => {
    // The payload is generated from the shape of the model just drawn, and the model travels in
    // the tuple, so the reader and the oracle work with the same one.
    const cases = fc.constantFrom(...ONE_VALUE).chain((model) => {
      const shape = shapeOf(model);
      return fc.tuple(fc.constant(model), envelope({ valid: recordNode(shape), wrong: garbage }), gap);
    });
    // A missing `data` is judged as if it were null: the model's own shape decides whether that
    // can be read, not the envelope.
    checkReader(
      cases,
      (model, json) => ApiResponse.fromJson(json, model.fromJson),
      (model, node, view) => envelopeOf(node, view, (data) => recordOf(shapeOf(model), data ?? J.null, view)),
    );
  });

  it('ApiListResponse: data must be a list, each element through the reader', () => {
    const cases = fc
      .constantFrom(...LISTED)
      .chain((model) =>
        fc.tuple(fc.constant(model), envelope({ valid: recordsOf(shapeOf(model)), wrong: garbage }), gap),
      );
    // Here a missing `data` fails at once, as does any node that is not an array, before a single
    // element is looked at.
    checkReader(
      cases,
      (model, json) => ApiListResponse.fromJson(json, model.fromJson),
      (model, node, view) =>
        envelopeOf(node, view, (data) =>
          data?.t === 'arr' ? listOf(data.items, (item) => recordOf(shapeOf(model), item, view)) : FAIL,
        ),
    );
  });

  it('ApiBasePageResponse: data a page object with records, total and totalPages, all required', () => {
    const shape = shapeOf(NUVCallBlacklistItemModel);
    checkReader(
      fc.tuple(fc.constant(null), envelope({ valid: pageNode(shape), wrong: garbage }), gap),
      (_c, json) => ApiBasePageResponse.fromJson(json, NUVCallBlacklistItemModel.fromJson),
      (_c, node, view) => envelopeOf(node, view, (data) => pageOf(data, shape, view)),
    );
  });

  it('ApiPageListResponse read on its own', () => {
    const shape = shapeOf(NUVCallBlacklistItemModel);
    // The page object is the whole body in this test, so the node goes to `pageOf` directly, with
    // no `code` or `msg` around it.
    checkReader(
      fc.tuple(fc.constant(null), maybeNotObject(pageNode(shape)), gap),
      (_c, json) => ApiPageListResponse.fromJson(json, NUVCallBlacklistItemModel.fromJson),
      (_c, node, view) => pageOf(node, shape, view),
    );
  });

  it('ApiSimpleResponse: msg, code, info; its map and its text form', () => {
    checkReader(
      fc.tuple(fc.constant(null), envelope({ valid: garbage, wrong: garbage }), gap),
      (_c, json) => ApiSimpleResponse.fromJson(json),
      (_c, node, view) => {
        // The payload is garbage in both slots and is absent from the expected value: only the
        // three head fields decide the outcome.
        if (node.t !== 'obj') return FAIL;
        const head = headOf(node, view);
        return head === undefined ? FAIL : { ok: true, value: { msg: head.msg, code: head.code, info: head.info } };
      },
      (value) => {
        const response = value as ApiSimpleResponse;
        // A missing field prints as the word null inside quotes, and numbers are quoted too: no
        // `msg` and code 200 give `"msg":"null","code":"200"`. Nothing is escaped, so a quote
        // within `msg` stands as it is.
        const quoted = (v: unknown) => `"${v === undefined ? 'null' : String(v)}"`;
        // The map keeps all three keys, with null for a field that was missing.
        const map = differ(response.toJson(), {
          msg: response.msg ?? null,
          code: response.code ?? null,
          info: response.info ?? null,
        });
        if (map !== undefined) throw new Error(`toJson: ${map}`);
        const line = `{"msg":${quoted(response.msg)},"code":${quoted(response.code)},"info":${quoted(response.info)}}`;
        if (String(response) !== line) throw new Error(`text form ${String(response)}, not ${line}`);
      },
    );
  });
});
