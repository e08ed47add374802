/*
 * Drives the login controller through country choice, phone and code entry, code sending, phone
 * sign-in and guest sign-in. Cases talk to a demo shop server, to a scripted server when an exact
 * answer is needed, or to an unusable address for network failures. onLoginScreen builds a fresh
 * app for a case, and the outcome is read from the route stack, the snack bar spies, the requests
 * and the stored values. The two servers live for the whole run, so accounts made by earlier cases
 * remain and new ones take a fresh phone number.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../../../server/test/test_server';
import { navigator } from '../../../../../core/navigation/navigator';
import { TFullScreenLoader } from '../../../../../core/popups/full_screen_loader';
import { TLoaders } from '../../../../../core/popups/loaders';
import { registry } from '../../../../../core/registry/registry';
import {
  freshPhone,
  postJson,
  registerCustomer,
  stackScreens,
  startApp,
  until,
} from '../../../auth_test_setup';
import { startScriptedServer, type ScriptedServer } from '../../../../../testing/scripted_server';
import { COUNTRIES } from '../../../models/country';
import { LoginController } from './login_controller';

const SEND_FAILED = 'Не удалось отправить код. Проверьте номер телефона и повторите попытку.';
const WRONG_CODE = 'Код подтверждения не подходит. Проверьте данные и попробуйте ещё раз.';
const NETWORK = 'Проблема с подключением к сети. Проверьте интернет и повторите попытку.';
/**
 * Port 9 is on the Fetch standard's list of blocked ports, so a request here rejects whether or
 * not something listens on it.
 */
const DOWN = 'http://127.0.0.1:9';

let shop: TestServer;
let scripted: ScriptedServer;

