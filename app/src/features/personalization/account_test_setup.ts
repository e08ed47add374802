// Shared set-up of the account tests: a signed-in customer of the demo server,
// and a scripted server for the answers the demo server never gives.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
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

export interface Scripted {
  url: string;
  /** Each request's method and address, in order. */
  requests: string[];
  close(): Promise<void>;
}

/**
 * A server answering every request from the script: a JSON body with status
 * 200, or [status, body]; a promise of either holds the answer back until it settles.
 */
export async function scriptedServer(
  answer: (method: string, url: string) => unknown,
): Promise<Scripted> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    req.resume();
    req.on('end', async () => {
      const given: unknown = await answer(req.method ?? '', req.url ?? '');
      const [status, body] =
        Array.isArray(given) && given.length === 2 && typeof given[0] === 'number' ? given : [200, given];
      res.writeHead(status as number, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
