import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../../../server/test/test_server';
import { navigator } from '../../../../../core/navigation/navigator';
import { TLoaders } from '../../../../../core/popups/loaders';
import { registry } from '../../../../../core/registry/registry';
import { NotificationService } from '../../../../../data/services/notification_service';
import { PusherService } from '../../../../../data/services/pusher_service';
import { freshPhone, registerCustomer, stackScreens, startApp } from '../../../auth_test_setup';
import { VerifyPhoneController } from './verify_phone_controller';

let shop: TestServer;

beforeAll(async () => {
  shop = await startTestServer();
});
afterAll(() => shop.close());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

async function onCodeScreen(phone: string, stored: Record<string, unknown> = {}) {
  const app = await startApp(shop.url, stored);
  navigator.replaceAll('login');
  void navigator.push('verifyPhone', { phone });
  const controller = registry.put(new VerifyPhoneController());
  const plain = vi.spyOn(TLoaders, 'plainSnackBar').mockImplementation(() => {});
  return { app, controller, plain };
}

describe('the resend countdown', () => {
  it('reads 60 at once, 0 after 60 ticks, and offers the resend one tick later', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { controller } = await onCodeScreen(freshPhone());
    expect(controller.resendText).toBe('Повтор через 60 сек');
    vi.advanceTimersByTime(1000);
    expect(controller.resendText).toBe('Повтор через 59 сек');
    vi.advanceTimersByTime(59_000);
    expect(controller.resendText).toBe('Повтор через 0 сек');
    expect(controller.canResend.value).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(controller.resendText).toBe('Отправить повторно');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('startTimer begins again at 60 with one timer; leaving the screen stops it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { controller } = await onCodeScreen(freshPhone());
    vi.advanceTimersByTime(61_000);
    controller.startTimer();
    controller.startTimer();
    expect(controller.resendText).toBe('Повтор через 60 сек');
    expect(vi.getTimerCount()).toBe(1);
    navigator.back();
    expect(registry.isRegistered(VerifyPhoneController)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('resendCode', () => {
  it('does nothing while the countdown runs', async () => {
    const { controller } = await onCodeScreen(freshPhone());
    const sent = vi.spyOn(globalThis, 'fetch');
    await controller.resendCode('+375291234567');
    expect(sent).not.toHaveBeenCalled();
  });

  it('a new code restarts the countdown and says so', async () => {
    const phone = await registerCustomer(shop);
    const { controller, plain } = await onCodeScreen(phone);
    controller.canResend.value = true;
    controller.secondsLeft.value = 0;
    await controller.resendCode(phone);
    expect(plain).toHaveBeenCalledWith('Успешно', 'Код отправлен повторно');
    expect(controller.resendText).toBe('Повтор через 60 сек');
    expect(shop.notes.some((n) => n.includes(phone))).toBe(true);
  });

  it('a refusal shows "Не удалось отправить код" and keeps the resend offered', async () => {
    const { controller, plain } = await onCodeScreen(freshPhone());
    controller.canResend.value = true;
    await controller.resendCode(freshPhone());
    expect(plain).toHaveBeenCalledWith('Ошибка', 'Не удалось отправить код');
    expect(controller.canResend.value).toBe(true);
  });
});

describe('a double tap on the resend', () => {
  it('sends one request and reports one new code', async () => {
    const phone = await registerCustomer(shop);
    const { controller, plain } = await onCodeScreen(phone);
    controller.canResend.value = true;
    const sent = vi.spyOn(globalThis, 'fetch');
    await Promise.all([controller.resendCode(phone), controller.resendCode(phone)]);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(plain.mock.calls).toEqual([['Успешно', 'Код отправлен повторно']]);
    expect(controller.sending.value).toBe(false);
  });

  it('a request the server refuses with 429 is shown as a failure, not as a success', async () => {
    const phone = await registerCustomer(shop);
    const { controller, plain } = await onCodeScreen(phone);
    controller.canResend.value = true;
    await controller.resendCode(phone);
    // The countdown ran again; a second request inside the server's minute is refused.
    controller.canResend.value = true;
    await controller.resendCode(phone);
    expect(plain.mock.calls).toEqual([
      ['Успешно', 'Код отправлен повторно'],
      ['Ошибка', 'Слишком много попыток. Подождите немного и повторите попытку.'],
    ]);
    expect(controller.canResend.value).toBe(true);
  });
});

describe('the back arrow', () => {
  const session = (isGuest: boolean) => ({
    isLoggedIn: true,
    isGuest,
    userId: '3',
    userToken: 't',
    user: { id: 3 },
  });

  it('takes a guest back to the login screen below, the session and its realtime connection kept', async () => {
    const { app, controller } = await onCodeScreen('+375291234567', session(true));
    const push = registry.put(new NotificationService());
    const withdraw = vi.spyOn(push, 'deleteDeviceToken');
    // The shop's connection, made before the login screen opened.
    const realtime = registry.withOwner(null, () => registry.put(new PusherService()));
    const disconnect = vi.spyOn(realtime, 'onClose');
    await controller.signOutCompletely();
    expect(withdraw).not.toHaveBeenCalled();
    expect(disconnect).not.toHaveBeenCalled();
    expect(registry.find(PusherService)).toBe(realtime);
    expect(stackScreens()).toEqual(['login']);
    expect(['isLoggedIn', 'isGuest', 'userToken'].map(app.value)).toEqual([true, true, 't']);
  });

  it.each([
    ['the code screen of a start, for an account whose phone is not confirmed', false, false],
    ['the code screen over the login screen, without a sign-in', undefined, true],
    ["a guest's code screen as the only route", true, false],
  ])(
    '%s: signs out completely and leaves the login screen as the only route',
    async (_, isGuest, overLogin) => {
      const app = await startApp(shop.url, isGuest === undefined ? {} : session(isGuest));
      if (overLogin) navigator.replaceAll('login');
      void navigator.push('verifyPhone', { phone: '+375291234567' });
      if (!overLogin) navigator.replaceAll('verifyPhone', { phone: '+375291234567' });
      const controller = registry.put(new VerifyPhoneController());
      const push = registry.put(new NotificationService());
      const withdraw = vi.spyOn(push, 'deleteDeviceToken');
      const realtime = registry.put(new PusherService());
      const disconnect = vi.spyOn(realtime, 'onClose');
      await controller.signOutCompletely();
      expect(withdraw).toHaveBeenCalledTimes(1);
      expect(disconnect).toHaveBeenCalledTimes(1);
      expect(registry.isRegistered(PusherService)).toBe(false);
      expect(stackScreens()).toEqual(['login']);
      expect(['isLoggedIn', 'isGuest', 'userId', 'userToken', 'user'].map(app.value)).toEqual([
        false,
        false,
        undefined,
        undefined,
        undefined,
      ]);
    },
  );
});
