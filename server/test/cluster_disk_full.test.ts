/*
 * Runs three workers with their database on a 16 MB tmpfs, fills it up, and follows the orders
 * through refusal and recovery. The mount is tried while the module loads, because describe.runIf
 * needs the result before any test runs, and the hooks depend on the same flag. The test writes
 * through the HTTP interface and uses its own database handle to prepare data and to compare the
 * acknowledged orders with the stored ones.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database';
import { request, startCluster, workerPids, type Answer, type ClusterServer } from './cluster_server';

// The database on a small file system of its own that fills up while
// customers order. It needs a tmpfs mount, so it runs where mounting is
// allowed (root) and is skipped elsewhere; disk_full.test.ts covers the
// refusals in every run.

const mountPoint = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-disk-'));
const mounted = (() => {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=16m', 'tmpfs', mountPoint], { stdio: 'ignore' });
    return true;
  } catch {
    // The teardown removes the directory only when it was mounted, so a failed mount has to clean
    // up here.
    fs.rmdirSync(mountPoint);
    return false;
  }
})();

const filler = path.join(mountPoint, 'filler');
const dbFile = path.join(mountPoint, 'shop.sqlite');
let server: ClusterServer;
let db: Db;

beforeAll(async () => {
  if (!mounted) return;
  // DB_FILE overrides the default path of startCluster, while the server secret stays in the
  // cluster's own directory, off the small disk. `server.dbFile` still names the default path, so
  // the handle below is opened from `dbFile`.
  server = await startCluster(3, { DB_FILE: dbFile, SIGN_IN_LIMIT: '100000' });
  db = openDatabase(dbFile);
}, 45_000);

afterAll(async () => {
  // The order matters: umount fails as busy while a process has a file open there, so the handle
  // is closed and the server has exited before it.
  db?.close();
  await server?.stop();
  if (mounted) {
    execFileSync('umount', [mountPoint]);
    fs.rmdirSync(mountPoint);
  }
});

/** Writes a file until the file system has no room left. */
function fillDisk(): void {
  const fd = fs.openSync(filler, 'w');
  const chunk = Buffer.alloc(64 * 1024, 1);
  try {
    for (;;) fs.writeSync(fd, chunk);
  } catch (error) {
    // The endless loop ends only by a failed write. Checking the code keeps another failure from
    // passing for a full disk.
    expect((error as NodeJS.ErrnoException).code).toBe('ENOSPC');
  } finally {
    // A deleted file gives its space back only once no descriptor holds it, so without this the
    // later removal of the filler would free nothing.
    fs.closeSync(fd);
  }
}

const PICKUP = 1;

describe.runIf(mounted)('a full disk under several workers', () => {
  it('refuses the writes in Russian, serves the reads, keeps every worker, and writes again once there is room', async () => {
    const offer = db
      .prepare(
        'SELECT id, price_cents FROM shop_products WHERE variable = 0 AND discounted_cents = 0 LIMIT 1',
      )
      .get() as { id: number; price_cents: number };
    // Stock must not be what refuses an order: eight customers over at most 402 rounds add no more
    // than 3216 units.
    db.prepare('UPDATE shop_products SET quantity = 100000 WHERE id = ?').run(offer.id);
    const tokens: string[] = [];
    const userOf = new Map<string, number>();
    for (let i = 0; i < 8; i++) {
      const guest = (await request(server.base, 'POST', '/api/guest-login', {}, null)).json;
      tokens.push(guest.data.token as string);
      userOf.set(guest.data.token as string, guest.user.id as number);
    }
    // A basket whose order was refused keeps its units: the next order pays for them all.
    const units = db.prepare('SELECT IFNULL(SUM(quantity), 0) FROM carts WHERE user_id = ?').pluck();
    // Tokens unused for a while: their next use is a write too.
    db.prepare("UPDATE tokens SET last_used_at = '2026-12-01T00:00:00.000Z'").run();
    // The default sort compares numbers as text, which is enough here because both sides of the
    // later comparisons are sorted the same way.
    const workers = workerPids(server.child).sort();
    expect(workers).toHaveLength(3);

    fillDisk();
    const acknowledged: number[] = [];
    const writes: Answer[] = [];
    const order = async (token: string) => {
      const added = await request(
        server.base,
        'POST',
        '/api/addCartUser',
        {
          shopProductId: offer.id,
          variable: 'false',
          quantity: 1,
        },
        token,
      );
      writes.push(added);
      if (added.status !== 200) return;
      // The total is computed from the stored basket after the add, so units left over from
      // refused orders are paid for too: three units at 1250 cents give 37.5.
      const placed = await request(
        server.base,
        'POST',
        '/api/newOrder',
        {
          methodDeliveryId: PICKUP,
          address: null,
          fullMoney: ((units.get(userOf.get(token)) as number) * offer.price_cents) / 100,
          discountMoney: 0,
          moneyDelivery: 0,
          discountUser: 0,
        },
        token,
      );
      writes.push(placed);
      if (placed.status === 200) acknowledged.push(placed.json.orderId as number);
    };
    // The customers order on until the file system has turned writes away for a while.
    for (let round = 0; round < 400 && writes.filter((w) => w.status === 507).length < 40; round++) {
      // Each round waits for all customers, so none has two orders under way at once, which could
      // change the basket between computing the total and ordering.
      await Promise.all(tokens.map(order));
    }
    const statuses = new Set(writes.map((w) => w.status));
    // Without this the test could pass after 400 rounds in which the disk never ran out.
    expect(statuses.has(507)).toBe(true);
    expect([...statuses].filter((s) => s !== 200 && s !== 507)).toEqual([]);
    const refused = writes.find((w) => w.status === 507)!;
    expect(refused.json).toEqual({
      status: 'error',
      message: 'Не удалось сохранить: на сервере нет места. Повторите через минуту',
    });

    const reads = await Promise.all([
      request(server.base, 'GET', '/api/getAllProduct?page=1', undefined, null),
      ...tokens.map((t) => request(server.base, 'GET', '/api/getOrdersUser', undefined, t)),
    ]);
    expect(reads.map((r) => r.status)).toEqual(reads.map(() => 200));
    expect(workerPids(server.child).sort()).toEqual(workers);

    fs.rmSync(filler);
    for (let round = 0; round < 2; round++) await Promise.all(tokens.map(order));
    // Two rounds of eight customers with an add and an order each make 32 writes. A refused add
    // would skip its order but still leave its own status among these.
    expect(writes.slice(-32).map((w) => w.status)).toEqual(Array(32).fill(200));
    const kept = db
      .prepare('SELECT COUNT(*) AS n FROM orders WHERE id IN (SELECT value FROM json_each(?))')
      .get(JSON.stringify(acknowledged)) as { n: number };
    // json_each lets the whole id list go in as one parameter. A lost order, or an id acknowledged
    // twice, would make the row count smaller than the list.
    expect(kept.n).toBe(acknowledged.length);
    expect(workerPids(server.child).sort()).toEqual(workers);
    expect(server.log()).not.toMatch(/остановился|не запустился/);
  }, 120_000);
});
