import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { LRUCache } from 'lru-cache';
import { migrations, type Migration } from './migrations';

/** A connection, with the statements prepared on it kept for the next request. */
export type Db = Database.Database & { readonly statements: LRUCache<string, Database.Statement> };

// Filtered lists build their SQL from the filters chosen, so the kept statements are bounded.
const MAX_KEPT_STATEMENTS = 1000;

/**
 * Makes the file readable by its owner only before SQLite opens it: SQLite
 * gives its -wal and -shm files the mode of the database file.
 */
function ownerOnly(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const each of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(each)) fs.chmodSync(each, 0o600);
  }
}

const BUSY_WAIT_MS = 5000;
const WAL_KEPT_BYTES = 4 * 1024 * 1024;
export const WAL_CHECKPOINT_EVERY_MS = 30_000;

/**
 * Copies the WAL into the database and empties it. Readers that never pause
 * keep SQLite's own checkpoints from finishing; this one, run regularly by the
 * primary, catches the moments between them. It does not wait for them: the
 * primary also relays the workers' messages.
 */
export function checkpointWal(db: Db): { busy: boolean } {
  db.pragma('busy_timeout = 0');
  try {
    const [result] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
    return { busy: result?.busy === 1 };
  } finally {
    db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  }
}

export function openDatabase(file: string): Db {
  if (file !== ':memory:') ownerOnly(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Several worker processes write to one file; a writer waits its turn.
  db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  // After a checkpoint the WAL file is cut back to this size instead of keeping its peak.
  db.pragma(`journal_size_limit = ${WAL_KEPT_BYTES}`);
  migrate(db);
  return Object.assign(db, {
    statements: new LRUCache<string, Database.Statement>({ max: MAX_KEPT_STATEMENTS }),
  });
}

/** Applies the migrations not applied yet, each in its own transaction. */
export function migrate(db: Database.Database, list: readonly Migration[] = migrations): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: string }).id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of list) {
    if (done.has(migration.id)) continue;
    writeTransaction(db, () => {
      const within = migration.shippedWithin;
      if (!(within && done.has(within))) db.exec(migration.sql);
      record.run(migration.id, new Date().toISOString());
    });
    done.add(migration.id);
  }
}

/**
 * Runs `work` in a transaction that takes the write lock at its start. A
 * deferred one reads first and then fails at once with SQLITE_BUSY when
 * another worker wrote meanwhile; an immediate one waits its turn instead.
 */
export function writeTransaction<T>(db: Database.Database, work: () => T): T {
  return db.transaction(work).immediate();
}

export const nowText = () => new Date().toISOString();
