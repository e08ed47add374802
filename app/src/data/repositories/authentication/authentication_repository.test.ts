/*
 * Takes AuthenticationRepository through launch routing, guest login, phone login and sign-up, and
 * judges it by the screens given to the navigator, the keys persisted, the requests sent and the
 * log. Answers come from a full shop server with a database, or from scripted servers where a test
 * needs an exact reply. startWith rebuilds the module-wide state (server address, platform, store,
 * registry, navigator) and returns a new repository; spies are set after it and removed after each
 * test. Launch routing asks about the store version and the stored token, and falls back to a
 * guest login when no customer session can go on.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../server/test/test_server';
import { registerPostLoginControllers } from '../../../bindings/general_bindings';
import { navigator } from '../../../core/navigation/navigator';
import { Controller } from '../../../core/registry/controller';
import { registry } from '../../../core/registry/registry';
import { KeyValueStore } from '../../../core/storage/key_value_store';
import { HomeUpdateController } from '../../../features/shop/screens/home/controllers/home_update_controller';
import { installPlatform, memoryPlatform, type Platform } from '../../../platform/platform';
import { postJson, registerAccount } from '../../../features/authentication/auth_test_setup';
import { NotificationService } from '../../services/notification_service';
import { startScriptedServer, type ScriptedServer } from '../../../testing/scripted_server';
import { LAUNCH_TIMEOUT_MS } from '../../../platform/early_start';
import { AuthenticationRepository, postLoginControllers } from './authentication_repository';
import { AuthManager } from './auth_manager';
import { cartBody, pickOffer } from '../../../../../server/test/shop_helpers';
import { AuthResponse } from './models/auth_response';
import { ErrorResponse } from './models/error_response';

let shop: TestServer;
let scripted: ScriptedServer;
let stored: Map<string, string>;
/**
 * Each entry is one log call with its parts joined without a separator, objects as JSON. Normal
 * and error output land in the same list, so a test can look for the start of a message without
 * knowing its level.
 */
let logged: string[];
/**
 * Kept outside startWith so that a test can spy on the installed platform's splash or replace its
 * storeLookup after the start.
 */
let fake: Platform;

beforeAll(async () => {
  shop = await startTestServer();
  scripted = await startScriptedServer();
});
afterAll(async () => {
  await shop.close();
  await scripted.close();
});

/**
 * A scripted server of its own for the launch routing tests: they count the requests it received
 * and reset it before each case, without touching the answers set on the other scripted server.
 */
let launch: ScriptedServer;
beforeAll(async () => {
  launch = await startScriptedServer();
});
afterAll(() => launch.close());

/**
 * Prepares one simulated start of the application. The platform must be installed before the store
 * is reset and opened, because open() loads from whichever platform is installed at that moment.
 * The server address can be stubbed per test because the settings read the variable on each call.
 */
async function startWith(
  values: Record<string, unknown>,
  server = shop.url,
): Promise<AuthenticationRepository> {
  vi.stubEnv('VITE_SHOP_BASE_URL', server);
  logged = [];
  const memory = memoryPlatform(values);
  const capture = (...parts: unknown[]) =>
    logged.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(''));
  fake = { ...memory, log: { log: capture, error: capture } };
  stored = memory.stored;
  installPlatform(fake);
  KeyValueStore.reset();
  await KeyValueStore.open();
  // Clears what the previous test registered before the post-login controllers are registered
  // again, so no controller instance passes from one test to the next.
  registry.reset();
  // The root bindings register the post-login controllers; their own loads are tested elsewhere.
  vi.spyOn(HomeUpdateController.prototype, 'onInit').mockImplementation(() => {});
  registerPostLoginControllers();
  // Replaces whatever stack the last test left with one known screen. It runs before
  // replacements() sets its spy, so it is in no test's list of screens.
  navigator.replaceAll('placeholder');
  return new AuthenticationRepository();
}

/**
 * Gives undefined for a key that was never written, which the tests tell apart from a stored
 * false: a failed guest login must leave isLoggedIn absent, while a failed first start records
 * isFirstTime as false.
 */
