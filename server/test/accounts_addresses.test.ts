/*
 * Checks saving, listing and protecting customer addresses through the HTTP API, and in one case
 * through findAddress on the server's database. One test server is started for the whole file, so
 * its data lasts from test to test. Tests that count addresses therefore begin with a fresh guest,
 * whose list is empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../src/seed/accounts_demo';
import { findAddress } from '../src/accounts/address_repository';
import { startTestServer, type TestServer } from './test_server';
import { apiClient, expectRefusal } from './accounts_client';

let server: TestServer;
/**
 * Assigned in beforeAll, as the client needs a running server.
 */
let api: ReturnType<typeof apiClient>;
beforeAll(async () => {
  server = await startTestServer();
  api = apiClient(server);
});
afterAll(() => server.close());

// The body the new-address form sends: eleven texts, optional ones empty.
const form = {
  first_name: 'Ковалёва',
  name: 'Анна',
  phone: '+375291234567',
  country: 'Беларусь',
  region: 'Минская',
  city: 'Минск',
  postCode: '220004',
  street: 'Притыцкого',
  home: '29',
  corpus: '',
  flat: '15',
};

describe('addresses', () => {
  it("lists the demo customer's seeded addresses in Belarus", async () => {
    const { token } = await api.signIn(DEMO_PHONE);
    const all = await api.get('api/getUserAddressAll', token);
    expect(all.body.status).toBe('success');
    const addresses = all.body.addresses as Record<string, unknown>[];
    // Only a lower limit, so seeding more addresses does not break the test; the first one is
    // compared in full.
    expect(addresses.length).toBeGreaterThanOrEqual(2);
    // toEqual fails on extra keys that have a value, so this also fixes that the reply carries no
    // country.
    expect(addresses[0]).toEqual({
      id: expect.any(Number),
      first_name: 'Ковалёва',
      name: 'Анна',
      phone: DEMO_PHONE,
      region: 'Минская',
      city: 'Минск',
      postCode: '220030',
      street: 'Немига',
      home: '5',
      corpus: null,
      flat: '12',
      user_id: expect.any(Number),
    });
    const checkout = await api.get('api/getUserAddressCountry', token);
    // The array must match in length and order, so checkout has to return the same list as above.
    // Success is the text 'true' here, not a boolean.
    expect(checkout.body).toMatchObject({ success: 'true', addresses });
  });

  it('adds an address with empty optional fields as null, and lists it after the others', async () => {
    const guest = await api.guest();
    // Two spaces for the flat and an empty corpus must both end up as null.
    const added = await api.post('api/addNewUserAddres', { ...form, flat: '  ' }, guest.token);
    expect(added.body).toMatchObject({
      status: 'success',
      address: { corpus: null, flat: null, user_id: guest.id },
    });
    const list = (await api.get('api/getUserAddressAll', guest.token)).body.addresses as { id: number }[];
    // The guest is new, so the list holds just the address added above.
    expect(list.map((a) => a.id)).toEqual([(added.body.address as { id: number }).id]);
    // A guest has no country of its own: checkout offers all its addresses.
    expect(
      ((await api.get('api/getUserAddressCountry', guest.token)).body.addresses as unknown[]).length,
    ).toBe(1);
  });

  it('offers at checkout only the addresses in the customer’s country', async () => {
    const { token } = await api.signIn('+375336543210');
    await api.post(
      'api/addNewUserAddres',
      { ...form, country: 'Россия', city: 'Смоленск', postCode: '214000' },
      token,
    );
    const all = (await api.get('api/getUserAddressAll', token)).body.addresses as { city: string }[];
    const checkout = (await api.get('api/getUserAddressCountry', token)).body.addresses as { city: string }[];
    // Finding the address in the full list proves it was saved, so its absence at checkout comes
    // from the country and not from a failed insert.
    expect(all.map((a) => a.city)).toContain('Смоленск');
    expect(checkout.map((a) => a.city)).not.toContain('Смоленск');
  });

  it("never shows or hands out another account's address", async () => {
    const owner = await api.guest();
    const other = await api.guest();
    const added = await api.post('api/addNewUserAddres', form, owner.token);
    const id = (added.body.address as { id: number }).id;
    expect((await api.get('api/getUserAddressAll', other.token)).body.addresses).toEqual([]);
    expect((await api.get('api/getUserAddressCountry', other.token)).body.addresses).toEqual([]);
    // The lookup takes the account id along with the address id; a correct address id with another
    // account's id finds nothing, while the owner's finds the row.
    expect(findAddress(server.db, other.id, id)).toBeUndefined();
    expect(findAddress(server.db, owner.id, id)).toMatchObject({ id, user_id: owner.id, city: 'Минск' });
  });

  it.each(['api/getUserAddressAll', 'api/getUserAddressCountry'])(
    'refuses %s without a token',
    async (path) => {
      expectRefusal(await api.get(path), 401, /авторизация/);
    },
  );

  // Each row is a case name, the change laid over the valid form and a pattern for the field the
  // refusal must name. Only one field is wrong at a time, so the message can be tied to it.
  it.each([
    ['an empty street', { street: '' }, /Улица/],
    ['no house', { home: undefined }, /Дом/],
    ['a bad phone', { phone: '+375' }, /Номер телефона/],
    ['a post code with letters only', { postCode: '!!' }, /Почтовый индекс/],
    ['a city that is not a text', { city: 5 }, /Город/],
    ['a street too long', { street: 'у'.repeat(101) }, /Улица/],
  ])('refuses %s with 422', async (_, change, message) => {
    const guest = await api.guest();
    expectRefusal(await api.post('api/addNewUserAddres', { ...form, ...change }, guest.token), 422, message);
    // A refused form must leave no row behind.
    expect((await api.get('api/getUserAddressAll', guest.token)).body.addresses).toEqual([]);
  });

  it('keeps the text of a hostile field as data', async () => {
    const guest = await api.guest();
    // The quote and bracket would end a text value if it were pasted into an SQL statement.
    // Reading the same text back shows it was stored unchanged.
    const street = "'); DROP TABLE addresses; --";
    await api.post('api/addNewUserAddres', { ...form, street }, guest.token);
    const list = (await api.get('api/getUserAddressAll', guest.token)).body.addresses as { street: string }[];
    expect(list[0]!.street).toBe(street);
  });

  it('limits the number of addresses of one account', async () => {
    const guest = await api.guest();
    // Fills the account up to the limit with house numbers 1 to 20; the next address, the 21st,
    // must be refused.
    for (let i = 0; i < 20; i++)
      await api.post('api/addNewUserAddres', { ...form, home: String(i + 1) }, guest.token);
    expectRefusal(await api.post('api/addNewUserAddres', form, guest.token), 422, /не больше 20/);
  });
});
