import fs from 'node:fs';
import Database from 'better-sqlite3';

/** The database file failed SQLite's check; the message says which file and what to do. */
export class DamagedDatabaseError extends Error {}

/** How many faults the message lists at most. */
const FAULTS_SHOWN = 3;

function isDamage(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB');
}

/** SQLite's quick check of `file`: "ok", or the faults it found. */
function quickCheck(file: string): string[] {
  // Read-only: a damaged file must come out of the check exactly as it went in, and only a
  // connection that may write copies the write-ahead log back into the file when it closes.
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const rows = db.pragma(`quick_check(${FAULTS_SHOWN})`) as { quick_check: string }[];
    return rows.map((row) => row.quick_check);
  } finally {
    db.close();
  }
}

/**
 * Refuses a damaged database before anything reads or writes it: pages overwritten, a truncated
 * file or a header that is not SQLite's. A new, empty file has nothing to check.
 */
export function checkDatabaseFile(file: string): void {
  if ((fs.statSync(file, { throwIfNoEntry: false })?.size ?? 0) === 0) return;
  let faults: string[];
  try {
    faults = quickCheck(file);
  } catch (error) {
    if (!isDamage(error)) throw error;
    faults = [(error as Error).message];
  }
  if (faults.length === 1 && faults[0] === 'ok') return;
  const found = faults
    .map((fault) => fault.replace(/^\*\*\* in database main \*\*\*\s*/, '').replace(/\s*\n\s*/g, '; '))
    .join('; ');
  throw new DamagedDatabaseError(
    `the database ${file} is damaged (${found}); it was left as it is. To start with a fresh demo shop, ` +
      'move it aside, with its -wal and -shm files; to keep its data, restore it from a copy.',
  );
}
