import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { checkDatabaseFile } from './integrity.ts';

export type Db = Database.Database;

/**
 * How long start-up (migrations, seeding) waits for a lock another server on the folder holds.
 * It blocks, which is fine before the server listens; `startServer` turns it off afterwards.
 */
const STARTUP_BUSY_MS = 5000;

/**
 * Makes `dataDir` its owner's alone (0700) when this process owns it, a folder that already
 * existed included. Returns the one line to print when it cannot: the folder is another user's,
 * or the change was refused. The files inside are owner-only either way.
 */
export function restrictDataDir(dataDir: string): string | undefined {
  const uid = process.getuid?.();
  // Without POSIX owners (Windows) there is no mode to set.
  if (uid === undefined) return undefined;
  const stat = fs.statSync(dataDir);
  const mode = (stat.mode & 0o777).toString(8);
  if (stat.uid !== uid) {
    return `DATA_DIR ${dataDir} belongs to uid ${stat.uid}, not to this server (uid ${uid}): its mode stays ${mode}`;
  }
  if (mode === '700') return undefined;
  try {
    fs.chmodSync(dataDir, 0o700);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? String(error);
    return `DATA_DIR ${dataDir} could not be made owner-only (${code}): its mode stays ${mode}`;
  }
  return undefined;
}

/**
 * Opens (creating when needed) `<dataDir>/shop.sqlite`, once SQLite's quick check found it whole
 * (integrity.ts). The folder and the file are its owner's alone: the file holds the account's
 * token hash and the shop's customers. SQLite gives its -wal and -shm files the database file's mode.
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const notice = restrictDataDir(dataDir);
  if (notice !== undefined) console.warn(`Reference back-end: ${notice}`);
  const file = path.join(dataDir, 'shop.sqlite');
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
  }
  checkDatabaseFile(file);
  const db = new Database(file);
  // Ids beyond 2^53 must stay exact: every INTEGER comes back as a bigint.
  db.defaultSafeIntegers(true);
  db.pragma('journal_mode = WAL');
  // An acknowledged change survives a power loss, not only a crash of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${STARTUP_BUSY_MS}`);
  return db;
}

/** Caps the file at `pages` pages (never below its size now): a write needing more meets a full disk. */
export function capDatabase(db: Db, pages: number): void {
  if (!Number.isInteger(pages) || pages < 1) throw new Error(`the page cap must be a positive integer, got ${pages}`);
  db.pragma(`max_page_count = ${pages}`);
}
