// Shared set-up of the account tests: the demo server and a scripted one for the
// whole file, and a signed-in customer of the demo server.
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/test/test_server';
import { startScriptedServer, type ScriptedServer } from '../../testing/scripted_server';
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

export interface Servers {
  shop: TestServer;
  scripted: ScriptedServer;
}

/** Starts both servers before the file's tests and stops them after; mocks end with each test. */
export function serversForTests(): Servers {
  const servers = {} as Servers;
  beforeAll(async () => {
    servers.shop = await startTestServer();
    servers.scripted = await startScriptedServer();
  });
  afterAll(async () => {
    await servers.shop.close();
    await servers.scripted.close();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });
  return servers;
}
