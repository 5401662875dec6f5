import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * How long start-up (migrations, seeding) waits for a lock another server on the folder holds.
 * It blocks, which is fine before the server listens; `startServer` turns it off afterwards.
 */
const STARTUP_BUSY_MS = 5000;

/**
 * Opens (creating when needed) `<dataDir>/shop.sqlite`. The folder and the file are its owner's
 * alone: the file holds the account's token hash and the shop's customers. SQLite gives its
 * -wal and -shm files the database file's mode.
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, 'shop.sqlite');
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
  }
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
