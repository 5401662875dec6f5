import type { QueryParams } from '../http_util/http_client';
import type { JsonObject } from '../http_util/json_codec';
import { ENDPOINTS, type Endpoint, endpointNamed } from '../network/endpoint_catalogue';
import type { CallReport, CheckReport, EndpointReport, Finding } from './check_report';
import { verdictOf } from './check_report';
import { type Exchange, exchange, routeOf } from './exchange';
import { type PageSeen, pagingFindings } from './paging';

/** What the check asks with, besides the request context. */
export interface CheckOptions {
  baseUrl: string;
  version: string;
  /** The period the list pages are opened with. */
  startTime: string;
  endTime: string;
  /** The activity the data board is opened for; without it the board is not asked. */
  activityId?: string;
  /** The customer whose blacklist state is changed and put back; without it nothing is written. */
  writeUser?: string;
  timeLimitMs: number;
}

const PAGE_SIZE = 20;

type Row = Record<string, unknown>;

/** An endpoint's calls as they are made, and what they found. */
class EndpointRun {
  readonly calls: CallReport[] = [];
  readonly findings: Finding[] = [];
  skipped?: string;
  constructor(readonly endpoint: Endpoint) {}

  /** Sends with the query or body in the endpoint's own order, the values given by name. */
  async send(values: Record<string, unknown>, note?: string): Promise<Exchange> {
    const ordered: Record<string, unknown> = {};
    const names = this.endpoint.body ?? this.endpoint.query;
    for (const value of names) ordered[value.name] = values[value.name];
    const sent =
      this.endpoint.body === undefined ? { params: ordered as QueryParams } : { data: ordered as JsonObject };
    const result = await exchange(this.endpoint, sent);
    if (note !== undefined) result.report.note = note;
    this.calls.push(result.report);
    return result;
  }

  report(): EndpointReport {
    const { method, path } = routeOf(this.endpoint);
    return {
      name: this.endpoint.name,
      method,
      path,
      verdict: verdictOf(this.calls, this.findings, this.skipped),
      calls: this.calls,
      findings: this.findings,
      skipped: this.skipped,
    };
  }
}

/** True when `path` is `at` or lies under it. */
const under = (path: string, at: string): boolean =>
  path === at || path.startsWith(`${at}.`) || path.startsWith(`${at}[`);

/**
 * The records of a list answer that read without a refusal. A refused element is left out of the
 * list the reader gives, so each kept one is matched back to its place in the body first.
 */
function cleanRows(result: Exchange, list: unknown, at: string): Row[] {
  if (!Array.isArray(list)) return [];
  const refused = result.refusedPaths.filter((path) => under(path, at));
  if (refused.length === 0) return list as Row[];
  if (refused.includes(at)) return [];
  const rows: Row[] = [];
  let place = 0;
  for (const row of list as Row[]) {
    while (refused.includes(`${at}[${place}]`)) place += 1;
    if (!refused.some((path) => under(path, `${at}[${place}]`))) rows.push(row);
    place += 1;
  }
  return rows;
}

const dataOf = (result: Exchange): unknown => result.data;
const pageOf = (result: Exchange): { records: unknown; total?: number; totalPages?: number } | undefined =>
  result.data as { records: unknown; total?: number; totalPages?: number } | undefined;

/**
 * Calls the eleven endpoints as the pages do: both values of isRead and both segments, the detail
 * of a customer and of a person the lists gave, the first, a later and the last page of the
 * blacklist, the detail of a listed customer, the data board of the given activity, the clock
 * types and groups, and the technicians of a group with and without a clock type. With
 * `writeUser`, that customer's blacklist state is changed and put back, each step checked.
 */
