/*
 * Runs `fetchPage` from a probe page against a test server and records which callbacks fire. A
 * test sets `reply`, then `open` mounts the page, whose creation step starts one request to
 * `/probe`; once `seen.done` settles, the notes in `seen` and the log lines are compared with what
 * is expected. The cases cover plain answers, failures, a page that closes while its read is
 * pending, and a write that outlives its page.
 */
import { renderAsync } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { jsonReply, type Reply } from '../../../../test/http_server';
import { holdReply, inAct, METRICS, setupHarness } from '../../../../test/page_harness';
import { ApiSimpleResponse } from '../../../http_util/api_response';
import { CancelToken } from '../../../http_util/cancel_token';
import { HttpMethod } from '../../../http_util/http_method';
import { RequestApi } from '../../../network/nuv_request';
import { NUVBasePage, NUVBaseState, type PageFetch, PageFrame, type PageStateClass } from '../base_page';

/** What one probe fetch did. */
interface Seen {
  errors: string[];
  applied: (number | undefined)[];
  /**
   * Takes the flag given to `onEnd`: true when the answer was applied, false when it was not.
   */
  ends: boolean[];
  done?: Promise<void>;
}

type Job = Partial<PageFetch<ApiSimpleResponse>>;

class FetchProbePage extends NUVBasePage {
  constructor(
    readonly job: Job,
    readonly seen: Seen,
  ) {
    super();
  }

  cState(): PageStateClass<this> {
    return FetchProbeState;
  }
}

/** Starts one fetch in its creation step and notes what came of it. */
class FetchProbeState extends NUVBaseState<FetchProbePage> {
  override onCreate(): void {
    const { job, seen } = this.widget;
    // The job is spread last, so a case can replace any option set above it. Giving `data` also
    // turns the request from GET into POST. The promise is kept so that a test can wait for the
    // fetch to finish even after the page is gone.
    seen.done = this.fetchPage({
      api: new RequestApi(job.data === undefined ? HttpMethod.get : HttpMethod.post, '/probe'),
      read: (body) => ApiSimpleResponse.fromJson(body),
      apply: (response) => seen.applied.push(response.code),
      onError: (message) => seen.errors.push(message),
      onEnd: (applied) => seen.ends.push(applied),
      ...job,
    });
  }

  override pageBody(): ReactNode {
    return <Text>probe</Text>;
  }
}

let reply: () => Reply | Promise<Reply>;
/**
 * Passing a closure and not `reply` itself lets a test choose its answer later; `reply` is still
 * unassigned when this line runs.
 */
const h = setupHarness(() => reply());

async function open(job: Job): Promise<{ seen: Seen; close: () => Promise<void> }> {
  const seen: Seen = { errors: [], applied: [], ends: [] };
  const view = await renderAsync(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PageFrame page={new FetchProbePage(job, seen)} />
    </SafeAreaProvider>,
  );
  return { seen, close: () => view.unmountAsync() };
}

const pageLines = () => h.logs.lines.filter((line) => /\]:(error:|fetch failed|code )/.test(line));

describe('a page fetch', () => {
  it.each([
    ['applies code 200', jsonReply({ code: 200 }), {}, [200], [], []],
    ['logs another code once and applies nothing', jsonReply({ code: 500 }), {}, [], [], ['code 500: /probe']],
    ['applies any code when told to', jsonReply({ code: 500 }), { anyCode: true }, [500], [], []],
    ['drops a stale answer', jsonReply({ code: 200 }), { isCurrent: () => false }, [], [], []],
    ['reports a status through the error callback alone', { status: 404 }, {}, [], ['Http status error [404]'], []],
    [
      'logs a body it cannot read once',
      jsonReply({ code: '200' }),
      {},
      [],
      [],
      ['fetch failed: "code" should be an integer, got string'],
    ],
  ] as const)('%s', async (_name, answer, job, applied, errors, lines) => {
    reply = () => answer;
    const { seen } = await open(job);
    await inAct(() => seen.done);
    expect(seen.applied).toEqual(applied);
    expect(seen.errors).toEqual(errors);
    // `onEnd` runs exactly once in these cases, also after a failure or a dropped answer.
    expect(seen.ends).toEqual([applied.length > 0]);
    // Cuts the prefix up to the `]:` that follows the last `[`, so a line ending in `]:code 500:
    // /probe` is compared as `code 500: /probe`.
    expect(pageLines().map((line) => line.slice(line.indexOf(']:', line.lastIndexOf('[')) + 2))).toEqual(lines);
  });

  it('ends quietly when the page closes: cancelled, no callback, no line', async () => {
    const held = holdReply();
    reply = () => held.reply;
    const { seen, close } = await open({});
    await close();
    // Awaited while the answer is still held back, so the fetch has to end through the
    // cancellation and not through a reply.
    await inAct(() => seen.done);
    held.send(jsonReply({ code: 200 }));
    // Counted, never printed: a recorded request carries the token.
    expect(h.server.requests.length).toBe(1);
    expect([seen.applied, seen.errors, seen.ends, pageLines()]).toEqual([[], [], [], []]);
  });

  it('finishes a write with a token of its own after the page has closed, and applies nothing', async () => {
    const held = holdReply();
    reply = () => held.reply;
    // The token passed here takes the place of the page's own, so closing the page does not cancel
    // the request. The answer still arrives and is logged, but nothing is applied once the page is
    // gone.
    const { seen, close } = await open({ data: { toUserId: '7' }, cancelToken: new CancelToken() });
    await close();
    held.send(jsonReply({ code: 200 }));
    await inAct(() => seen.done);
    expect(h.server.requests.map((request) => [request.method, request.body])).toEqual([['POST', '{"toUserId":"7"}']]);
    expect(h.logs.matching(']:RESPONSE[200] => PATH: /probe')).toHaveLength(1);
    expect([seen.applied, seen.errors, pageLines()]).toEqual([[], [], []]);
  });
});
