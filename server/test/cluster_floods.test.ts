import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { clusterForFile, request } from './cluster_server';

// A flood of refused sign-in requests from one address while customers order.

const LIMIT = 20;
const FLOOD = 3_000;
const cluster = clusterForFile(2, { SIGN_IN_LIMIT: String(LIMIT) });

/** Sends `count` guest logins, `parallel` at a time over kept-alive connections; counts the answers by status. */
async function flood(count: number, parallel: number): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  let left = count;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (left-- > 0) {
        const res = await fetch(`${cluster.server.base}/api/guest-login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        });
        await res.arrayBuffer();
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
      }
    }),
  );
  return statuses;
}

describe('a flood of refused sign-ins', () => {
  it('writes nothing: the WAL stays small, the count stays at the limit, and orders meanwhile succeed', async () => {
    const offer = cluster.db
      .prepare(
        'SELECT id, price_cents FROM shop_products WHERE variable = 0 AND discounted_cents = 0 LIMIT 1',
      )
      .get() as { id: number; price_cents: number };
    cluster.db.prepare('UPDATE shop_products SET quantity = 1000 WHERE id = ?').run(offer.id);
    const tokens: string[] = [];
    for (let i = 0; i < 8; i++) {
      const guest = await request(cluster.server.base, 'POST', '/api/guest-login', {}, null);
      const token = guest.json.data.token as string;
      const added = await request(
        cluster.server.base,
        'POST',
        '/api/addCartUser',
        {
          shopProductId: offer.id,
          variable: 'false',
          quantity: 1,
        },
        token,
      );
      expect(added.json.success).toBe('true');
      tokens.push(token);
    }
    cluster.db.pragma('wal_checkpoint(TRUNCATE)');
    const wal = `${cluster.server.dbFile}-wal`;
    expect(fs.statSync(wal).size).toBe(0);

    const flooding = flood(FLOOD, 16);
    const orders = await Promise.all(
      tokens.map((token) =>
        request(
          cluster.server.base,
          'POST',
          '/api/newOrder',
          {
            methodDeliveryId: 1,
            address: null,
            fullMoney: offer.price_cents / 100,
            discountMoney: 0,
            moneyDelivery: 0,
            discountUser: 0,
          },
          token,
        ),
      ),
    );
    const statuses = await flooding;

    expect(orders.map((o) => o.json.success)).toEqual(tokens.map(() => 'true'));
    expect(Object.fromEntries(statuses)).toEqual({
      200: LIMIT - tokens.length,
      429: FLOOD - LIMIT + tokens.length,
    });
    const counted = cluster.db.prepare("SELECT count FROM rate_limits WHERE key LIKE '%guest-login%'").all();
    expect(counted).toEqual([{ count: LIMIT }]);
    // The orders and the few guests let in write some pages; thousands of refusals would write megabytes.
    expect(fs.statSync(wal).size).toBeLessThan(1024 * 1024);
  }, 60_000);
});
