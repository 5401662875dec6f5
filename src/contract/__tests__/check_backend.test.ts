/*
 * Runs the built check command as a child process and judges it by its exit code, its text and its
 * JSON report. It runs first against the reference back-end, where every endpoint should pass, and
 * then against a fixture server that gives each endpoint one fault. The package has to be built
 * before any test runs, since the command loads the built code. The fixture runs the command
 * twice, once for text and once for JSON, and its tests only read those two results and the
 * requests the server recorded. Exit codes tell the outcomes apart: 0 for no failure, 1 for failed
 * endpoints, 2 for refused options.
 */
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Reply, startTestServer, type TestServer } from '../../../test/http_server';
import { type ReferenceServer, startReferenceServer } from '../../../test/reference_server';
import { auditToken } from '../../../test/token_audit';
import { ENDPOINTS } from '../../network/endpoint_catalogue';
import type { CheckReport, FindingKind } from '../check_report';

const ROOT = path.resolve(__dirname, '../../..');
const BIN = path.join(ROOT, 'bin', 'shop-pages-check-backend.js');
const MONTH = ['--start-time', '2024-03-01 00:00:00', '--end-time', '2024-03-31 23:59:59'];
/**
 * Holds the token and context files and is the command's working directory, so a relative name
 * such as 'nope' is looked up here and not in the repository.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-backend-'));

interface Run {
  /**
   * Null when a signal ended the process, as Node reports it.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the command as a host team would, with Node alone, from the package's Node build. */
function run(args: string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [BIN, ...args], { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
    });
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString('utf8');
    });
    child.on('error', reject);
    // 'close' comes after both output streams have ended; at 'exit' there could still be output to
    // read.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

function tokenFile(token: string): string {
  const file = path.join(dir, `token-${randomBytes(4).toString('hex')}`);
  // Ends with a newline, as a file saved from an editor would. The fixture compares the token
  // header exactly, so the newline must not travel with it.
  fs.writeFileSync(file, `${token}\n`);
  return file;
}

beforeAll(() => {
  // The command loads lib/commonjs, so it is built here as `npm pack` builds it. The builder
  // checks that the package's "main" (lib/module) is there before it writes lib/commonjs, so on a
  // fresh clone lib/module is built first.
  for (const target of ['module', 'commonjs']) {
    const built = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'bob'), ['build', '--target', target], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    if (built.status !== 0) throw new Error(`bob build --target ${target} failed: ${built.stderr}`);
  }
}, 120_000);

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const USER = '1880000000000000457';