export async function checkBackend(options: CheckOptions): Promise<CheckReport> {
  const runs = new Map<string, EndpointRun>(ENDPOINTS.map((e) => [e.name, new EndpointRun(e)]));
  const run = (name: string): EndpointRun => runs.get(endpointNamed(name).name) as EndpointRun;
  const period = { startTime: options.startTime, endTime: options.endTime };

  // Unreceived consultations: the list with the backdoor closed (1) and open (2), then a customer.
  const applyList = run('NUVCallApplyListRequestApi');
  const customers: Row[] = [];
  for (const isRead of [1, 2]) {
    const result = await applyList.send({ ...period, isRead }, isRead === 1 ? 'backdoor closed' : 'backdoor open');
    customers.push(...cleanRows(result, dataOf(result), '$.data'));
  }
  const applyDetail = run('NUVCallApplyDetailRequestApi');
  const customer = customers[0];
  if (customer === undefined) applyDetail.skipped = 'the list named no customer for the period';
  else await applyDetail.send({ ...period, userId: String(customer.userId) });

  // Unanswered messages: both segments, then the conversations of each segment's first row.
  const noReply = run('NUVCallNoReplyRequestApi');
  const firsts: Row[] = [];
  for (const type of [1, 2]) {
    const result = await noReply.send({ ...period, type, isRead: 1 }, type === 1 ? 'users' : 'technicians');
    const row = cleanRows(result, dataOf(result), '$.data')[0];
    if (row !== undefined) firsts.push(row);
  }
  const noReplyDetail = run('NUVCallNoReplyDetailRequestApi');
  if (firsts.length === 0) noReplyDetail.skipped = 'neither segment listed anyone for the period';
  for (const row of firsts) await noReplyDetail.send({ ...period, type: row.type, accId: row.accId });

  // The blacklist: the first page, a later one, the last one; then a listed customer's detail.
  const blacklist = run('NUVCallBlacklistRequestApi');
  const seen: PageSeen[] = [];
  const listed: Row[] = [];
  const askPage = async (page: number): Promise<void> => {
    const result = await blacklist.send({ page, pageSize: PAGE_SIZE });
    const data = pageOf(result);
    if (data === undefined || !result.report.reached || result.report.findings.some((f) => f.kind === 'not-json'))
      return;
    const refused = (key: string): boolean => result.refusedPaths.includes(`$.data.${key}`);
    seen.push({
      page,
      records: Array.isArray(data.records) ? data.records.length : 0,
      total: refused('total') ? undefined : data.total,
      totalPages: refused('totalPages') ? undefined : data.totalPages,
    });
    listed.push(...cleanRows(result, data.records, '$.data.records'));
  };
  await askPage(1);
  const totalPages = seen[0]?.totalPages ?? 0;
  for (const page of new Set([2, totalPages])) if (page >= 2 && page <= totalPages) await askPage(page);
  blacklist.findings.push(...pagingFindings(PAGE_SIZE, seen));

  const userDetail = run('NUVCallUserDetailRequestApi');
  const askDetail = async (userId: string, label: string): Promise<Row | undefined> => {
    const result = await userDetail.send({ userId }, label);
    const call = result.report;
    const record = result.data as Row | undefined;
    if (record !== undefined && !result.refusedPaths.includes('$.data.userId') && String(record.userId) !== userId)
      call.findings.push({
        kind: 'consistency',
        path: '$.data.userId',
        detail: `asked for user ${userId} (${label}), answered user ${String(record.userId)}`,
      });
    return record === undefined || call.findings.length > 0 ? undefined : record;
  };
  const member = listed[0];
  if (member !== undefined) {
    const record = await askDetail(String(member.userId), 'the first on the blacklist');
    if (record !== undefined && record.blackStatus !== true)
      userDetail.calls.at(-1)?.findings.push({
        kind: 'consistency',
        path: '$.data.blackStatus',
        detail: `the blacklist lists user ${String(member.userId)}, but blackStatus is ${String(record.blackStatus)}`,
      });
  }

  await checkWrite(options.writeUser, askDetail, run, userDetail);

  const board = run('NUVMarketingDataboardRequestApi');
  if (options.activityId === undefined) board.skipped = 'no --activity-id given';
  else await board.send({ activityId: options.activityId });

  // Technician selection: the clock types and groups, then a group before and after a clock type.
  const groups = run('NUVTechBellGroupRequestApi');
  const groupResult = await groups.send({});
  const groupData = groupResult.data as { groupDoList?: Row[]; bellDoList?: Row[] } | undefined;
  const group = cleanRows(groupResult, groupData?.groupDoList, '$.data.groupDoList')[0];
  const bell = cleanRows(groupResult, groupData?.bellDoList, '$.data.bellDoList')[0];
  const techList = run('NUVTechListWorkRequestApi');
  if (group === undefined) techList.skipped = 'the group list named no work group';
  else
    for (const bellType of bell === undefined ? [''] : ['', bell.code])
      await techList.send({ bellType, groupId: group.id }, bellType === '' ? 'no clock type chosen' : undefined);

  const endpoints = ENDPOINTS.map((endpoint) => run(endpoint.name).report());
  const count = (verdict: string): number => endpoints.filter((e) => e.verdict === verdict).length;
  return {
    baseUrl: options.baseUrl,
    version: options.version,
    startTime: options.startTime,
    endTime: options.endTime,
    timeLimitMs: options.timeLimitMs,
    writeUser: options.writeUser,
    endpoints,
    passed: count('pass'),
    failed: count('fail'),
    skipped: count('skip'),
  };
}

