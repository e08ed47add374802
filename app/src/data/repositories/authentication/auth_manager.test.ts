/*
 * Drives AuthManager's sign-in, sign-out and token check over real HTTP and judges them by their
 * results and by what reached the platform's storage. The shop server decides on real tokens, the
 * scripted server turns the check away with a 401, and a local port with no server behind it
 * leaves the check unanswered. Both servers live for the whole run, while startWith gives each
 * test its own stored values and server address, so it must finish before AuthManager is called.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../server/test/test_server';
import { installPlatform, memoryPlatform } from '../../../platform/platform';
import { KeyValueStore, StoreKeys } from '../../../core/storage/key_value_store';
import { startScriptedServer, type ScriptedServer } from '../../../testing/scripted_server';
import { AuthManager } from './auth_manager';

let shop: TestServer;
let refusing: ScriptedServer;
/**
 * Holds JSON texts, not values: the string 12 is kept as "12" with its quotes and the flag true as
 * the bare word.
 */
let stored: Map<string, string>;

beforeAll(async () => {
  shop = await startTestServer();
  refusing = await startScriptedServer();
  refusing.answer('api/check-token-validity', { message: 'Unauthenticated.' }, 401);
});
afterAll(async () => {
  await shop.close();
  await refusing.close();
});

async function startWith(values: Record<string, unknown>, server = shop.url) {
  vi.stubEnv('VITE_SHOP_BASE_URL', server);
  const fake = memoryPlatform(values);
  stored = fake.stored;
  installPlatform(fake);
  // The store keeps its first load in a module variable, so without this reset open() would return
  // the old promise and the previous test's values would still be read.
  KeyValueStore.reset();
  await KeyValueStore.open();
}

async function guestToken(): Promise<{ token: string; id: number }> {
  const res = await fetch(`${shop.url}/api/guest-login`, {
    method: 'POST',
    body: '{}',
    headers: { 'Content-Type': 'application/json' },
  });
  const answer = await res.json();
  return { token: answer.data.token, id: answer.data.user.id };
}

beforeEach(() => vi.restoreAllMocks());

describe('signIn and signOut', () => {
  it('signIn persists the four keys; signOut clears the sign-in', async () => {
    await startWith({ user: { id: 1 } });
    await AuthManager.signIn('12', 'tok', { isGuest: true });
    expect(Object.fromEntries(stored)).toMatchObject({
      isLoggedIn: 'true',
      isGuest: 'true',
      userId: '"12"',
      userToken: '"tok"',
    });
    await AuthManager.signOut();
    // An exact comparison, so it also proves that the user record seeded at the start is removed,
    // a key signIn never writes.
    expect(Object.fromEntries(stored)).toEqual({ isLoggedIn: 'false', isGuest: 'false' });
    expect(AuthManager.getUserToken()).toBeNull();
  });
});

describe('the token check', () => {
  it('sends nothing when the flag is set but no token is stored', async () => {
    await startWith({ isLoggedIn: true });
    const sent = vi.spyOn(globalThis, 'fetch');
    await expect(AuthManager.isLoggedIn()).resolves.toEqual({ success: false });
    expect(sent).not.toHaveBeenCalled();
  });

  it('accepts a token the server knows and refreshes the stored user', async () => {
    const { token, id } = await guestToken();
    await startWith({ isLoggedIn: true, isGuest: true, userToken: token, userId: String(id) });
    const result = await AuthManager.isLoggedIn();
    // The result carries the server's raw user, where is_guest is 1; the stored copy went through
    // User and holds true.
    expect(result).toMatchObject({ success: true, guest: true, user: { id, is_guest: 1 } });
    const user = new KeyValueStore().read(StoreKeys.user);
    expect(user).toMatchObject({ id, is_guest: true });
  });

  it('a 200 answer other than success clears every sign-in key', async () => {
    await startWith({ isLoggedIn: true, isGuest: true, userToken: 'stale', userId: '5', user: { id: 5 } });
    await expect(AuthManager.isLoggedIn()).resolves.toEqual({ success: false });
    expect(Object.fromEntries(stored)).toEqual({ isLoggedIn: 'false', isGuest: 'false' });
  });

  it('an error status keeps the stored sign-in for a later start', async () => {
    const before = { isLoggedIn: true, isGuest: false, userToken: 'kept', userId: '5', user: { id: 5 } };
    await startWith(before, refusing.url);
    await expect(AuthManager.isLoggedIn()).resolves.toEqual({ success: false });
    expect(AuthManager.getUserToken()).toBe('kept');
    // The size is compared because a sign-out would leave two of the five keys.
    expect(stored.size).toBe(Object.keys(before).length);
  });

  it('an unreachable server keeps the sign-in and says the check went unanswered', async () => {
    await startWith({ isLoggedIn: true, userToken: 'kept' }, 'http://127.0.0.1:9');
    await expect(AuthManager.isLoggedIn()).resolves.toEqual({ success: false, unanswered: true });
    expect(AuthManager.getUserToken()).toBe('kept');
  });
});