describe('against the reference back-end', () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  }, 90_000);
  // `server` is still undefined if starting it failed; the optional call keeps that first error
  // from being joined by a second one.
  afterAll(() => server?.close());

  // Asks the back-end directly instead of trusting the command's own report, and reads the flag
  // from the raw text.
  const blackStatus = async (userId: string): Promise<string | undefined> =>
    /"blackStatus":(true|false)/.exec((await server.get(ENDPOINT_PATH.detail, { userId })).text)?.[1];

  it('passes every endpoint, puts the written user back, and prints no token', async () => {
    const before = await blackStatus(USER);
    const args = ['--base-url', server.baseUrl, '--token-file', tokenFile(server.token), ...MONTH];
    const all = [...args, '--activity-id', 'ACT240301', '--write', USER];
    const text = await run(all);
    expect(text.stderr).toBe('');
    expect(text.stdout).toContain('11 passed · 0 failed · 0 not checked → exit 0');
    expect(text.code).toBe(0);
    const json = await run([...all, '--json']);
    const report = JSON.parse(json.stdout) as CheckReport;
    // Compares names in order as well as verdicts, so an endpoint added to the catalogue but not
    // checked fails here.
    expect(report.endpoints.map((e) => [e.name, e.verdict])).toEqual(ENDPOINTS.map((e) => [e.name, 'pass']));
    // The first, a later and the last page of 45 records.
    const pages = report.endpoints.find((e) => e.name === 'NUVCallBlacklistRequestApi')?.calls;
    expect(pages?.map((call) => [call.sent, call.records])).toEqual([
      ['page=1 pageSize=20', 20],
      ['page=2 pageSize=20', 20],
      ['page=3 pageSize=20', 5],
    ]);
    expect(json.code).toBe(0);
    expect(await blackStatus(USER)).toBe(before);
    expect(`${text.stdout}${json.stdout}`).not.toContain(server.token);
  }, 60_000);

  it('writes nothing without --write, and says what it did not check', async () => {
    const before = await blackStatus(USER);
    const result = await run(['--base-url', server.baseUrl, '--token-file', tokenFile(server.token), ...MONTH]);
    expect(result.stdout).toContain('(NUVCallAddBlacklistRequestApi): not checked, writes only with --write USER_ID');
    expect(result.stdout).toContain('(NUVMarketingDataboardRequestApi): not checked, no --activity-id given');
    // Without the two options, 3 of the 11 endpoints go unchecked. That does not count as failure,
    // so the exit code stays 0.
    expect(result.stdout).toContain('8 passed · 0 failed · 3 not checked → exit 0');
    expect(result.code).toBe(0);
    expect(await blackStatus(USER)).toBe(before);
  }, 60_000);

  it.each([
    ['no token file', ['--base-url', 'http://127.0.0.1:1'], /--token-file is required/],
    ['a token file that is not there', ['--base-url', 'http://127.0.0.1:1', '--token-file', 'nope'], /cannot read/],
    ['a base URL that is not one', ['--base-url', 'ftp://x', '--token-file', 'nope'], /must be http or https/],
    ['an unknown option', ['--bogus'], /Unknown option/],
  ])('refuses to run with %s (exit 2)', async (_label, args, message) => {
    const result = await run(args);
    expect(result.stderr).toMatch(message);
    // A refusal writes only to stderr, so a reader of stdout never gets half a report.
    expect(result.stdout).toBe('');
    expect(result.code).toBe(2);
  });
});

const ENDPOINT_PATH = {
  applyList: '/track/api/ab/app/tab/v1/unReceive/list',
  applyDetail: '/track/api/ab/app/tab/v1/unReceive/detail',
  noReply: '/track/api/ab/app/tab/v1/tech/unread/list',
  noReplyDetail: '/track/api/ab/app/tab/v1/tech/unread/detail',
  blacklist: '/call/api/b/v1/blacklist/shopshare/page',
  detail: '/call/api/b/v1/blacklist/shopshare/detail',
  add: '/call/api/b/v1/blacklist/shopshare/new',
  remove: '/call/api/b/v1/blacklist/shopshare/remove',
  board: '/activity/api/b/v1/statistics/shopshare/activity/data',
  groups: '/intranet/api/b/v1/group/order/list',
  techList: '/club/api/b/v1/shopshare/bell/tech/list',
} as const;