type AskDetail = (userId: string, label: string) => Promise<Row | undefined>;

/**
 * Changes the user's blacklist state and puts it back: remove then add for a member, add then
 * remove otherwise, the detail read after each change. Nothing is sent unless the first detail
 * read cleanly, so the state to put back is known.
 */
async function checkWrite(
  userId: string | undefined,
  askDetail: AskDetail,
  run: (name: string) => EndpointRun,
  userDetail: EndpointRun,
): Promise<void> {
  const add = run('NUVCallAddBlacklistRequestApi');
  const remove = run('NUVCallCancelBlacklistRequestApi');
  if (userId === undefined) {
    add.skipped = remove.skipped = 'writes only with --write USER_ID';
    return;
  }
  const before = await askDetail(userId, 'before the change');
  if (before === undefined) {
    add.skipped = remove.skipped = `the detail of user ${userId} did not read cleanly: nothing was changed`;
    return;
  }
  const was = before.blackStatus === true;
  const steps: [EndpointRun, boolean][] = was
    ? [
        [remove, false],
        [add, true],
      ]
    : [
        [add, true],
        [remove, false],
      ];
  for (const [step, becomes] of steps) {
    const result = await step.send({ toUserId: userId });
    // Without an answer the change may or may not have landed; the detail says which.
    if (!result.report.reached && result.report.findings.some((f) => f.kind === 'unreached')) break;
    const after = await askDetail(userId, becomes ? 'after adding' : 'after removing');
    if (after === undefined) break;
    if ((after.blackStatus === true) !== becomes) {
      // A change the back-end reported as done that did not show is a fault of its own.
      if (result.report.findings.length === 0)
        userDetail.calls.at(-1)?.findings.push({
          kind: 'consistency',
          path: '$.data.blackStatus',
          detail: `the ${becomes ? 'addition' : 'removal'} answered code 200, but blackStatus is still ${!becomes}`,
        });
      break;
    }
  }
  // Whatever happened on the way, the user must end as found.
  let end = await askDetail(userId, 'at the end');
  if (end !== undefined && (end.blackStatus === true) !== was) {
    const back = await (was ? add : remove).send({ toUserId: userId }, 'putting back');
    if (back.report.findings.length === 0) end = await askDetail(userId, 'putting back');
  }
  if (end === undefined || (end.blackStatus === true) !== was)
    (was ? add : remove).findings.push({
      kind: 'not-restored',
      detail: `user ${userId} was ${was ? 'on' : 'off'} the blacklist and may not be now: check it and set it by hand`,
    });
}
