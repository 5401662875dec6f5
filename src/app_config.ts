/** Where a `Log` call stands in the source. Absent fields print as "null". */
export class StaticInfo {
  memberName?: string;
  fileName?: string;
  lineNumber?: string;
}

/** Writes one debug line to the console, stamped with the time and the caller's location. */
export function Log(object: unknown, at?: StaticInfo): void {
  const info = at ?? new StaticInfo();
  console.log(`[🟢DEBUG:${info.lineNumber ?? 'null'}]:${new Date().toISOString()}:[${info.fileName ?? 'null'}]:[${info.memberName ?? 'null'}]:${String(object)}`);
}
