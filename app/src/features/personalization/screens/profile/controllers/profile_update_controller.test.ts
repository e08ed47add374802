import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../../../core/navigation/navigator';
import { NetworkManager } from '../../../../../core/network/network_manager';
import { TLoaders } from '../../../../../core/popups/loaders';
import { registry } from '../../../../../core/registry/registry';
import { PusherService } from '../../../../../data/services/pusher_service';
import { stackScreens } from '../../../../authentication/auth_test_setup';
import { signedInCustomer, serversForTests } from '../../../account_test_setup';
import { startFaultProxy, type Fault, type FaultProxy } from '../../../../../testing/fault_proxy';
import { initialsOf } from '../initials';
import { ProfileUpdateController } from './profile_update_controller';

const servers = serversForTests();

describe('initialsOf', () => {
  it.each([
    ['Анна Ковалёва Сергеевна', 'АК'],
    ['anna koval', 'AK'],
    ['  Анна   Ковалёва ', 'АК'],
    ['Анна', 'А'],
    [' ', 'U'],
    ['', 'U'],
  ])('of %j is %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

/** The profile screen open above the menu, with its controller and the network verdict. */
async function onProfileScreen(connected = true) {
  const customer = await signedInCustomer(servers.shop);
  navigator.replaceAll('navigationMenu');
  registry.put({ isConnected: async () => connected } as NetworkManager, NetworkManager);
  void navigator.push('profile');
  const controller = registry.put(new ProfileUpdateController());
  const snacks: string[] = [];
  for (const kind of ['errorSnackBar', 'successSnackBar'] as const)
    vi.spyOn(TLoaders, kind).mockImplementation((title, message) => void snacks.push(`${title}: ${message}`));
  return { customer, controller, snacks };
}

const tokenValid = async (token: string) =>
  (
    (await (
      await fetch(`${servers.shop.url}/api/check-token-validity`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { status: string }
  ).status === 'success';

describe('ProfileUpdateController.deleteProfile', () => {
  it('deletes the account, signs out, drops the realtime connection and ends on the login screen alone', async () => {
    const { customer, controller, snacks } = await onProfileScreen();
    const realtime = registry.put(new PusherService());
    const disconnected = vi.spyOn(realtime, 'onClose');
    await controller.deleteProfile();
    expect(await tokenValid(customer.token)).toBe(false);
    expect(stackScreens()).toEqual(['login']);
    expect(snacks).toEqual(['Успешно: Аккаунт успешно удален']);
    for (const key of ['userToken', 'userId', 'user']) expect(customer.started.value(key)).toBeUndefined();
    expect(customer.started.value('isLoggedIn')).toBe(false);
    expect(disconnected).toHaveBeenCalled();
    expect(registry.isRegistered(PusherService)).toBe(false);
  });

  it('sends one request for a double tap', async () => {
    const { controller } = await onProfileScreen();
    const sent = vi.spyOn(globalThis, 'fetch');
    await Promise.all([controller.deleteProfile(), controller.deleteProfile()]);
    expect(sent.mock.calls.filter(([url]) => String(url).endsWith('api/deleteProfile'))).toHaveLength(1);
  });

  it('without a connection sends nothing and stays', async () => {
    const { customer, controller } = await onProfileScreen(false);
    const sent = vi.spyOn(globalThis, 'fetch');
    await controller.deleteProfile();
    expect(sent).not.toHaveBeenCalled();
    expect(stackScreens()).toEqual(['navigationMenu', 'profile']);
    expect(await tokenValid(customer.token)).toBe(true);
  });

  it('a refusal closes the profile screen with "Ошибка удаления аккаунта" and keeps the sign-in', async () => {
    const { customer, controller, snacks } = await onProfileScreen();
    vi.stubEnv('VITE_SHOP_BASE_URL', servers.scripted.url);
    servers.scripted.answer('api/deleteProfile', { status: 'error', message: 'нельзя' });
    await controller.deleteProfile();
    expect(stackScreens()).toEqual(['navigationMenu']);
    expect(snacks).toEqual(['Ошибка: Ошибка удаления аккаунта']);
    expect(customer.started.value('userToken')).toBe(customer.token);
  });

  it('a refusal after the customer has left the profile screen closes nothing else', async () => {
    const { controller } = await onProfileScreen();
    vi.stubEnv('VITE_SHOP_BASE_URL', servers.scripted.url);
    servers.scripted.answer('api/deleteProfile', { status: 'error' });
    const deleting = controller.deleteProfile();
    navigator.back();
    await deleting;
    expect(stackScreens()).toEqual(['navigationMenu']);
  });

  it.each([
    ['an unreachable server', 'http://127.0.0.1:9'],
    ['a server error', 'scripted'],
  ])('%s leaves the screen open with "Попробуйте удалить аккаунт позже"', async (_case, server) => {
    const { customer, controller, snacks } = await onProfileScreen();
    servers.scripted.answer('api/deleteProfile', { message: 'упал' }, 500);
    vi.stubEnv('VITE_SHOP_BASE_URL', server === 'scripted' ? servers.scripted.url : server);
    await controller.deleteProfile();
    expect(stackScreens()).toEqual(['navigationMenu', 'profile']);
    expect(snacks).toEqual(['Ошибка: Попробуйте удалить аккаунт позже']);
    expect(customer.started.value('userToken')).toBe(customer.token);
  });
});

describe('a deletion whose answer is lost on the way', () => {
  let proxy: FaultProxy;
  beforeAll(async () => {
    proxy = await startFaultProxy(() => servers.shop.url);
  });
  afterAll(() => proxy.close());

  it.each<Fault>(['reset', 'truncated', 'empty', 'null'])(
    'after the server deleted the account (%s), the dead token says so: told and signed out',
    async (fault) => {
      const { customer, controller, snacks } = await onProfileScreen();
      vi.stubEnv('VITE_SHOP_BASE_URL', proxy.url);
      proxy.plan('api/deleteProfile', [fault]);
      const checks = proxy.count('api/check-token-validity');
      await controller.deleteProfile();
      expect(await tokenValid(customer.token)).toBe(false);
      expect(proxy.count('api/check-token-validity') - checks).toBe(1);
      expect(snacks).toEqual(['Успешно: Аккаунт успешно удален']);
      expect(stackScreens()).toEqual(['login']);
      expect(customer.started.value('userToken')).toBeUndefined();
    },
  );

  it.each<[string, (Fault | null)[]]>([
    ['the request never reached the server: the token lives', []],
    ['the token check is lost too', ['dropped']],
  ])('%s: the retry message, and the sign-in stays', async (_case, checkFaults) => {
    const { customer, controller, snacks } = await onProfileScreen();
    vi.stubEnv('VITE_SHOP_BASE_URL', proxy.url);
    proxy.plan('api/deleteProfile', [checkFaults.length === 0 ? 'dropped' : 'reset']);
    proxy.plan('api/check-token-validity', checkFaults);
    await controller.deleteProfile();
    expect(snacks).toEqual(['Ошибка: Попробуйте удалить аккаунт позже']);
    expect(stackScreens()).toEqual(['navigationMenu', 'profile']);
    expect(customer.started.value('userToken')).toBe(customer.token);
  });
});
