// Shared set-up of the account tests: a signed-in customer of the demo server.
import type { TestServer } from '../../../../server/test/test_server';
import { registerAccount, startApp, type Started } from '../authentication/auth_test_setup';

export interface Customer {
  id: number;
  token: string;
  phone: string;
  started: Started;
}

/** A fresh customer of the demo server, signed in on a fresh app. */
export async function signedInCustomer(shop: TestServer): Promise<Customer> {
  const account = await registerAccount(shop);
  const started = await startApp(shop.url, {
    isLoggedIn: true,
    isGuest: false,
    userId: String(account.id),
    userToken: account.token,
    user: { id: account.id, first_name: 'Ковалёва', name: 'Анна', phone: account.phone, country: 'Беларусь' },
  });
  return { ...account, started };
}
