import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../../core/navigation/navigator';
import { registry } from '../../../../core/registry/registry';
import { PusherService } from '../../../../data/services/pusher_service';
import { stackScreens } from '../../../authentication/auth_test_setup';
import { ChatController } from '../../../shop/screens/chat/controllers/chat_controller';
import { serversForTests, signedInCustomer } from '../../account_test_setup';
import { openNotifications, signOut } from './settings_actions';

const servers = serversForTests();

/** A signed-in customer on the profile tab, with a realtime client that counts its calls. */
async function onProfileTab() {
  const customer = await signedInCustomer(servers.shop);
  const calls: string[] = [];
  customer.started.platform.realtime = {
    create: async () => ({
      subscribe: (channel) => void calls.push(`subscribe ${channel}`),
      connect: () => void calls.push('connect'),
      disconnect: () => void calls.push('disconnect'),
    }),
  };
  navigator.replaceAll('navigationMenu');
  registry.find(ChatController);
  await vi.waitFor(() => expect(calls).toContain('connect'));
  return { customer, calls };
}

describe('signOut', () => {
  it('ends on the login screen alone with the sign-in gone and the realtime channel closed', async () => {
    const { customer, calls } = await onProfileTab();
    void navigator.push('profile');
    await Promise.all([signOut(), signOut()]);
    expect(stackScreens()).toEqual(['login']);
    expect(customer.started.value('userToken')).toBeUndefined();
    expect(calls.filter((c) => c === 'disconnect')).toHaveLength(1);
    expect(registry.isRegistered(PusherService)).toBe(false);
    expect(registry.isRegistered(ChatController)).toBe(false);

    // The next sign-in connects afresh rather than finding the closed connection.
    calls.length = 0;
    registry.find(ChatController);
    await vi.waitFor(() => expect(calls).toContain('connect'));
  });
});

describe('openNotifications', () => {
  it('clears the chat-open flag when the list is closed', async () => {
    await onProfileTab();
    const realtime = registry.find(PusherService);
    realtime.isChatOpen.value = true;
    const opened = openNotifications();
    expect(stackScreens()).toEqual(['navigationMenu', 'notifications']);
    expect(realtime.isChatOpen.value).toBe(true);
    navigator.back();
    await opened;
    expect(realtime.isChatOpen.value).toBe(false);
  });
});
