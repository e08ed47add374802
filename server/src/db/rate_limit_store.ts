import type Database from 'better-sqlite3';
import type { Db } from './database';
import { stmt } from './statements';

interface Counted {
  current: number;
  ttl: number;
}
type Done = (error: Error | null, result?: Counted) => void;

// @fastify/rate-limit counts in memory by default, which every worker process
// would do on its own; counting in the shared SQLite file holds an address to
// one limit however many workers answer it.

export class SqliteRateLimitStore {
  private readonly peek: Database.Statement;
  private readonly add: Database.Statement;

  constructor(
    private readonly db: Db,
    private readonly scope: string,
  ) {
    this.peek = db.prepare('SELECT count, window_start FROM rate_limits WHERE key = ?');
    this.add = db.prepare(
      `INSERT INTO rate_limits (key, count, window_start) VALUES (?, 1, ?)
       ON CONFLICT(key) DO UPDATE SET
         count = CASE WHEN window_start + ? <= excluded.window_start THEN 1 ELSE count + 1 END,
         window_start = CASE WHEN window_start + ? <= excluded.window_start THEN excluded.window_start ELSE window_start END
       WHERE window_start + ? <= excluded.window_start OR count < ?
       RETURNING count, window_start`,
    );
  }

  /** A store class bound to this database, as the plugin's `store` option wants. */
  static for(db: Db) {
    return class extends SqliteRateLimitStore {
      constructor() {
        super(db, '');
      }
    };
  }

  /** One counter per route. */
  child(options: object): SqliteRateLimitStore {
    const route = (options as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo ?? {};
    return new SqliteRateLimitStore(this.db, `${String(route.method ?? '')} ${route.url ?? ''}`);
  }

  incr(key: string, done: Done, timeWindow: number, max: number): void {
    try {
      done(null, this.count(`${this.scope} ${key}`, timeWindow, max));
    } catch (error) {
      done(error as Error);
    }
  }

  private count(key: string, timeWindow: number, max: number): Counted {
    const now = Date.now();
    // A flood past the limit is refused on a read: a write per refusal would
    // queue every worker's writes behind it and grow the WAL without end.
    const held = this.peek.get(key) as { count: number; window_start: number } | undefined;
    if (held && held.window_start + timeWindow > now && held.count >= max) {
      return { current: held.count + 1, ttl: held.window_start + timeWindow - now };
    }
    // Another worker may have counted the last allowed request since the read:
    // the write then leaves the full count as it is and returns no row.
    const row = this.add.get(key, now, timeWindow, timeWindow, timeWindow, max) as
      { count: number; window_start: number } | undefined;
    if (row) return { current: row.count, ttl: row.window_start + timeWindow - now };
    const full = this.peek.get(key) as { count: number; window_start: number };
    return { current: full.count + 1, ttl: full.window_start + timeWindow - now };
  }
}

/** Forgets windows that ended long ago. */
export function sweepRateLimits(db: Db, olderThanMs = 3_600_000): number {
  return stmt(db, 'DELETE FROM rate_limits WHERE window_start < ?').run(Date.now() - olderThanMs).changes;
}
