/// <reference types="node" />
import fs from 'node:fs';
import { parseArgs } from 'node:util';
import { DEFAULT_TIME_LIMIT_MS, HttpUtil } from '../http_util/http_util';
import { setNuvRequestHeader } from '../network/nuv_api_macros';
import { checkBackend } from './check_backend';
import { reportText } from './report_text';

/**
 * Printed to stdout for --help and to stderr after a usage error. The period defaults are spelled
 * out here and computed in main, so the two must change together; the time limit is filled in from
 * its constant.
 */
export const USAGE = `Usage: shop-pages-check-backend --base-url URL --token-file FILE [options]

Calls the eleven endpoints the shop pages use, as the pages call them, reads every answer with
the module's own readers and reports what the module would not read. Exit 0: all checked
endpoints pass; 1: a mismatch; 2: the command could not run.

  --base-url URL        the back-end's base URL, as the host hands it over ("baseUrl")
  --token-file FILE     a file holding the account's token (never printed)
  --context FILE        a JSON object with the rest of the request context (chainId, clubId, Mid…)
  --write USER_ID       also add and remove this customer on the blacklist, and put them back
  --json                write the report as JSON
  --start-time TEXT     the period's start ("yyyy-MM-dd HH:mm:ss"; default: 30 days ago, 00:00:00)
  --end-time TEXT       the period's end (default: today, 23:59:59)
  --activity-id ID      the marketing activity for the data board (without it, not checked)
  --time-limit MS       the time limit of each request (default ${DEFAULT_TIME_LIMIT_MS})
`;

/** A wrong argument or an unreadable file: the message says which, never what the token is. */
class UsageError extends Error {}

const pad = (n: number): string => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm:ss" of a local day, at the given time of day. */
function dayText(date: Date, time: string): string {
  // getMonth counts from 0, so January needs the 1 added to print as 01. The parts are local time,
  // not UTC.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${time}`;
}

/**
 * Turns any read failure into a UsageError that names the file and, where there is one, the system
 * code, such as ENOENT.
 */
function readText(file: string, what: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    throw new UsageError(`cannot read the ${what} ${file}${typeof code === 'string' ? ` (${code})` : ''}`);
  }
}

function readContext(file: string | undefined): Record<string, unknown> {
  if (file === undefined) return {};
  let context: unknown;
  try {
    context = JSON.parse(readText(file, 'context file'));
  } catch (error) {
    // readText runs inside this try, so its error must pass through; otherwise an unreadable file
    // would be reported as one that is not JSON.
    if (error instanceof UsageError) throw error;
    throw new UsageError(`the context file ${file} is not JSON`);
  }
  // typeof also gives 'object' for null and arrays, so both are ruled out by hand.
  if (context === null || typeof context !== 'object' || Array.isArray(context))
    throw new UsageError(`the context file ${file} must hold a JSON object`);
  return context as Record<string, unknown>;
}

/**
 * Parses the URL only to check it and returns the text as given; the parsed form could differ, for
 * instance by a trailing slash after a bare host.
 */
function baseUrlOf(text: string | undefined): string {
  if (text === undefined) throw new UsageError('--base-url is required');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UsageError(`--base-url ${text} is not a URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new UsageError('--base-url must be http or https');
  return text;
}

function positive(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined) return fallback;
  // Digits only, so "-5", "1.5" and "1e3" are refused, and so is "000". Nine digits at most keep
  // the value below 2^31 - 1, the longest delay a Node timer takes.
  if (!/^\d{1,9}$/.test(text) || Number(text) === 0) throw new UsageError(`${name} takes a whole number of ms above 0`);
  return Number(text);
}

/** Replaces every occurrence of the token, so no answer that echoes it prints it. */
function withoutToken(text: string, token: string): string {
  // The token is still empty when an error comes before its file is read; splitting on an empty
  // text would put the mark between all characters.
  return token.length < 4 ? text : text.split(token).join('<token>');
}

/**
 * Runs the check with the command's arguments and writes the report to stdout; resolves to the
 * exit code. The module's debug lines (every request and body) stay off the console.
 */
export async function main(argv: string[], version: string): Promise<number> {
  // Declared outside the try so that the catch block can mask it in the error message.
  let token = '';
  try {
    // In strict mode an unknown option or a missing value throws an error whose code starts with
    // ERR_PARSE_ARGS, which the catch block treats as a usage error.
    const { values } = parseArgs({
      args: argv,
      strict: true,
      options: {
        'base-url': { type: 'string' },
        'token-file': { type: 'string' },
        context: { type: 'string' },
        write: { type: 'string' },
        json: { type: 'boolean', default: false },
        'start-time': { type: 'string' },
        'end-time': { type: 'string' },
        'activity-id': { type: 'string' },
        'time-limit': { type: 'string' },
        help: { type: 'boolean', default: false },
      },
    });
    // Answered before the required options are checked, so --help works alone.
    if (values.help) {
      process.stdout.write(USAGE);
      return 0;
    }
    const baseUrl = baseUrlOf(values['base-url']);
    const tokenFile = values['token-file'];
    if (tokenFile === undefined) throw new UsageError('--token-file is required');
    // Trimming drops the line break that a text file usually ends with.
    token = readText(tokenFile, 'token file').trim();
    if (token === '') throw new UsageError(`the token file ${tokenFile} is empty`);
    const writeUser = values.write;
    // The id stays text throughout: up to 19 digits go beyond 2^53, where a number would round
    // them.
    if (writeUser !== undefined && !/^-?\d{1,19}$/.test(writeUser))
      throw new UsageError('--write takes a customer id in decimal');
    const context = readContext(values.context);
    const today = new Date();
    // Date carries a day below 1 back into the month before: on 15 May the day is -15, which gives
    // 15 April.
    const monthAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30);
    const timeLimitMs = positive(values['time-limit'], '--time-limit', DEFAULT_TIME_LIMIT_MS);

    // The token and base URL come from the options alone, whatever the context file says.
    setNuvRequestHeader({ ...context, token, baseUrl });
    // The header and this limit are shared state that the requests rely on, so both are set before
    // the check starts.
    HttpUtil.timeLimitMs = timeLimitMs;
    // The report is not affected, since it goes through process.stdout.write. The replacement
    // stays in place after main returns.
    console.log = () => undefined;
    const report = await checkBackend({
      baseUrl,
      version,
      startTime: values['start-time'] ?? dayText(monthAgo, '00:00:00'),
      endTime: values['end-time'] ?? dayText(today, '23:59:59'),
      activityId: values['activity-id'],
      writeUser,
      timeLimitMs,
    });
    const text = values.json ? `${JSON.stringify(report, null, 2)}\n` : reportText(report);
    // Masked after formatting, so the JSON and the text report take the same path.
    process.stdout.write(withoutToken(text, token));
    // Skipped endpoints do not count as a mismatch: a run with skips but no failure still exits 0.
    return report.failed > 0 ? 1 : 0;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    process.stderr.write(`shop-pages-check-backend: ${withoutToken(message, token)}\n`);
    const code = (error as { code?: unknown }).code;
    // Only mistakes in the arguments or files bring up the usage text; any other error prints its
    // message alone. Both resolve to 2.
    const usage = error instanceof UsageError || (typeof code === 'string' && code.startsWith('ERR_PARSE_ARGS'));
    if (usage) process.stderr.write(`\n${USAGE}`);
    return 2;
  }
}