beforeAll(async () => {
  shop = await startTestServer();
  scripted = await startScriptedServer();
});
afterAll(async () => {
  await shop.close();
  await scripted.close();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/** The login screen as the only route, with its controller, as launch routing leaves it. */
async function onLoginScreen(server = shop.url) {
  // This must come first: startApp resets the registry and puts a placeholder route on the stack,
  // which would wipe out a controller or login route set up earlier.
  const app = await startApp(server);
  navigator.replaceAll('login');
  const controller = registry.put(new LoginController());
  const snack = {
    error: vi.spyOn(TLoaders, 'errorSnackBar').mockImplementation(() => {}),
    warning: vi.spyOn(TLoaders, 'warningSnackBar').mockImplementation(() => {}),
  };
  // Unlike the snack bars, the loader is only watched and still runs. A stack of just "login"
  // after a failure therefore also tells that the loader was closed.
  const loader = vi.spyOn(TFullScreenLoader, 'openLoadingDialog');
  return { app, controller, snack, loader };
}

/**
 * The name must match the list exactly; the "!" hides a miss from the type checker, and the case
 * would then run with undefined.
 */
const country = (name: string) => COUNTRIES.find((c) => c.name === name)!;

describe('getFullPhone', () => {
  // Spaces stay as typed, at the ends too. Россия and Казахстан share +7, so the same digits give
  // the same full number for both.
  it.each([
    ['Россия', '9161234567', '+79161234567'],
    ['Россия', '916 123 45 67', '+7916 123 45 67'],
    ['Казахстан', '9161234567', '+79161234567'],
    ['Беларусь', ' 291234567 ', '+375 291234567 '],
  ])('%s with %j gives %j', async (name, typed, expected) => {
    const { controller } = await onLoginScreen();
    // The country goes first because it sets the length limit: under the initial Беларусь, with 9
    // digits, the 10 digits of 9161234567 would lose the last one.
    controller.selectedCountry.value = country(name);
    controller.setPhone(typed);
    expect(controller.getFullPhone()).toBe(expected);
  });

  it('starts with Беларусь; without a country it is the typed text alone', async () => {
    const { controller } = await onLoginScreen();
    expect(controller.selectedCountry.value?.name).toBe('Беларусь');
    controller.selectedCountry.value = null;
    controller.setPhone('291234567');
    expect(controller.getFullPhone()).toBe('291234567');
  });
});

describe('openCountryPicker', () => {
  it('opens the sheet of the eight countries; a tapped row is selected, a dismissed sheet changes nothing', async () => {
    const { controller } = await onLoginScreen();
    // The promise settles only when the sheet closes, so it is kept and awaited after the sheet
    // has been checked and answered.
    const picking = controller.openCountryPicker();
    expect(navigator.top).toMatchObject({
      kind: 'sheet',
      content: { screen: 'countryPicker', args: { countries: COUNTRIES } },
    });
    navigator.back(country('Казахстан'));
    await picking;
    expect(controller.selectedCountry.value?.flag).toBe('🇰🇿');

    const dismissed = controller.openCountryPicker();
    // Removing the route closes the sheet without a value, unlike back(country), so the earlier
    // choice has to survive.
    navigator.remove(navigator.top!.id);
    await dismissed;
    expect(controller.selectedCountry.value?.name).toBe('Казахстан');
  });
});

describe('the phone field and the country sheet', () => {
  it('a second tap on the opener while the sheet is open opens nothing and picks nothing', async () => {
    const { controller } = await onLoginScreen();
    const first = controller.openCountryPicker();
    const second = controller.openCountryPicker();
    // The second call can be awaited while the sheet is still open, because it resolves at once
    // with undefined instead of waiting for the first one's answer.
    await second;
    expect(stackScreens()).toEqual(['login', 'countryPicker']);
    expect(controller.selectedCountry.value?.name).toBe('Беларусь');
    navigator.back(country('Литва'));
    await first;
    expect(controller.selectedCountry.value?.name).toBe('Литва');
    // Closed, it opens again.
    void controller.openCountryPicker();
    expect(stackScreens()).toEqual(['login', 'countryPicker']);
  });

  it("keeps digits and spaces up to the country's length, and cuts a longer number when the country changes", async () => {
    const { controller } = await onLoginScreen();
    controller.setPhone('+7 (912) 345-67-89');
    // Беларусь is selected, so +7 is not its dial code and the 7 stays as an ordinary digit. It
    // counts towards the limit of 9, which leaves 7 912 34567 and drops the final 89.
    expect(controller.phone.value).toBe('7 912 34567');
    controller.selectedCountry.value = country('Россия');
    controller.setPhone('912 345 67 89 0');
    // The tenth digit is the 9 of "89". The space after it is still kept, since only digits count,
    // and the 0 that follows ends the text.
    expect(controller.getFullPhone()).toBe('+7912 345 67 89 ');
    const picking = controller.openCountryPicker();
    navigator.back(country('Латвия'));
    await picking;
    // Латвия allows 8 digits, so the number already in the field is fitted again: 912 345 67 is 8
    // digits, its trailing space stays and 89 goes.
    expect(controller.phone.value).toBe('912 345 67 ');
  });
});

describe('the code field', () => {
  // The limit counts digits and not characters: "код: 98-76-54" is 13 characters long but holds 6
  // digits, so all of them are kept.
  it.each([
    ['1234', '1234'],
    ['123456', '123456'],
    ['12345678', '12345678'],
    ['123456789', '12345678'],
    [' 12 34 ', '1234'],
    ['12a3', '123'],
    ['код: 98-76-54', '987654'],
    ['', ''],
  ])('keeps of %j the digits, up to 8: %j', async (typed, kept) => {
    const { controller } = await onLoginScreen();
    controller.setCode(typed);
    expect(controller.code.value).toBe(kept);
  });

  it.each(['1234', '123456', '12345678'])(
    'a shop whose codes are as long as %s gets the whole code on "Войти"',
    async (code) => {
      // A server of its own starts with no received requests, so the check below can compare the
      // whole list and prove that exactly one was sent.
      const codes = await startScriptedServer();
      try {
        // A refusal is enough here, because the case is about the code that was sent and needs no
        // sign-in to follow.
        codes.answer('api/auth/login-by-phone', { status: 'error', message: 'Неверный код' });
        const { controller } = await onLoginScreen(codes.url);
        controller.setCode(code);
        await controller.loginByPhone('+375291234567');
        expect(codes.received.map((r) => JSON.parse(r.body) as unknown)).toEqual([
          { phone: '+375291234567', code },
        ]);
      } finally {
        await codes.close();
      }
    },
  );
});

describe('sendCode', () => {
  it('an empty phone shows "Обязательное поле" and sends nothing', async () => {
    const { controller, loader } = await onLoginScreen();
    // The spy is set after the screen is ready, so requests made during set-up could not be
    // counted.
    const sent = vi.spyOn(globalThis, 'fetch');
    await controller.sendCode();
    expect(controller.phoneError.value).toBe('Обязательное поле');
    expect(sent).not.toHaveBeenCalled();
    expect(loader).not.toHaveBeenCalled();
    controller.setPhone('2');
    expect(controller.phoneError.value).toBeNull();
  });

  it('a registered phone gets a code and the code screen for the full number', async () => {
    const phone = await registerCustomer(shop);
    const { controller, loader, snack } = await onLoginScreen();
    // The field holds the number without its dial code; the controller puts +375 back, so the code
    // screen must receive the full phone again.
    controller.setPhone(phone.slice('+375'.length));
    await controller.sendCode();
    expect(loader).toHaveBeenCalledWith('Отправка кода...');
    expect(stackScreens()).toEqual(['login', 'verifyPhone']);
    expect(navigator.top?.content).toEqual({ screen: 'verifyPhone', args: { phone } });
    expect(snack.error).not.toHaveBeenCalled();
  });

  it('a double tap sends one request and opens one code screen', async () => {
    const phone = await registerCustomer(shop);
    const { controller, snack } = await onLoginScreen();
    controller.setPhone(phone.slice('+375'.length));
    const sent = vi.spyOn(globalThis, 'fetch');
    // Both calls start in the same turn, before the first can have an answer, as two quick taps
    // would.
    await Promise.all([controller.sendCode(), controller.sendCode()]);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(stackScreens()).toEqual(['login', 'verifyPhone']);
    expect(snack.error).not.toHaveBeenCalled();
    // Done, it sends again.
    navigator.back();
    // The demo server refuses a repeat within a minute, so only the number of requests is checked,
    // not what this one led to.
    await controller.sendCode();
    expect(sent).toHaveBeenCalledTimes(2);
  });

  // Each row holds texts that map to different sentences, so the result shows which field won. In
  // the first, "too many" would give the sentence about attempts, but message2 is preferred. The
  // last row has no text and falls back to the general one.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'message2 before message',
      { status: 'error', message: 'too many', message2: 'invalid number' },
      'Проверьте введённые данные и попробуйте ещё раз.',
    ],
    [
      'message before title',
      { status: 'error', message: 'too many', title: 'invalid' },
      'Слишком много попыток. Подождите немного и повторите попытку.',
    ],
    [
      'a status text cleaned up',
      { status: 'error', title: 'Ошибка 404\nНомер не найден' },
      'Ошибка 404. Номер не найден',
    ],
    ['no text at all', { status: 'error' }, SEND_FAILED],
  ])('a refusal shows the mapped text: %s', async (_case, answer, shown) => {
    scripted.answer('api/auth/send-login-code', answer);
    const { controller, snack } = await onLoginScreen(scripted.url);
    controller.setPhone('291234567');
    await controller.sendCode();
    expect(snack.error).toHaveBeenCalledWith('Ошибка', shown);
    expect(stackScreens()).toEqual(['login']);
  });

  it('a second request within a minute is refused with 429: mapped sentence, loader closed once', async () => {
    const phone = await registerCustomer(shop);
    // This request uses up the phone's allowance for the minute, so the controller's own request
    // is the one refused.
    await postJson(shop, 'api/auth/send-login-code', { phone });
    const { controller, snack } = await onLoginScreen();
    controller.setPhone(phone.slice('+375'.length));
    await controller.sendCode();
    expect(snack.error).toHaveBeenCalledWith(
      'Ошибка',
      'Слишком много попыток. Подождите немного и повторите попытку.',
    );
    // A loader left open would add an entry to the stack, and closing once too often would take
    // the login route away; both would fail here.
    expect(stackScreens()).toEqual(['login']);
  });
});