const storedValue = (key: string) => {
  const text = stored.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

const post = (path: string, body: unknown) => postJson(shop, path, body);
const customer = () => registerAccount(shop);

/**
 * The four keys a customer's sign-in leaves, with the id as text. There is no user record among
 * them, so a user found in the store afterwards was written by the token check.
 */
const signedIn = (c: { id: number; token: string }) => ({
  isLoggedIn: true,
  isGuest: false,
  userId: String(c.id),
  userToken: c.token,
});

/** The screens launch routing replaced the stack with, in order. */
function replacements() {
  // The spy lets the calls through, so the navigator's stack really changes while the calls are
  // recorded. The returned function reads the list when it is called, so one handle can be asked
  // before and after a step.
  const replaceAllWith = vi.spyOn(navigator, 'replaceAllWith');
  return () => replaceAllWith.mock.calls.map((call) => ({ screen: call[0], args: call[2] }));
}

/**
 * Counts the requests sent from this point on and still lets them reach the server. The path is
 * compared with the end of the address, so the same counter works whichever server the test
 * started against.
 */
function requestsTo(path: string) {
  const sent = vi.spyOn(globalThis, 'fetch');
  return () => sent.mock.calls.filter(([url]) => String(url).endsWith(path)).length;
}

// Puts back the real fetch, navigator methods and controller onInit as well as the server address.
// startWith stubs the address and onInit again, so a later test does not depend on what an earlier
// one left.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('_extractToken', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a token inside data', { success: true, data: { token: 'abc', user: {} } }, 'abc'],
    ['a token at the top level only', { success: true, token: 'abc', data: { user: {} } }, null],
    ['a number token', { data: { token: 12345 } }, '12345'],
    ['data that is not an object', { data: 'abc', token: 'abc' }, null],
    ['data that is a list', { data: [{ token: 'abc' }] }, null],
    ['a null token', { data: { token: null } }, null],
    ['an empty token', { data: { token: '' } }, null],
  ])('%s', async (_case, answer, expected) => {
    const repository = await startWith({});
    // The token counts only inside a data object: one at the top level is ignored even when data
    // is unusable. A number becomes its text, 12345 giving '12345', while null and the empty text
    // both give null.
    expect(repository._extractToken(answer)).toBe(expected);
  });
});

describe('onReady', () => {
  it('releases the splash and starts launch routing, whose failure ends in the log', async () => {
    const repository = await startWith({});
    const released = vi.spyOn(fake.splash, 'release');
    vi.spyOn(repository, 'screenRedirect').mockRejectedValue(new Error('no route'));
    // onReady returns before routing has finished, so the release and the call to screenRedirect
    // can be checked at once. The rejection reaches the log later, which is why that check has to
    // wait for it.
    repository.onReady();
    expect(released).toHaveBeenCalled();
    expect(repository.screenRedirect).toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(logged.some((line) => line.startsWith('Необработанная ошибка: no route'))).toBe(true),
    );
  });
});

describe('guestLogin', () => {
  it('signs in with the guest account the server issues and keeps its record', async () => {
    const repository = await startWith({});
    const result = await repository.guestLogin();
    expect(result).toMatchObject({ success: true, guest: true, user: { is_guest: 1 } });
    const user = storedValue('user');
    expect(user).toMatchObject({ is_guest: true, role: 'guest' });
    expect(storedValue('isLoggedIn')).toBe(true);
    expect(storedValue('isGuest')).toBe(true);
    // The id is a number in the user record but is stored as text under userId, so the comparison
    // converts it.
    expect(storedValue('userId')).toBe(String(user.id));
    expect(storedValue('userToken')).toEqual(expect.any(String));
  });

  it.each<[string, unknown, string | undefined]>([
    ['a token at the top level', { success: true, token: 'abc', data: { user: { id: 4 } } }, undefined],
    ['success given as a text', { success: 'true', data: { token: 'abc', user: { id: 4 } } }, undefined],
    ['a user with a text id', { success: true, data: { token: 'abc', user: { id: '4' } } }, undefined],
  ])('fails on %s and signs nobody in', async (_case, answer) => {
    scripted.answer('api/guest-login', answer);
    const repository = await startWith({}, scripted.url);
    await expect(repository.guestLogin()).resolves.toEqual({ success: false });
    // Both keys are absent, not false or empty: a rejected answer must be found out before the
    // first sign-in key is written, otherwise half a sign-in would remain.
    expect(storedValue('userToken')).toBeUndefined();
    expect(storedValue('isLoggedIn')).toBeUndefined();
  });

  it('signs in with a number token as its text', async () => {
    scripted.answer('api/guest-login', {
      success: true,
      data: { token: 12345, user: { id: 9, is_guest: 1 } },
    });
    const repository = await startWith({}, scripted.url);
    // The sign-in stands although the result carries no user, so a null user must not be taken for
    // a failure; success is the field to ask. The id 9 is still stored as '9'.
    await expect(repository.guestLogin()).resolves.toEqual({ success: true, user: null, guest: true });
    expect(storedValue('userToken')).toBe('12345');
    expect(storedValue('userId')).toBe('9');
  });

  it('an unreachable server is a failure, written to the log', async () => {
    const repository = await startWith({}, 'http://127.0.0.1:9');
    await expect(repository.guestLogin()).resolves.toEqual({ success: false });
    expect(logged.some((line) => line.startsWith('Гостевой вход не удался'))).toBe(true);
  });
});

