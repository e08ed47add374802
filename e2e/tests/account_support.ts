import type { Page } from '@playwright/test';
import type { DemoServer } from '../support/demo_server';
import { registerAccount, type Account } from './auth_support';

export { registerAccount, type Account };

/**
 * Opens the shop signed in as the customer: the sign-in is stored before the
 * first start only, so a later reload or sign-out keeps what the app did.
 */
export async function openSignedIn(
  page: Page,
  shop: DemoServer,
  account: Account,
  path = '/',
): Promise<void> {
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
  await page.goto(`${shop.url}${path}`);
}

/** A menu tab by its label (the cart tab's name goes on with its count). */
export const tab = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}(, \\d+)?$`) });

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

/** A new customer (born 1990-03-05) on the profile tab of the open shop. */
export async function openProfileTab(page: Page, shop: DemoServer): Promise<Account> {
  const account = await registerAccount(shop, undefined, '1990-03-05');
  await openSignedIn(page, shop, account);
  await tab(page, 'Профиль').click();
  return account;
}
