import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cartBody, pickOffer, shopClient, type Json, type ShopClient } from './shop_helpers';
import { lastLoggedCode } from './accounts_client';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
let api: ShopClient;
beforeAll(async () => {
  server = await startTestServer();
  api = shopClient(server);
});
afterAll(() => server.close());

let phoneCounter = 0;
const freshPhone = () => `+37529555${String(++phoneCounter).padStart(4, '0')}`;

const basket = async (token: string) =>
  ((await api.get('api/getCartsUser', token)).body.carts as Json[]).map((line) => [
    line.shop_product_id,
    line.variations?.name ?? null,
    line.quantity,
  ]);
const wishlist = async (token: string) =>
  ((await api.get('api/getWishlistUser', token)).body.products as Json[]).map((p) => p.id as number).sort();
const heart = (token: string, productId: number) =>
  api.post(`api/updateWishlistProduct?product_id=${productId}`, token);

/** Signs in by code with whatever token the client holds at that moment. */
async function codeSignIn(phone: string, heldToken: string | null, code?: string): Promise<Json> {
  await api.post('api/auth/send-login-code', null, { phone });
  const sent = code ?? lastLoggedCode(server, phone);
  return (await api.post('api/auth/login-by-phone', heldToken, { phone, code: sent })).body;
}

describe('a guest signing in', () => {
  it('brings the basket (quantities added up to the stock) and the wishlist into the account, and the guest token ends', async () => {
    const phone = freshPhone();
    const customer = api.customer(0, phone);
    const simple = pickOffer(server, { variable: false, minStock: 3 });
    const variable = pickOffer(server, { variable: true, minStock: 2 });
    // The account already holds all but one unit of the simple offer, and one wish.
    await api.post('api/addCartUser', customer.token, cartBody(simple, simple.stock - 1));
    const ownWish = pickOffer(server, { variable: false, skip: 5 }).productId;
    await heart(customer.token, ownWish);

    const guest = await api.guest();
    await api.post('api/addCartUser', guest, cartBody(simple, 2));
    await api.post('api/addCartUser', guest, cartBody(variable, 2));
    await heart(guest, variable.productId);
    await heart(guest, ownWish);

    const answer = await codeSignIn(phone, guest);
    expect(answer.status).toBe('success');
    const token = (answer.authorisation as Json).token as string;

    expect(await basket(token)).toEqual([
      [simple.offerId, null, simple.stock],
      [variable.offerId, variable.variation!.name, 2],
    ]);
    expect(await wishlist(token)).toEqual([ownWish, variable.productId].sort());
    expect((await api.get('api/getCartsUser', guest)).status).toBe(401);
  });

  it('brings them into a new account made by sign-up', async () => {
    const guest = await api.guest();
    const offer = pickOffer(server, { variable: false, minStock: 1 });
    await api.post('api/addCartUser', guest, cartBody(offer, 1));
    await heart(guest, offer.productId);
    const answer = (
      await api.post('api/auth/register', guest, {
        first_name: 'Новикова',
        name: 'Анна',
        phone: freshPhone(),
        country: 'Беларусь',
      })
    ).body;
    expect(answer.status).toBe('success');
    const token = (answer.authorisation as Json).token as string;
    expect(await basket(token)).toEqual([[offer.offerId, null, 1]]);
    expect(await wishlist(token)).toEqual([offer.productId]);
  });

  it('leaves a line out whose stock ran out meanwhile', async () => {
    const guest = await api.guest();
    const offer = pickOffer(server, { variable: false, minStock: 1, skip: 3 });
    const kept = pickOffer(server, { variable: false, minStock: 1, skip: 4 });
    await api.post('api/addCartUser', guest, cartBody(offer, 1));
    await api.post('api/addCartUser', guest, cartBody(kept, 1));
    server.db.prepare('UPDATE shop_products SET quantity = 0 WHERE id = ?').run(offer.offerId);
    const phone = freshPhone();
    api.customer(0, phone);
    const answer = await codeSignIn(phone, guest);
    expect(await basket((answer.authorisation as Json).token as string)).toEqual([[kept.offerId, null, 1]]);
  });
});

describe('what does not move', () => {
  it('keeps the guest whole when the code is wrong', async () => {
    const phone = freshPhone();
    api.customer(0, phone);
    const guest = await api.guest();
    const offer = pickOffer(server, { variable: false, minStock: 1 });
    await api.post('api/addCartUser', guest, cartBody(offer, 1));
    await api.post('api/auth/send-login-code', null, { phone });
    const right = lastLoggedCode(server, phone);
    const wrong = String((Number(right) + 1) % 1_000_000).padStart(6, '0');
    const answer = await codeSignIn(phone, guest, wrong);
    expect(answer.status).toBe('error');
    expect(await basket(guest)).toEqual([[offer.offerId, null, 1]]);
  });

  it('takes nothing from another customer whose token is sent', async () => {
    const other = api.customer(0, freshPhone());
    const offer = pickOffer(server, { variable: false, minStock: 1 });
    await api.post('api/addCartUser', other.token, cartBody(offer, 1));
    const phone = freshPhone();
    api.customer(0, phone);
    const answer = await codeSignIn(phone, other.token);
    expect(await basket((answer.authorisation as Json).token as string)).toEqual([]);
    expect(await basket(other.token)).toEqual([[offer.offerId, null, 1]]);
  });
});
