import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../../../server/test/test_server';
import { NetworkManager } from '../../../../../core/network/network_manager';
import { navigator } from '../../../../../core/navigation/navigator';
import { TFullScreenLoader } from '../../../../../core/popups/full_screen_loader';
import { TLoaders } from '../../../../../core/popups/loaders';
import { registry } from '../../../../../core/registry/registry';
import { setLanguage } from '../../../../../localization/tr';
import {
  freshPhone,
  lastBody,
  registerCustomer,
  stackScreens,
  startApp,
  until,
} from '../../../auth_test_setup';
import { COUNTRIES } from '../../../models/country';
import { isoDayText } from '../../../../../core/helpers/date_text';
import { openDocument } from './policy_documents';
import { SignupController } from './signup_controller';

let shop: TestServer;

beforeAll(async () => {
  shop = await startTestServer();
});
afterAll(() => shop.close());
beforeEach(() => setLanguage('ru'));
afterEach(() => {
  setLanguage(null);
  registry.delete(NetworkManager);
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/** The sign-up screen pushed over the login screen, its form filled in. */
async function onSignupScreen(server = shop.url) {
  const app = await startApp(server);
  navigator.replaceAll('login');
  const network = registry.put(new NetworkManager());
  void navigator.push('signup');
  const controller = registry.put(new SignupController());
  const phone = freshPhone();
  controller.edit('surname', ' Ковалёва ');
  controller.edit('name', 'Анна');
  controller.edit('phone', phone.slice('+375'.length));
  const snack = {
    error: vi.spyOn(TLoaders, 'errorSnackBar').mockImplementation(() => {}),
    warning: vi.spyOn(TLoaders, 'warningSnackBar').mockImplementation(() => {}),
  };
  const loader = vi.spyOn(TFullScreenLoader, 'openLoadingDialog');
  const sent = vi.spyOn(globalThis, 'fetch');
  const registrations = () =>
    sent.mock.calls.filter(([url]) => String(url).endsWith('api/auth/register')).length;
  return { app, network, controller, phone, snack, loader, sent, registrations };
}

describe('signup', () => {
  it('sends the birth date as yyyy-MM-dd, the texts trimmed, and lands in the menu', async () => {
    const { app, controller, phone, sent, loader } = await onSignupScreen();
    controller.edit('otchestvo', ' Сергеевна ');
    controller.birthDate.value = new Date(1990, 2, 5);
    expect(controller.getFormattedDate()).toBe('1990-03-05');
    await controller.signup();
    expect(loader).toHaveBeenCalledWith('Обрабатываем ваши данные...');
    expect(lastBody(sent, 'api/auth/register')).toEqual({
      first_name: 'Ковалёва',
      name: 'Анна',
      phone,
      country: 'Беларусь',
      otchestvo: 'Сергеевна',
      birth_date: '1990-03-05',
    });
    await until(() => stackScreens().join() === 'navigationMenu');
    expect(app.value('isGuest')).toBe(false);
    expect(app.value('user')).toMatchObject({
      phone,
      first_name: 'Ковалёва',
      name: 'Анна',
      birthdate: '1990-03-05',
    });
  });

  it('sends empty texts for an untouched patronymic and birth date, and "Беларусь" whatever the dial code', async () => {
    const { controller, sent } = await onSignupScreen();
    controller.selectedCountry.value = COUNTRIES.find((c) => c.name === 'Россия')!;
    await controller.signup();
    expect(lastBody(sent, 'api/auth/register')).toMatchObject({
      otchestvo: '',
      birth_date: '',
      country: 'Беларусь',
    });
    expect(String(lastBody(sent, 'api/auth/register')?.['phone'])).toMatch(/^\+7/);
    await until(() => stackScreens().join() === 'navigationMenu');
  });

  it('an unticked box shows the warning in Russian and sends nothing', async () => {
    const { controller, snack, registrations } = await onSignupScreen();
    controller.privacyPolicy.value = false;
    await controller.signup();
    expect(snack.warning).toHaveBeenCalledWith(
      'Примите Политику конфиденциальности',
      'Чтобы создать аккаунт, прочитайте и примите Политику конфиденциальности и условия эксплуатации.',
    );
    expect(registrations()).toBe(0);
    expect(stackScreens()).toEqual(['login', 'signup']);
  });

  it('empty required fields show "Обязательное поле" under each and send nothing', async () => {
    const { controller, registrations } = await onSignupScreen();
    controller.edit('surname', '');
    controller.edit('phone', '');
    await controller.signup();
    expect([controller.surnameError.value, controller.nameError.value, controller.phoneError.value]).toEqual([
      'Обязательное поле',
      null,
      'Обязательное поле',
    ]);
    expect(registrations()).toBe(0);
    expect(stackScreens()).toEqual(['login', 'signup']);
  });

  it('a phone already registered shows the warning and keeps the form', async () => {
    const { controller, phone, snack } = await onSignupScreen();
    await registerCustomer(shop, phone);
    await controller.signup();
    expect(snack.warning).toHaveBeenCalledWith(
      'Внимание',
      'Пользователь с таким номером телефона уже зарегистрирован.',
    );
    expect(stackScreens()).toEqual(['login', 'signup']);
    expect(controller.name.value).toBe('Анна');
  });

  it('offline, nothing is sent and nothing is shown', async () => {
    const { controller, network, snack, registrations } = await onSignupScreen();
    network.internetAvailable = false;
    await controller.signup();
    expect(registrations()).toBe(0);
    expect(snack.error).not.toHaveBeenCalled();
    expect(snack.warning).not.toHaveBeenCalled();
    expect(stackScreens()).toEqual(['login', 'signup']);
  });

  it('an unreachable server shows the network sentence', async () => {
    const { controller, snack } = await onSignupScreen('http://127.0.0.1:9');
    await controller.signup();
    expect(snack.error).toHaveBeenCalledWith(
      'Ошибка',
      'Проблема с подключением к сети. Проверьте интернет и повторите попытку.',
    );
  });
});

describe('pickDate', () => {
  it('offers 1900-01-01 through today, starting at today, and keeps a confirmed date', async () => {
    const { controller } = await onSignupScreen();
    const picking = controller.pickDate();
    expect(navigator.top).toMatchObject({
      kind: 'dialog',
      content: {
        screen: 'birthDatePicker',
        args: { min: '1900-01-01', max: isoDayText(new Date()), initial: isoDayText(new Date()) },
      },
    });
    navigator.back('1990-03-05');
    await picking;
    expect(controller.getFormattedDate()).toBe('1990-03-05');

    const cancelled = controller.pickDate();
    expect(navigator.top?.content).toMatchObject({ args: { initial: '1990-03-05' } });
    navigator.back();
    await cancelled;
    expect(controller.getFormattedDate()).toBe('1990-03-05');
  });
});

describe('the policy documents', () => {
  it('opens the address on the shop site; a failure is only logged', async () => {
    const { app } = await onSignupScreen();
    vi.stubEnv('VITE_SHOP_SITE_URL', 'https://korvana.example');
    const opened: string[] = [];
    app.platform.urlOpener = { open: async (url) => (opened.push(url), false) };
    await openDocument('/assets/politik/politika.pdf');
    expect(opened).toEqual(['https://korvana.example/assets/politik/politika.pdf']);
    expect(app.logged).toContain('Не удалось открыть https://korvana.example/assets/politik/politika.pdf');
  });
});
