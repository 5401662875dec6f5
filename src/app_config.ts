import { nowText } from './extension/now_text';
import { textOf } from './text_of';

/**
 * Where a `Log` call stands in the source. Absent fields print as "null".
 *
 * The build stamps every `Log(x)` call with a literal of this shape (tools/babel-plugin-log-location),
 * so release bundles, whose stack traces name only the bundle, still name the source file.
 */
export class StaticInfo {
  /** The calling function; for a method the class name, a dot and the method name. */
  memberName?: string;
  /** The caller's source file without its directories, extension kept ("call_blacklist.tsx"). */
  fileName?: string;
  /** The caller's line in that file, as text. */
  lineNumber?: string;

  constructor(init?: { memberName?: string; fileName?: string; lineNumber?: string }) {
    if (init !== undefined) {
      this.memberName = init.memberName;
      this.fileName = init.fileName;
      this.lineNumber = init.lineNumber;
    }
  }

  /**
   * The location of the code that called `Log`, read from the current stack trace. Only calls
   * the build did not stamp come here; it costs a stack trace per call.
   */
  static current(): StaticInfo {
    return StaticInfo.fromStackTrace(new Error().stack ?? '');
  }

  /**
   * Reads the caller of `Log` from a stack trace text: the frame after the first one naming
   * `Log`, or, when none does, after the frames in app_config itself (source-mapped traces,
   * as in Jest, may name a frame after the function it calls). Knows V8/Hermes frames
   * ("at Class.method (file:line:col)") and JSC/Gecko frames ("method@file:line:col").
   * Parts it cannot find stay absent.
   */
  static fromStackTrace(stack: string): StaticInfo {
    const info = new StaticInfo();
    const lines = stack.split('\n');
    let index = lines.findIndex(namesLog);
    if (index < 0) index = lastOwnFrame(lines);
    if (index < 0 || index + 1 >= lines.length) return info;
    const frame = splitFrame(lines[index + 1] as string);
    if (frame.member !== undefined) {
      const words = frame.member.trim().split(/\s+/);
      const last = words[words.length - 1];
      if (last) info.memberName = last;
    }
    if (frame.location !== undefined) {
      const found = SOURCE_FILE.exec(frame.location);
      if (found) {
        info.fileName = found[1];
        info.lineNumber = found[2];
      }
    }
    return info;
  }
}

// A file with a source extension, an optional query (dev servers add "?t=…"), then ":line".
const SOURCE_FILE = /([^/\\:?()\s@]+\.(?:[cm]?[jt]sx?))(?:\?[^:)\s]*)?:(\d+)/;

interface Frame {
  member?: string;
  location?: string;
}

function splitFrame(line: string): Frame {
  const text = line.trim();
  if (text.startsWith('at ')) {
    const open = text.indexOf('(');
    if (open < 0) return { location: text.slice(3) };
    const close = text.indexOf(')', open);
    return {
      member: text.slice(3, open),
      location: text.slice(open + 1, close < 0 ? text.length : close),
    };
  }
  const at = text.indexOf('@');
  if (at < 0) return {};
  return at === 0 ? { location: text.slice(1) } : { member: text.slice(0, at), location: text.slice(at + 1) };
}

function lastOwnFrame(lines: string[]): number {
  let last = -1;
  for (let i = 0; i < lines.length; i++) {
    const location = splitFrame(lines[i] as string).location;
    const own = location !== undefined && /(?:^|[/\\])app_config\.[cm]?[jt]sx?\b/.test(location);
    if (own) last = i;
    else if (last >= 0) break;
  }
  return last;
}

function namesLog(line: string): boolean {
  const member = splitFrame(line).member?.trim();
  if (member === undefined) return false;
  const words = member.split(/\s+/);
  const name = words[words.length - 1] as string;
  return name === 'Log' || name.endsWith('.Log');
}

/**
 * Writes one debug line to the console:
 * "[🟢DEBUG:" line "]:" local date-time ":[" file "]:[" member "]:" text of `object`.
 *
 * `at` is normally stamped by the build; without it the caller is read from a stack trace.
 * Never throws, whatever `object` is.
 */
export function Log(object: unknown, at?: StaticInfo): void {
  let line: string;
  try {
    const info = at ?? StaticInfo.current();
    line = `[🟢DEBUG:${info.lineNumber ?? 'null'}]:${nowText()}:[${info.fileName ?? 'null'}]:[${
      info.memberName ?? 'null'
    }]:${typeof object === 'string' ? object : textOf(object)}`;
  } catch {
    line = `[🟢DEBUG:null]:${nowText()}:[null]:[null]:${textOf(object)}`;
  }
  try {
    console.log(line);
  } catch {
    // A console that fails must not take the caller down with it.
  }
}