describe('screenRedirect', () => {
  it('an empty store shows the login screen, then the menu as a guest', async () => {
    const repository = await startWith({});
    const screens = replacements();
    await repository.screenRedirect();
    expect(screens().map((s) => s.screen)).toEqual(['login', 'navigationMenu']);
    // Two screens were shown but one remains, because each step replaces the whole stack. Going
    // back from the menu therefore cannot reach the login screen.
    expect(navigator.stack.map((r) => r.content)).toEqual([{ screen: 'navigationMenu', args: undefined }]);
    expect(storedValue('isGuest')).toBe(true);
    expect(storedValue('userToken')).toEqual(expect.any(String));
  });

  it('a stored verified customer token goes straight to the menu, without a guest login', async () => {
    const buyer = await customer();
    const repository = await startWith(signedIn(buyer));
    const screens = replacements();
    const guestLogins = requestsTo('api/guest-login');
    await repository.screenRedirect();
    expect(screens().map((s) => s.screen)).toEqual(['navigationMenu']);
    expect(guestLogins()).toBe(0);
    expect(storedValue('userToken')).toBe(buyer.token);
    expect(storedValue('user')).toMatchObject({ id: buyer.id, phone: buyer.phone });
  });

  it('a token of an unconfirmed phone shows the code screen for it, then the shop as a guest', async () => {
    const buyer = await customer();
    // Removes the confirmation directly in the server's database while the token stays valid. The
    // check then succeeds, and it is the user it returns that sends routing to the code screen.
    shop.db.prepare('UPDATE users SET phone_verified_at = NULL WHERE id = ?').run(buyer.id);
    const repository = await startWith(signedIn(buyer));
    const screens = replacements();
    const guestLogins = requestsTo('api/guest-login');
    await repository.screenRedirect();
    expect(screens()).toEqual([
      { screen: 'verifyPhone', args: { phone: buyer.phone } },
      { screen: 'navigationMenu', args: undefined },
    ]);
    expect(guestLogins()).toBe(1);
    // The guest login that follows the code screen overwrites the customer's stored sign-in, so
    // the earlier token is gone from the phone.
    expect(storedValue('userToken')).not.toBe(buyer.token);
    expect(storedValue('isGuest')).toBe(true);
  });

  it.each([
    ['a server error', 503],
    ['an empty answer', 200],
  ])('a token check ended by %s keeps the customer signed in and opens the shop', async (_, status) => {
    const buyer = await customer();
    // Takes over the token check alone, so the rest of the start meets a working shop. A 503 is
    // outside the 4xx range that counts as a refusal, and an empty 200 brings no status text; both
    // leave the token undecided.
    const server = http.createServer((req, res) => {
      if (req.url?.includes('check-token-validity')) {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(status === 200 ? '' : '{"message":"Сервис недоступен"}');
      } else {
        // Everything else goes to the demo server, unchanged.
        void fetch(`${shop.url}${req.url}`, { method: req.method }).then(async (answer) => {
          res.writeHead(answer.status, { 'Content-Type': 'application/json' });
          res.end(await answer.text());
        });
      }
    });
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // so the wait has to come before address() is read for the start.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const before = signedIn(buyer);
      const repository = await startWith(
        before,
        `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      );
      const screens = replacements();
      await repository.screenRedirect();
      expect(screens().map((s) => s.screen)).toEqual(['navigationMenu']);
      expect(storedValue('userToken')).toBe(buyer.token);
      expect(storedValue('isGuest')).toBe(false);
    } finally {
      // Closed in a finally block so that a failed expectation does not leave the server listening
      // for the rest of the run.
      server.close();
    }
  });

  it('a refused token (401) goes on to the guest login', async () => {
    // Drops the guest-login answers that earlier tests set on this shared server before the two
    // answers for this case are given.
    scripted.reset();
    scripted.answer('api/check-token-validity', { message: 'Unauthenticated.' }, 401);
    scripted.answer('api/guest-login', {
      success: true,
      data: { token: 'guest-token', user: { id: 77, is_guest: 1 } },
    });
    const repository = await startWith(
      { isLoggedIn: true, isGuest: false, userToken: 'refused', userId: '5' },
      scripted.url,
    );
    const screens = replacements();
    await repository.screenRedirect();
    expect(screens().map((s) => s.screen)).toEqual(['login', 'navigationMenu']);
    expect(storedValue('userToken')).toBe('guest-token');
  });

  it('a valid token of an account with no phone is a failed check: login screen, then the guest login', async () => {
    const buyer = await customer();
    // A missing confirmation alone would lead to the code screen. With the phone gone as well
    // there is no number to show there, so routing treats the check as failed.
    shop.db.prepare('UPDATE users SET phone = NULL, phone_verified_at = NULL WHERE id = ?').run(buyer.id);
    const repository = await startWith(signedIn(buyer));
    const screens = replacements();
    await repository.screenRedirect();
    expect(screens().map((s) => s.screen)).toEqual(['login', 'navigationMenu']);
    expect(storedValue('isGuest')).toBe(true);
    expect(storedValue('userToken')).not.toBe(buyer.token);
  });

  it('an unreachable server leaves the login screen and records isFirstTime false', async () => {
    const repository = await startWith({}, 'http://127.0.0.1:9');
    const screens = replacements();
    await repository.screenRedirect();
    // The first login screen stands while the guest login is tried, the second is the response to
    // its failure. Both replace the stack, so one screen is left.
    expect(screens().map((s) => s.screen)).toEqual(['login', 'login']);
    expect(navigator.stack).toHaveLength(1);
    expect(storedValue('isFirstTime')).toBe(false);
  });

  it('an update in the store shows the update screen alone; no token check and no guest login are made', async () => {
    // A refused token: applying its answer would sign the customer out.
    const repository = await startWith({ isLoggedIn: true, isGuest: false, userToken: 'stale', userId: '5' });
    // Set after startWith, on the platform object already installed. The lookup says
    // updateAvailable is false, yet needsUpdate is expected to be true, so the verdict must come
    // from the version 9.0.0 and not from that flag.
    fake.storeLookup = {
      lookup: async () => ({
        storeVersion: '9.0.0',
        storeUrl: 'market://details?id=by.korvana.demo',
        updateAvailable: false,
      }),
    };
    const screens = replacements();
    const checks = requestsTo('api/check-token-validity');
    const guestLogins = requestsTo('api/guest-login');
    await repository.screenRedirect();
    expect(screens()).toEqual([
      {
        screen: 'forceUpdate',
        args: { info: expect.objectContaining({ needsUpdate: true, storeVersion: '9.0.0' }) },
      },
    ]);
    // Whatever went out has settled: the screen shows only once the questions held back were dropped.
    await Promise.allSettled(vi.mocked(globalThis.fetch).mock.results.map((r) => r.value));
    expect(checks()).toBe(0);
    expect(guestLogins()).toBe(0);
    // The shop server answers an unknown token with a 200 that is not a success, and applying that
    // answer signs out. The untouched flag and token show that no such answer was applied.
    expect(storedValue('isLoggedIn')).toBe(true);
    expect(storedValue('userToken')).toBe('stale');
    // The system back cannot leave it.
    expect(navigator.systemBack()).toBe(true);
    expect(navigator.top?.content).toMatchObject({ screen: 'forceUpdate' });
  });

  it.each([
    // The login screen stands while the guest login, sent only now, is on its way.
    ['no update', null, ['login', 'navigationMenu']],
    ['an update in the store', '9.0.0', ['forceUpdate']],
  ])(
    'a first start sends its guest login only once the version lets the start go on (%s)',
    async (_name, storeVersion, shown) => {
      const repository = await startWith({});
      // Does nothing until routing calls lookup, which swaps in the function that settles the
      // pending promise. The pause before the answer gives routing time to get there; an answer
      // given earlier would be lost and the redirect would never finish.
      let answerLookup = (_version: string | null) => {};
      fake.storeLookup = {
        lookup: () =>
          new Promise((resolve) => {
            answerLookup = (version) =>
              resolve({
                storeVersion: version,
                storeUrl: 'market://details?id=by.korvana.demo',
                updateAvailable: false,
              });
          }),
      };
      const screens = replacements();
      const guestLogins = requestsTo('api/guest-login');
      const redirect = repository.screenRedirect();
      // The version is still unknown: no account may be made yet.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(guestLogins()).toBe(0);
      expect(screens()).toEqual([]);
      answerLookup(storeVersion);
      await redirect;
      // Gives a guest login sent by mistake after the redirect a moment to show up before the
      // requests are counted.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screens().map((s) => s.screen)).toEqual(shown);
      expect(guestLogins()).toBe(storeVersion === null ? 1 : 0);
      if (storeVersion === null) expect(storedValue('userToken')).toEqual(expect.any(String));
      else expect(storedValue('isLoggedIn')).not.toBe(true);
    },
  );

  it('the questions asked before the first frame serve the first routing only; a later one asks again', async () => {
    const buyer = await customer();
    const repository = await startWith(signedIn(buyer));
    const checks = requestsTo('api/check-token-validity');
    const lookups = vi.spyOn(fake.storeLookup, 'lookup');
    repository.askLaunchQuestions();
    // The token check reads the store asynchronously before it sends anything, so its request is
    // not yet out when askLaunchQuestions returns.
    await vi.waitFor(() => expect(checks()).toBe(1));
    expect(lookups).toHaveBeenCalledTimes(1);
    const screens = replacements();
    await repository.screenRedirect();
    expect(screens().map((s) => s.screen)).toEqual(['navigationMenu']);
    // Still one of each after the first routing, which used the answers asked for in advance. They
    // are used up by then, so the second routing raises both counts to 2.
    expect(checks()).toBe(1);
    expect(lookups).toHaveBeenCalledTimes(1);
    await repository.screenRedirect();
    expect(checks()).toBe(2);
    expect(lookups).toHaveBeenCalledTimes(2);
  });

  it('the post-login controllers are created after a sign-in and belong to the menu', async () => {
    class Realtime extends Controller {}
    // The list is shared by the whole module, so the entry is taken off again in the finally
    // block; left there, later sign-ins would try to create a controller that the reset registry
    // does not know.
    postLoginControllers.push(Realtime);
    try {
      const buyer = await customer();
      const repository = await startWith(signedIn(buyer));
      const made = vi.fn(() => new Realtime());
      // Registers the factory without running it, so the single call counted below comes from the
      // routing itself.
      registry.lazyPut(Realtime, made);
      await repository.screenRedirect();
      expect(made).toHaveBeenCalledTimes(1);
      const realtime = registry.find(Realtime);
      // A push and back above the menu keep it; a sign-out that replaces the menu ends it.
      const closed = vi.spyOn(realtime, 'onClose');
      void navigator.push('signup');
      navigator.back();
      expect(closed).not.toHaveBeenCalled();
      navigator.replaceAll('login');
      expect(closed).toHaveBeenCalled();
    } finally {
      postLoginControllers.pop();
    }
  });
});

describe('launch routing on each answer to the token check', () => {
  // Unlike signedIn, this start includes a user record, so a test can tell a session left alone
  // from one whose user was removed.
  const storedCustomer = {
    isLoggedIn: true,
    isGuest: false,
    userToken: 'customer-token',
    userId: '5',
    user: { id: 5, phone: '+375291112233' },
  };
  const guestIssued = { success: true, data: { token: 'guest-token', user: { id: 77, is_guest: 1 } } };
  const guestLoginsSent = () => launch.received.filter((r) => r.url === '/api/guest-login').length;

  // The working guest login is set first and the case's own answers after it, so a case can
  // replace the guest login too, as the one with the 500 does. The screens are recorded from after
  // the start.
  async function startAgainst(check: (server: ScriptedServer) => void) {
    launch.reset();
    launch.answer('api/guest-login', guestIssued);
    check(launch);
    const repository = await startWith(storedCustomer, launch.url);
    return { repository, screens: replacements() };
  }

  // What an untouched session looks like: the token, the flag and the user are all still there,
  // and no guest login was sent that could have overwritten them.
  const kept = () => {
    expect(storedValue('userToken')).toBe('customer-token');
    expect(storedValue('isLoggedIn')).toBe(true);
    expect(storedValue('user')).toMatchObject({ id: 5 });
    expect(guestLoginsSent()).toBe(0);
  };

  // None of these is a verdict on the token. The answers that arrive carry no usable status text,
  // and the failures are not refusals: 503 lies outside 4xx, and 429 lies inside it but is
  // excepted by name.
  it.each<[string, (server: ScriptedServer) => void]>([
    ['an empty 200', (s) => s.answerText('api/check-token-validity', '')],
    ['an empty object', (s) => s.answer('api/check-token-validity', {})],
    ['an answer without a status', (s) => s.answer('api/check-token-validity', { user: { id: 5 } })],
    ['a status that is not a text', (s) => s.answer('api/check-token-validity', { status: null })],
    ['a cut-off answer', (s) => s.answerText('api/check-token-validity', '{"status":"succ')],
    ['a server error', (s) => s.answer('api/check-token-validity', { message: 'Сбой' }, 503)],
    ['a 429', (s) => s.answer('api/check-token-validity', { message: 'Слишком часто' }, 429)],
  ])('%s decides nothing: the customer stays signed in and the shop opens', async (_case, check) => {
    const { repository, screens } = await startAgainst(check);
    await repository.screenRedirect();
    expect(screens().map((s) => s.screen)).toEqual(['navigationMenu']);
    kept();
  });

  // The last column says whether signOut must run. It does so just for a 200 whose status is a
  // text other than success; a 401, a 403 or an unreadable user leaves the stored keys alone, and
  // the guest login then writes over them.
  it.each<[string, (server: ScriptedServer) => void, string[], boolean]>([
    [
      'a 401',
      (s) => s.answer('api/check-token-validity', { message: 'Unauthenticated.' }, 401),
      ['login', 'navigationMenu'],
      false,
    ],
    [
      'a 403',
      (s) => s.answer('api/check-token-validity', { message: 'Доступ запрещён' }, 403),
      ['login', 'navigationMenu'],
      false,
    ],
    [
      'a refusal with status 200',
      (s) => s.answer('api/check-token-validity', { status: 'error' }),
      ['login', 'navigationMenu'],
      true,
    ],
    [
      'a success whose user cannot be read',
      (s) => s.answer('api/check-token-validity', { status: 'success', user: '?' }),
      ['login', 'navigationMenu'],
      false,
    ],
    [
      'a success with a user of the wrong shape',
      (s) =>
        s.answer('api/check-token-validity', {
          status: 'success',
          user: { id: '5', phone_verified_at: 'x' },
        }),
      ['login', 'navigationMenu'],
      false,
    ],
  ])(
    '%s is a failed check: the login screen, then the guest login',
    async (_case, check, shown, signedOut) => {
      const { repository, screens } = await startAgainst(check);
      // Watches the real signOut without replacing it. The end state is the same guest sign-in in
      // each case, so the call count is what tells the two ways there apart.
      const signOut = vi.spyOn(AuthManager, 'signOut');
      await repository.screenRedirect();
      expect(screens().map((s) => s.screen)).toEqual(shown);
      expect(signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
      expect(guestLoginsSent()).toBe(1);
      expect(storedValue('userToken')).toBe('guest-token');
      expect(storedValue('isGuest')).toBe(true);
    },
  );

  it('a valid token of an unconfirmed phone shows the code screen, then the shop as a guest', async () => {
    const { repository, screens } = await startAgainst((s) =>
      s.answer('api/check-token-validity', {
        status: 'success',
        user: { id: 5, phone: '+375291112233', phone_verified_at: null },
      }),
    );
    await repository.screenRedirect();
    expect(screens()).toEqual([
      { screen: 'verifyPhone', args: { phone: '+375291112233' } },
      { screen: 'navigationMenu', args: undefined },
    ]);
    expect(guestLoginsSent()).toBe(1);
    expect(storedValue('userToken')).toBe('guest-token');
  });

  it('the code screen gives way to the login screen when the guest login fails', async () => {
    const { repository, screens } = await startAgainst((s) => {
      s.answer('api/check-token-validity', {
        status: 'success',
        user: { id: 5, phone: '+375291112233', phone_verified_at: null },
      });
      // Replaces the working guest login that startAgainst has already set, so the code screen has
      // no guest session to go on with.
      s.answer('api/guest-login', { message: 'Сбой' }, 500);
    });
    await repository.screenRedirect();
    expect(screens().map((s) => s.screen)).toEqual(['verifyPhone', 'login']);
    expect(storedValue('isFirstTime')).toBe(false);
  });

  describe('with a clock', () => {
    beforeEach(() => {
      // Only the timeout functions are faked. Network traffic with the scripted server goes on in
      // real time, while the limit of a request can be reached without waiting for it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => vi.useRealTimers());

    it('a token check that never answers gives up in time: the session stays and the shop opens', async () => {
      const { repository, screens } = await startAgainst((s) => {
        s.answerLater('api/check-token-validity', {});
      });
      const redirect = repository.screenRedirect();
      await vi.waitFor(() =>
        expect(launch.received.map((r) => r.url)).toContain('/api/check-token-validity'),
      );
      // The two steps lie on either side of the limit: with 100 ms left nothing may be shown yet,
      // and 200 ms more passes it. That proves the routing waited for the check and then gave up
      // by itself.
      await vi.advanceTimersByTimeAsync(LAUNCH_TIMEOUT_MS - 100);
      expect(screens()).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      await redirect;
      expect(screens().map((s) => s.screen)).toEqual(['navigationMenu']);
      kept();
    });

    it('a guest login that never answers gives up in time and leaves the login screen', async () => {
      launch.reset();
      launch.answerLater('api/guest-login', guestIssued);
      const repository = await startWith({}, launch.url);
      const screens = replacements();
      const redirect = repository.screenRedirect();
      // The clock may move only after the request has arrived, otherwise the test would not show
      // that a sent login was abandoned.
      await vi.waitFor(() => expect(guestLoginsSent()).toBe(1));
      await vi.advanceTimersByTimeAsync(LAUNCH_TIMEOUT_MS + 100);
      await redirect;
      expect(screens().map((s) => s.screen)).toEqual(['login', 'login']);
      expect(storedValue('userToken')).toBeUndefined();
      expect(storedValue('isFirstTime')).toBe(false);
    });
  });
});

describe('loginByPhone', () => {
  async function codeFor(phone: string): Promise<string> {
    await post('api/auth/send-login-code', { phone });
    // Searches from the newest note, since the same phone may have been sent several codes. The
    // list is copied first because reverse() changes an array in place.
    const note = [...shop.notes].reverse().find((n) => n.includes(phone));
    // Takes the digits that end the note, so a phone number earlier in the text is not mistaken
    // for the code. Without a matching note the pattern finds nothing and the index access throws,
    // which fails the test here.
    return /(\d+)\s*$/.exec(note ?? '')![1]!;
  }

  it('signs in with the token, and logs the answer without it', async () => {
    const buyer = await customer();
    const code = await codeFor(buyer.phone);
    const repository = await startWith({});
    const result = await repository.loginByPhone(buyer.phone, code);
    expect(result).toBeInstanceOf(AuthResponse);
    const token = (result as AuthResponse).authorisation.token;
    expect(repository.authResponse).toBe(result);
    expect(storedValue('userToken')).toBe(token);
    expect(storedValue('isGuest')).toBe(false);
    expect(storedValue('userId')).toBe(String(buyer.id));
    const answerLine = logged.find((line) => line.startsWith('Ответ на вход по телефону'));
    expect(answerLine).toContain('"status":"success"');
    expect(answerLine).toContain(buyer.phone);
    // Searches the whole log, not just the answer's line, so the token may not slip out through
    // another message either.
    expect(logged.join('\n')).not.toContain(token);
  });

  it('registers for push after the sign-in when a notification service is registered', async () => {
    const buyer = await customer();
    const code = await codeFor(buyer.phone);
    const repository = await startWith({});
    // Has to come after startWith, which empties the registry.
    const service = registry.put(new NotificationService());
    // The expectation inside runs at the moment of registration and checks the order: the token
    // must already be stored when the device is registered.
    const register = vi.spyOn(service, 'registerDeviceToken').mockImplementation(async () => {
      expect(storedValue('userToken')).toEqual(expect.any(String));
    });
    await repository.loginByPhone(buyer.phone, code);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('a wrong code is a refusal, and nobody is signed in', async () => {
    const buyer = await customer();
    const code = await codeFor(buyer.phone);
    const repository = await startWith({});
    // Picks a code that is certain to be wrong: '0000', or '1111' in the case where the real code
    // is '0000'.
    const result = await repository.loginByPhone(buyer.phone, code === '0000' ? '1111' : '0000');
    expect(result).toBeInstanceOf(ErrorResponse);
    expect((result as ErrorResponse).message).toContain('Неверный код');
    expect(storedValue('userToken')).toBeUndefined();
  });

  it('a transport failure is thrown as an "Error: " text', async () => {
    const repository = await startWith({}, 'http://127.0.0.1:9');
    // The rejection is a plain text, not an Error object, so callers can't read a message property
    // from it. A refusal by the server, by contrast, is returned as an ErrorResponse.
    await expect(repository.loginByPhone('+375291112233', '1234')).rejects.toMatch(
      /^Error: TypeError: .*network/,
    );
  });
});

describe("a guest's basket and wishlist at sign-in", () => {
  const guestBasket = async () => {
    // Uses whichever token is stored, so the same helper fills a guest's basket in the first tests
    // and a customer's in the last one.
    const token = storedValue('userToken') as string;
    const offer = pickOffer(shop, { variable: false, minStock: 1, skip: 2 });
    await fetch(`${shop.url}/api/addCartUser`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(cartBody(offer, 1)),
    });
    await fetch(`${shop.url}/api/updateWishlistProduct?product_id=${offer.productId}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    return offer;
  };
  // Reads the server's tables directly, so the result doesn't depend on the client. Basket lines
  // hold the offer's id and wishes the product's id, which is why the two are compared with
  // different fields of the offer.
  const holdings = (userId: number) => ({
    lines: shop.db.prepare('SELECT shop_product_id FROM carts WHERE user_id = ?').all(userId),
    wishes: shop.db.prepare('SELECT product_id FROM wishlist WHERE user_id = ?').all(userId),
  });

  it.each([
    ['a code sign-in', 'code'],
    ['a sign-up', 'signup'],
  ])('%s carries the guest token, and the account gets what the guest gathered', async (_name, road) => {
    const repository = await startWith({});
    expect((await repository.guestLogin()).success).toBe(true);
    const offer = await guestBasket();
    let result: AuthResponse | ErrorResponse;
    if (road === 'code') {
      const buyer = await customer();
      const code = await (async () => {
        await post('api/auth/send-login-code', { phone: buyer.phone });
        const note = [...shop.notes].reverse().find((n) => n.includes(buyer.phone));
        return /(\d+)\s*$/.exec(note ?? '')![1]!;
      })();
      result = await repository.loginByPhone(buyer.phone, code);
    } else {
      // The phone ends in the last seven digits of the current time, so runs use different
      // numbers: a time of 1700000123456 gives +375290123456.
      result = await repository.registerWithEmailAndPassword(
        'Анна',
        'Новикова',
        `+37529${String(Date.now()).slice(-7)}`,
        'Беларусь',
        '',
        '',
      );
    }
    expect(result).toBeInstanceOf(AuthResponse);
    expect(holdings((result as AuthResponse).user.id)).toEqual({
      lines: [{ shop_product_id: offer.offerId }],
      wishes: [{ product_id: offer.productId }],
    });
  });

  it("a customer's stored token is not sent: the other account keeps its basket", async () => {
    const first = await customer();
    // isGuest is false in this start, so AuthManager.hasGuestSignIn() answers false although a
    // token is stored.
    const repository = await startWith(signedIn(first));
    await guestBasket();
    const buyer = await customer();
    await post('api/auth/send-login-code', { phone: buyer.phone });
    const note = [...shop.notes].reverse().find((n) => n.includes(buyer.phone));
    const result = await repository.loginByPhone(buyer.phone, /(\d+)\s*$/.exec(note ?? '')![1]!);
    expect(result).toBeInstanceOf(AuthResponse);
    expect(holdings((result as AuthResponse).user.id).lines).toEqual([]);
    // The first account's line is checked too: an empty basket for the buyer alone would not show
    // that nothing was taken from the first customer.
    expect(holdings(first.id).lines).toHaveLength(1);
  });
});
