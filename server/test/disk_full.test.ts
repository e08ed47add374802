/*
 * Fills the server's SQLite database up to a fixed page limit, then sends writes until they are
 * refused and checks the refusals, the reads and the recovery. fillDisk and freeDisk work on the
 * server's own database handle and must come in pairs, since the server is shared and would
 * otherwise stay full. untilRefused keeps the answers that succeeded on the way, so the test can
 * later prove that acknowledged writes were stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';
import { shopClient, type Answer, type ShopClient } from './shop_helpers';

// A database that cannot grow, as on a full disk: SQLite refuses the writes
// with SQLITE_FULL exactly as it does when the file system has no room.

let server: TestServer;
let shop: ShopClient;
beforeAll(async () => {
  server = await startTestServer();
  shop = shopClient(server);
});
afterAll(() => server.close());

/**
 * `home` is the one field that varies, so the addresses of a customer can be told apart by it.
 */
const address = (home: string) => ({
  first_name: 'Ковалёва',
  name: 'Анна',
  phone: '+375291234567',
  country: 'Беларусь',
  region: 'Минская',
  city: 'Минск',
  postCode: '220004',
  street: 'Притыцкого',
  home,
  corpus: '',
  flat: '',
});

/** Lets the file grow no more, and takes up its free pages, as a disk nearly full would. */
function fillDisk(): void {
  const { db } = server;
  // The table has to exist before the limit is set, because creating it takes a page of its own.
  db.exec('CREATE TABLE filler (junk BLOB)');
  // Sets the limit to the present size, so the file cannot gain a page. SQLite holds this limit
  // per connection, which is why it is set on the server's handle.
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
  const fill = db.prepare('INSERT INTO filler (junk) VALUES (randomblob(?))');
  // Large rows use up whole pages, and the smaller sizes then fill gaps the larger ones could not.
  // With 4096 alone, a short write might still find room.
  for (const size of [4096, 512, 64, 8]) {
    try {
      // Runs until an insert throws; that is its normal end, and the catch accepts no code but
      // SQLITE_FULL.
      for (;;) fill.run(size);
    } catch (error) {
      expect((error as { code?: string }).code).toBe('SQLITE_FULL');
    }
  }
}

function freeDisk(): void {
  // The limit is lifted first, so that dropping the table does not itself run under the cap.
  server.db.pragma('max_page_count = 1073741823');
  server.db.exec('DROP TABLE filler');
}

/** Sends `write` until it is refused, as customers go on writing while the room runs out; the last answer. */
async function untilRefused(write: (n: number) => Promise<Answer>): Promise<{ last: Answer; ok: Answer[] }> {
  const ok: Answer[] = [];
  for (let n = 0; n < 500; n++) {
    const answer = await write(n);
    // Any status but 200 ends the loop, so the caller has to check that the refusal is the
    // expected one.
    if (answer.status !== 200) return { last: answer, ok };
    ok.push(answer);
  }
  // 500 accepted writes mean the database is not really full, and the test fails here instead of
  // looping on.
  throw new Error('the writes were never refused');
}

describe('a full disk', () => {
  it('refuses writes in Russian with 507 and Retry-After, serves reads, and writes again once there is room', async () => {
    // This guest and address are stored while there is still room, because the reads on the full
    // disk need them.
    const token = await shop.guest();
    const kept = await shop.post('api/addNewUserAddres', token, address('1'));
    expect(kept.body.status).toBe('success');

    fillDisk();
    let guests: Answer[] = [];
    let added: number;
    try {
      const signIns = await untilRefused(() => shop.post('api/guest-login', null, {}));
      guests = signIns.ok;
      // Spreads the addresses over the new guests in turn: with 3 guests, writes 0 to 4 go to
      // guests 0, 1, 2, 0, 1. At least one sign-in must have succeeded, or there would be no guest
      // to index.
      const adds = await untilRefused((n) =>
        shop.post('api/addNewUserAddres', guests[n % guests.length]!.body.data.token, address(`д${n}`)),
      );
      added = adds.ok.length;
      for (const refused of [signIns.last, adds.last]) {
        expect(refused).toEqual({
          status: 507,
          body: {
            status: 'error',
            message: 'Не удалось сохранить: на сервере нет места. Повторите через минуту',
          },
        });
      }
      // Uses fetch directly because the header is needed, and the answers compared above consist
      // of status and body.
      const retry = await fetch(`${server.url}/api/guest-login`, { method: 'POST' });
      expect([retry.status, retry.headers.get('retry-after')]).toEqual([507, '60']);

      const reads = await Promise.all([
        shop.get('api/getUserAddressAll', token),
        shop.get('api/getAllProduct?page=1'),
        shop.post('api/check-token-validity', token),
      ]);
      expect(reads.map((r) => r.status)).toEqual([200, 200, 200]);
      expect(reads[0]!.body.addresses).toHaveLength(1);
      expect(reads[2]!.body.status).toBe('success');
    } finally {
      // Runs even when a check above fails, so the server gets its room back.
      freeDisk();
    }

    const again = await shop.post('api/addNewUserAddres', token, address('3'));
    expect(again.body.status).toBe('success');
    expect((await shop.post('api/guest-login', null, {})).status).toBe(200);
    // What was acknowledged while the room ran out is all there.
    const listed = await Promise.all(guests.map((g) => shop.get('api/getUserAddressAll', g.body.data.token)));
    // The sum over all the guests must equal the number of 200 answers: fewer would mean an
    // acknowledged write was lost, more that a refused one was stored.
    expect(listed.reduce((sum, answer) => sum + answer.body.addresses.length, 0)).toBe(added);
    for (const guest of guests)
      expect((await shop.post('api/check-token-validity', guest.body.data.token)).body.status).toBe(
        'success',
      );
    const all = await shop.get('api/getUserAddressAll', token);
    // The addresses written while the room ran out belong to other guests, so this one has just
    // the one from before and the one from after.
    expect(all.body.addresses.map((a: { home: string }) => a.home)).toEqual(['1', '3']);
  });
});