describe('loginByPhone', () => {
  async function withCode() {
    const phone = await registerCustomer(shop);
    await postJson(shop, 'api/auth/send-login-code', { phone });
    // The server's notes are shared by all cases, so the newest one naming this phone is taken.
    // The list is copied first because reverse changes an array in place.
    const note = [...shop.notes].reverse().find((n) => n.includes(phone))!;
    return { phone, code: /(\d+)\s*$/.exec(note)![1]! };
  }

  it('a wrong code shows the mapped sentence and the screen stays', async () => {
    const { phone, code } = await withCode();
    const { controller, snack, loader } = await onLoginScreen();
    // Picks a code that is sure to differ from the real one, even when that happens to be 0000.
    controller.code.value = code === '0000' ? '1111' : '0000';
    await controller.loginByPhone(phone);
    expect(loader).toHaveBeenCalledWith('Проверка кода...');
    expect(snack.error).toHaveBeenCalledWith('Ошибка', WRONG_CODE);
    expect(stackScreens()).toEqual(['login']);
  });

  it('the right code, typed with spaces around it, signs the customer in and leads to the menu', async () => {
    const { phone, code } = await withCode();
    const { app, controller, snack } = await onLoginScreen();
    // Set directly, since setCode would strip the spaces; this way the sign-in itself has to cope
    // with them.
    controller.code.value = ` ${code} `;
    await controller.loginByPhone(phone);
    // The menu may appear after loginByPhone has resolved, so the stack is polled. Joined with
    // commas, it matches only when the menu is the sole entry: a login route left below would read
    // "login,navigationMenu".
    await until(() => stackScreens().join() === 'navigationMenu');
    expect(app.value('isGuest')).toBe(false);
    expect(app.value('user')).toMatchObject({ phone, is_guest: false });
    expect(snack.error).not.toHaveBeenCalled();
  });

  it('an unreachable server shows the network sentence', async () => {
    const { controller, snack } = await onLoginScreen(DOWN);
    controller.code.value = '1234';
    // The phone needs no account, as the request never gets as far as a server.
    await controller.loginByPhone(freshPhone());
    expect(snack.error).toHaveBeenCalledWith('Ошибка', NETWORK);
    expect(stackScreens()).toEqual(['login']);
  });
});

