import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry/registry';
import { startApp } from '../../features/authentication/auth_test_setup';
import { NotificationService, registerPushIfPresent, withdrawPushIfPresent } from './notification_service';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('NotificationService.openAutostartSettings', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['opened', async () => true, true],
    ['not opened', async () => false, false],
    ['no answer', async () => null, false],
    ['an answer that is no boolean', async () => 'yes', false],
  ])('answers the channel: %s', async (_case, answer, expected) => {
    const started = await startApp('http://127.0.0.1:9');
    started.platform.autostart = { openAutostartSettings: answer };
    await expect(new NotificationService().openAutostartSettings()).resolves.toBe(expected);
  });

  it('a failing channel gives false and a log line', async () => {
    const started = await startApp('http://127.0.0.1:9');
    started.platform.autostart = { openAutostartSettings: () => Promise.reject(new Error('no plugin')) };
    await expect(new NotificationService().openAutostartSettings()).resolves.toBe(false);
    expect(started.logged).toContain('Failed to open autostart settings: Error: no plugin');
  });
});

describe('push registration', () => {
  it('is skipped without a token', async () => {
    const started = await startApp('http://127.0.0.1:9');
    await new NotificationService().registerDeviceToken();
    expect(started.logged).toContain('FCM registration skipped: user not authorized yet');
  });

  it('runs on sign-in and sign-out only when a service is registered', async () => {
    await startApp('http://127.0.0.1:9', { userToken: 't' });
    const register = vi.spyOn(NotificationService.prototype, 'registerDeviceToken');
    const withdraw = vi.spyOn(NotificationService.prototype, 'deleteDeviceToken');
    await registerPushIfPresent();
    await withdrawPushIfPresent();
    expect(register).not.toHaveBeenCalled();
    expect(withdraw).not.toHaveBeenCalled();
    registry.put(new NotificationService());
    await registerPushIfPresent();
    await withdrawPushIfPresent();
    expect(register).toHaveBeenCalledTimes(1);
    expect(withdraw).toHaveBeenCalledTimes(1);
  });
});

describe('push registration on a phone', () => {
  const pushOf = (available: boolean) => ({
    available: () => available,
    register: vi.fn(async () => {}),
    unregister: vi.fn(async () => {}),
  });

  it('registers and withdraws the device when the build has push messaging', async () => {
    const started = await startApp('http://127.0.0.1:9', { userToken: 't' });
    const push = (started.platform.push = pushOf(true));
    const service = new NotificationService();
    await service.registerDeviceToken();
    expect(push.register).toHaveBeenCalledTimes(1);
    await service.deleteDeviceToken();
    expect(push.unregister).toHaveBeenCalledTimes(1);
    expect(started.logged).toContain('deleteDeviceToken() called on Android');
  });

  it('is skipped with a log line when the build has none', async () => {
    const started = await startApp('http://127.0.0.1:9', { userToken: 't' });
    const push = (started.platform.push = pushOf(false));
    const service = new NotificationService();
    await service.registerDeviceToken();
    await service.deleteDeviceToken();
    expect(push.register).not.toHaveBeenCalled();
    expect(push.unregister).not.toHaveBeenCalled();
    expect(started.logged).toContain('FCM registration skipped: push messaging is not set up in this build');
  });

  it('is skipped without a token even when the build has push messaging', async () => {
    const started = await startApp('http://127.0.0.1:9');
    const push = (started.platform.push = pushOf(true));
    await new NotificationService().registerDeviceToken();
    expect(push.register).not.toHaveBeenCalled();
    expect(started.logged).toContain('FCM registration skipped: user not authorized yet');
  });
});
