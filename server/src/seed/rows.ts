import type { Statement } from 'better-sqlite3';
import type { Db } from '../db.ts';

export type RowValue = string | number | bigint | Buffer | null;
/** Writes one row into a table; table and column names come from the seed code, never from input. */
export type InsertRow = (table: string, row: Readonly<Record<string, RowValue>>) => void;

export function createRowWriter(db: Db): InsertRow {
  const statements = new Map<string, Statement<[Readonly<Record<string, RowValue>>]>>();
  return (table, row) => {
    const columns = Object.keys(row);
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    statement.run(row);
  };
}