describe('against a back-end with one fault per endpoint', () => {
  const token = auditToken(`fixture-${randomBytes(6).toString('hex')}`);
  const WRITE_USER = '555';
  let fixture: TestServer;
  // The fixture's only state: adding sets it, the detail answer for WRITE_USER shows it, and
  // removing leaves it alone.
  let blacklisted = false;

  const json = (text: string): Reply => ({
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: text,
  });
  const ok = (data: string): Reply => json(`{"code":200,"msg":"成功","info":null,"data":${data}}`);
  // Only the first record takes the given id; the rest get 1000 plus their index, so `records(3,
  // '2001')` yields 2001, 1001 and 1002.
  const records = (n: number, first: string): string =>
    Array.from({ length: n }, (_, i) => `{"userId":${i === 0 ? first : 1000 + i},"name":"客户${i}"}`).join(',');

  // Ids are written as raw JSON text: JSON.stringify would round them before the module saw them.
  function answer(pathname: string, query: URLSearchParams): Reply {
    switch (pathname) {
      case ENDPOINT_PATH.applyList:
        // The number 42 as a name spoils the first record only. The second one still reads, and
        // its id is what the detail request should carry.
        return ok(
          '[{"name":42,"unReceiveNum":1,"userId":7},{"name":"乙","unReceiveNum":3,"userId":1880000000000000123}]',
        );
      case ENDPOINT_PATH.applyDetail:
        // An HTML page under a JSON content type, so only parsing the body can reveal the fault.
        return json('<html>维护中</html>');
      case ENDPOINT_PATH.noReply:
        // Type 1 has the faulty count 2.5, while type 2 is sound and supplies the `accId` for the
        // detail request.
        return query.get('type') === '1'
          ? ok('[{"name":"甲","unReadNum":2.5,"accId":"nim_a","type":1}]')
          : ok('[{"name":"技师","chatNum":3,"accId":"nim_t","type":2}]');
      case ENDPOINT_PATH.noReplyDetail:
        return json('{"code":500,"msg":"服务繁忙","data":[]}');
      case ENDPOINT_PATH.blacklist:
        // `total` is missing on both pages while `totalPages` says 2, so the command can still go
        // on to page 2.
        return json(
          query.get('page') === '1'
            ? `{"code":200,"data":{"records":[${records(20, '1880000000000000123')}],"totalPages":2}}`
            : `{"code":200,"data":{"records":[${records(3, '2001')}],"totalPages":2}}`,
        );
      case ENDPOINT_PATH.detail:
        // For the written user the answer follows `blacklisted`. For others it gives the id as a
        // double would hold it: near 1.88e18 doubles lie 256 apart, so 1880000000000000123 falls
        // to 1880000000000000000.
        return query.get('userId') === WRITE_USER
          ? ok(`{"userId":555,"name":"写","blackStatus":${blacklisted}}`)
          : ok('{"userId":1880000000000000000,"name":"乙","blackStatus":true}');
      case ENDPOINT_PATH.add:
        // The write takes effect even though its answer is malformed, so the command has a user to
        // put back despite the failed check.
        blacklisted = true;
        return json('{"code":200,"msg":0}');
      case ENDPOINT_PATH.remove:
        // Fails without clearing `blacklisted`, which leaves the user on the list and leads to the
        // 'not-restored' finding.
        return { status: 500, body: 'down' };
      case ENDPOINT_PATH.board:
        // No answer comes, so the call ends only through the `--time-limit` passed below.
        return { hang: true };
      case ENDPOINT_PATH.groups:
        // The first group writes its id in exponent form, which is the fault; the second has the
        // plain 502, which can still be used to ask for technicians.
        return ok(
          '{"groupDoList":[{"id":1.88e18,"name":"A组"},{"id":502,"name":"B组"}],"bellDoList":[{"ID":"b1","name":"点钟","code":"DZ"}]}',
        );
      case ENDPOINT_PATH.techList:
        return json('{"code":200,"msg":"成功"}');
      default:
        return { status: 404 };
    }
  }

  let report: CheckReport;
  let text: Run;
  beforeAll(async () => {
    // Any request without the right token and club id gets code 401 instead of its planned fault,
    // so the expected findings also prove that both headers arrived.
    fixture = await startTestServer((request) =>
      request.headers.token === token && request.headers.clubid === 'club-9'
        ? answer(request.path, new URLSearchParams(request.query))
        : json('{"code":401,"msg":"登录已失效"}'),
    );
    const context = path.join(dir, 'context.json');
    // The club id has to come from this file, while its token must lose to the one in the token
    // file.
    fs.writeFileSync(context, JSON.stringify({ chainId: 'c-1', clubId: 'club-9', token: 'not-this-one' }));
    const args = [
      ...['--base-url', fixture.baseUrl, '--token-file', tokenFile(token), '--context', context, ...MONTH],
      ...['--activity-id', 'ACT1', '--write', WRITE_USER, '--time-limit', '2000'],
    ];
    text = await run(args);
    // The first run leaves the user blacklisted because removing fails; without this reset the
    // JSON run would start from a different state.
    blacklisted = false;
    const asJson = await run([...args, '--json']);
    expect(asJson.code).toBe(1);
    report = JSON.parse(asJson.stdout) as CheckReport;
  }, 60_000);
  afterAll(() => fixture?.close());

  it.each<[string, FindingKind, string | undefined]>([
    ['NUVCallApplyListRequestApi', 'refused', '$.data[0].name'],
    ['NUVCallApplyDetailRequestApi', 'not-json', '$'],
    ['NUVCallNoReplyRequestApi', 'refused', '$.data[0].unReadNum'],
    ['NUVCallNoReplyDetailRequestApi', 'code', '$.code'],
    ['NUVCallBlacklistRequestApi', 'refused', '$.data.total'],
    ['NUVCallUserDetailRequestApi', 'id-rounded', '$.data.userId'],
    ['NUVCallAddBlacklistRequestApi', 'refused', '$.msg'],
    ['NUVCallCancelBlacklistRequestApi', 'status', undefined],
    ['NUVMarketingDataboardRequestApi', 'timeout', undefined],
    ['NUVTechBellGroupRequestApi', 'id-literal', '$.data.groupDoList[0].id'],
    ['NUVTechListWorkRequestApi', 'refused', '$.data'],
  ])('%s fails on its fault: %s at %s', (name, kind, at) => {
    const endpoint = report.endpoints.find((e) => e.name === name);
    expect(endpoint?.verdict).toBe('fail');
    // An endpoint may be called several times, with different types or pages, so the finding may
    // sit in any of its calls.
    const findings = endpoint?.calls.flatMap((call) => call.findings) ?? [];
    expect(findings.map((f) => [f.kind, f.path])).toContainEqual([kind, at]);
    // The text comes from the other run, so this also checks that both output forms name the same
    // fault. Findings without a path have no such line to look for.
    if (at !== undefined) expect(text.stdout).toContain(`[${kind}] ${at}: `);
  });

  it('says what each refused value should have been and what came', () => {
    const lines = text.stdout.split('\n');
    for (const line of [
      '[refused] $.data[0].name: expected a text, got the number 42',
      '[refused] $.data[0].unReadNum: expected an integer, got the fraction 2.5',
      '[refused] $.data.total: expected an integer (required), got nothing (the key is missing)',
      '[refused] $.msg: expected a text, got the number 0',
      '[refused] $.data: expected an object, got nothing (the key is missing)',
    ])
      expect(lines.some((l) => l.includes(line))).toBe(true);
  });

  it('asks with values the earlier answers gave, from the records that read', () => {
    // The server recorded both runs in order, so index 0 below is the first matching request of
    // the text run.
    const sent = (pathname: string) =>
      fixture.requests.filter((r) => r.path === pathname).map((r) => Object.fromEntries(new URLSearchParams(r.query)));
    // This is the second record's id; the first record, with id 7, was refused for its name.
    expect(sent(ENDPOINT_PATH.applyDetail)[0]?.userId).toBe('1880000000000000123');
    expect(sent(ENDPOINT_PATH.noReplyDetail)[0]).toMatchObject({ type: '2', accId: 'nim_t' });
    // Page 2 was requested although page 1 had already been refused for its missing `total`.
    expect(sent(ENDPOINT_PATH.blacklist).map((q) => q.page)).toContain('2');
    expect(sent(ENDPOINT_PATH.detail)[0]?.userId).toBe('1880000000000000123');
    // 502 is the second group's id, since the first was written in a form the check reports. Other
    // combinations may be asked too, so one match is enough.
    expect(sent(ENDPOINT_PATH.techList).map((q) => [q.bellType, q.groupId])).toContainEqual(['DZ', '502']);
  });

  it('reports the user it could not put back, and exits 1', () => {
    const remove = report.endpoints.find((e) => e.name === 'NUVCallCancelBlacklistRequestApi');
    // Sits on the endpoint itself and not on one of its calls, because it describes the state left
    // behind; the status 500 is reported with the call.
    expect(remove?.findings.map((f) => f.kind)).toEqual(['not-restored']);
    expect(text.stdout).toContain('0 passed · 11 failed · 0 not checked → exit 1');
    expect(text.code).toBe(1);
  });

  it('never prints the token, though it sent it', () => {
    // Without this, a token that was never sent would pass the next check just as well. It also
    // shows that the context file's token was not used.
    expect(fixture.requests.every((r) => r.headers.token === token)).toBe(true);
    expect(`${text.stdout}${text.stderr}${JSON.stringify(report)}`).not.toContain(token);
  });
});
