import type Database from 'better-sqlite3';
import type { Db } from './database';

/** A prepared statement, compiled once per connection and kept for the next request. */
export function stmt(db: Db, sql: string): Database.Statement {
  let statement = db.statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    db.statements.set(sql, statement);
  }
  return statement;
}

/** Rows of a query, typed by the caller. */
export const all = <T>(db: Db, sql: string, ...params: unknown[]) => stmt(db, sql).all(...params) as T[];

export const one = <T>(db: Db, sql: string, ...params: unknown[]) =>
  stmt(db, sql).get(...params) as T | undefined;

/** Ids as one JSON parameter, for `IN (SELECT value FROM json_each(?))`: one statement for any count. */
export const idList = (ids: readonly number[]) => JSON.stringify(ids);
