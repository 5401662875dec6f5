import { cleanupAsync, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { envelope, envelopeOf, garbage, shapeOf } from '../../../test/envelope_oracle';
import { pullDown } from '../../../test/finger';
import { answers, checkQuietEnd, PROPERTY_TIMEOUT_MS, RUNS } from '../../../test/generated_answers';
import type { Reply } from '../../../test/http_server';
import { jsonReply } from '../../../test/http_server';
import { type Expected, J, recordNode, recordOf } from '../../../test/json_oracle';
import {
  contextFor,
  indicatorsGone,
  openRoute,
  settle,
  setupHarness,
  until,
  visibleTexts,
} from '../../../test/page_harness';
import { MarketingDataBoardModel } from '../../classes/marketing/marketing_data_board/MarketingDataBoardModel';

// The board's record after a pull answered with a generated body: the old one or the new one
// whole. What the board shows then is what it showed before, or what a board opened afresh with
// that answer shows.
let current: Reply = jsonReply({ code: 200 });
const h = setupHarness(() => current);

describe('the data board after generated answers', () => {
  const shape = shapeOf(MarketingDataBoardModel);

  /** Opens the board and waits until its first answer is applied. */
  const openBoard = async (): Promise<string[]> => {
    const asked = h.server.requests.length;
    await openRoute(h, 'marketingDataBoard', {
      requestHeader: JSON.stringify(contextFor(h.server)),
      data: JSON.stringify({ activityId: 'act-1', triggerCode: 'TimeLimitBuy::Buy' }),
    });
    await until(() => h.server.requests.length === asked + 1, 'the first request');
    await settle();
    return visibleTexts();
  };

  it(
    'holds the old record or the new one, and keeps rendering',
    async () => {
      current = jsonReply({ code: 200, data: { activityName: '首个活动', browseNum: 3 } });
      await openBoard();
      expect(screen.queryByText('首个活动')).not.toBeNull();

      await fc.assert(
        // The page carries its state from run to run: a shrunk rerun would start from a broken page.
        fc.asyncProperty(
          fc.noShrink(answers(envelope({ valid: recordNode(shape), wrong: garbage }))),
          async (answer) => {
            const before = visibleTexts();
            current = answer.reply;
            const asked = h.server.requests.length;
            const logged = h.logs.lines.length;
            await pullDown('data-board-list');
            await until(() => h.server.requests.length === asked + 1 && indicatorsGone(), 'the pull to end');
            await settle();
            const shown = visibleTexts();
            if (screen.queryByTestId('marketing-data-board') === null) throw new Error('the board is gone');
            checkQuietEnd(h, answer, logged);

            const decoded: Expected =
              answer.node === undefined
                ? { ok: false }
                : envelopeOf(answer.node, 'text', (data) => recordOf(shape, data ?? J.null, 'text'));
            const taken = decoded.ok && (decoded.value as { code?: number }).code === 200;
            if (!taken) {
              expect(shown).toEqual(before);
              return;
            }
            // The board opened afresh with the same answer goes on as the page under test.
            await cleanupAsync();
            expect(shown).toEqual(await openBoard());
          },
        ),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