describe('guestSignIn', () => {
  it('signs in as a guest and leads to the menu', async () => {
    const { app, controller, loader } = await onLoginScreen();
    await controller.guestSignIn();
    expect(loader).toHaveBeenCalledWith('Авторизация...');
    await until(() => stackScreens().join() === 'navigationMenu');
    expect(app.value('isGuest')).toBe(true);
  });

  it('an unreachable server shows the guest warning and closes the loader', async () => {
    const { controller, snack } = await onLoginScreen(DOWN);
    await controller.guestSignIn();
    // A failed guest sign-in uses the warning bar, where a failed phone sign-in uses the error
    // bar.
    expect(snack.warning).toHaveBeenCalledWith('Ошибка', 'Не удалось войти как гость. Попробуйте позже.');
    expect(stackScreens()).toEqual(['login']);
  });

  it('a guest who opened the login screen from the shop goes back to it as the same guest', async () => {
    const guest = (await postJson(shop, 'api/guest-login', {})) as { data: { token: string } };
    // onLoginScreen is no use here: it starts with an empty store and login as the only route,
    // while this case needs a stored guest session and the menu underneath.
    const session = { isLoggedIn: true, isGuest: true, userId: '7', userToken: guest.data.token };
    const app = await startApp(shop.url, session);
    navigator.replaceAll('navigationMenu');
    void navigator.push('login');
    const controller = registry.put(new LoginController());
    const sent = vi.spyOn(globalThis, 'fetch');
    await controller.guestSignIn();
    // No request and an unchanged token together show that the stored guest is kept and no second
    // guest is created.
    expect(sent).not.toHaveBeenCalled();
    expect(stackScreens()).toEqual(['navigationMenu']);
    expect(app.value('userToken')).toBe(guest.data.token);
    expect(app.value('isGuest')).toBe(true);
  });
});
