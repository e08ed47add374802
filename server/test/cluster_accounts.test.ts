/*
 * Sends bursts of account requests to four server processes over one database, and checks that
 * rules of the kind "look first, then write" hold when the requests overlap. Each burst goes out
 * through Promise.all; its answers are then split into accepted and refused ones, and exact counts
 * are compared. The tests share one running cluster, so they use different phones and emails to
 * keep out of each other's way.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ADDRESSES } from '../src/accounts/account_addresses';
import { clusterForFile, request } from './cluster_server';

// Account writes that check before they insert, sent at once through several worker processes.

const cluster = clusterForFile(4, { SIGN_IN_LIMIT: '1000' });

const AT_ONCE = 48;

const signUp = (phone: string, email: string) =>
  request(
    cluster.server.base,
    'POST',
    '/api/auth/register',
    {
      first_name: 'Ковалёва',
      name: 'Анна',
      otchestvo: '',
      phone,
      country: 'Беларусь',
      birth_date: '',
      email,
    },
    null,
  );

const address = (n: number) => ({
  first_name: 'Ковалёва',
  name: 'Анна',
  phone: '+375291234567',
  country: 'Беларусь',
  region: 'Минская',
  city: 'Минск',
  postCode: '220004',
  street: 'Притыцкого',
  home: String(n + 1),
  corpus: '',
  flat: '',
});

describe('concurrent account writes on several workers', () => {
  // `n` is the number of the request in the burst. The first row repeats the phone and varies the
  // email, the second does the reverse, so just one field can collide.
  it.each([
    ['one phone', (n: number) => ['+375 29 700 00 01', `anna${n}@example.by`], 'phoneExists'],
    [
      'one email',
      (n: number) => [`+375 29 710 00 ${String(n).padStart(2, '0')}`, 'anna@example.by'],
      'emailExists',
    ],
  ] as const)(
    'make one account of sign-ups with %s and refuse the others as taken',
    async (_, fields, taken) => {
      const answers = await Promise.all(
        Array.from({ length: AT_ONCE }, (_, n) => signUp(...(fields(n) as [string, string]))),
      );
      // A taken phone or email is refused with HTTP 200 and the reason in the body. Other HTTP
      // codes are kept as numbers, so a 500 would stand out in the lists below.
      const statuses = answers.map((a) => (a.status === 200 ? a.json.status : a.status));
      expect(statuses.filter((s) => s === 'success')).toHaveLength(1);
      expect(statuses.filter((s) => s !== 'success')).toEqual(Array(AT_ONCE - 1).fill(taken));
    },
  );

  it(`keep the cap of ${MAX_ADDRESSES} addresses under adds at once`, async () => {
    const guest = await request(cluster.server.base, 'POST', '/api/guest-login', {}, null);
    const token = guest.json.data.token as string;
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, n) =>
        request(cluster.server.base, 'POST', '/api/addNewUserAddres', address(n), token),
      ),
    );
    expect(answers.filter((a) => a.status >= 500)).toEqual([]);
    expect(answers.filter((a) => a.json.status === 'success')).toHaveLength(MAX_ADDRESSES);
    // The rows are counted as well, since the answers alone would not show an address stored by a
    // refused request.
    const kept = cluster.db
      .prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?')
      .get(guest.json.user.id) as {
      n: number;
    };
    expect(kept.n).toBe(MAX_ADDRESSES);
  });

  it('check five wrong codes of a phone sent at once, and pause the rest unchecked', async () => {
    const phone = '+375 29 720 00 01';
    expect((await signUp(phone, 'owner@example.by')).json.status).toBe('success');
    expect(
      (await request(cluster.server.base, 'POST', '/api/auth/send-login-code', { phone }, null)).json.status,
    ).toBe('success');
    const sent = await request(
      cluster.server.base,
      'GET',
      `/admin/last-code?phone=${encodeURIComponent('+375297200001')}`,
    );
    expect(sent.json.code).toMatch(/^\d{6}$/);
    // One candidate more than needed: if the real code lies between 100000 and 100048 it is
    // dropped, and 48 wrong ones still remain.
    const wrong = Array.from({ length: AT_ONCE + 1 }, (_, n) => String(100000 + n)).filter(
      (c) => c !== sent.json.code,
    );
    const guesses = await Promise.all(
      wrong
        .slice(0, AT_ONCE)
        .map((code) =>
          request(cluster.server.base, 'POST', '/api/auth/login-by-phone', { phone, code }, null),
        ),
    );
    // Status 200 marks the guesses that were compared with the code. Of 48, five get that far and
    // the other 43 must get 429.
    const checked = guesses.filter((g) => g.status === 200).map((g) => String(g.json.message));
    expect(checked).toHaveLength(5);
    for (const message of checked) expect(message).toMatch(/^Неверный код/);
    expect(guesses.filter((g) => g.status !== 200).map((g) => g.status)).toEqual(
      Array(AT_ONCE - 5).fill(429),
    );
  });
});
