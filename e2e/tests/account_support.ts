import type { Page } from '@playwright/test';
import type { DemoServer } from '../support/demo_server';
import { freshPhone } from './auth_support';

export interface Account {
  id: number;
  token: string;
  phone: string;
}

/** A customer registered on the demo server, as the sign-up screen makes one. */
export async function registerAccount(shop: DemoServer, phone = freshPhone()): Promise<Account> {
  const res = await fetch(`${shop.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      first_name: 'Ковалёва',
      name: 'Анна',
      phone,
      country: 'Беларусь',
      otchestvo: '',
      birth_date: '1990-03-05',
    }),
  });
  if (!res.ok) throw new Error(`register answered ${res.status}`);
  const body = (await res.json()) as { user: { id: number }; authorisation: { token: string } };
  return { id: body.user.id, token: body.authorisation.token, phone };
}

/**
 * Opens the shop signed in as the customer: the sign-in is stored before the
 * first start only, so a later reload or sign-out keeps what the app did.
 */
export async function openSignedIn(page: Page, shop: DemoServer, account: Account): Promise<void> {
  await page.addInitScript(
    ({ id, token }) => {
      if (sessionStorage.getItem('e2e-signed-in')) return;
      sessionStorage.setItem('e2e-signed-in', '1');
      const put = (key: string, value: unknown) =>
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      put('isLoggedIn', true);
      put('isGuest', false);
      put('userId', String(id));
      put('userToken', token);
    },
    { id: account.id, token: account.token },
  );
  await page.goto(shop.url);
}

export const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** A product of the catalogue put in the customer's wishlist through the API. */
export async function heart(shop: DemoServer, account: Account, productId: number): Promise<void> {
  const res = await fetch(`${shop.url}/api/updateWishlistProduct?product_id=${productId}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
  });
  const body = (await res.json()) as { success: boolean; status: boolean };
  if (!body.success || !body.status) throw new Error(`product ${productId} was not saved`);
}

/** The first products of the catalogue, as the list answers them. */
export async function catalogue(shop: DemoServer): Promise<{ id: number; name: string }[]> {
  const res = await fetch(`${shop.url}/api/getAllProduct`, { headers: { Accept: 'application/json' } });
  return ((await res.json()) as { products: { id: number; name: string }[] }).products;
}
