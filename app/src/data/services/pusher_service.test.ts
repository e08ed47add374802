import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebSocket } from 'ws';
import { postSupportMessage } from '../../../../server/src/notifications/account_chat';
import { TLoaders } from '../../core/popups/loaders';
import { registry } from '../../core/registry/registry';
import { startApp } from '../../features/authentication/auth_test_setup';
import { signedInCustomer, serversForTests } from '../../features/personalization/account_test_setup';
import { ChatController } from '../../features/shop/screens/chat/controllers/chat_controller';
import type { RealtimeConnection, RealtimeEvent } from '../../platform/platform';
import { pusherRealtime } from '../../platform/pusher_realtime';
import { PusherService } from './pusher_service';

const servers = serversForTests();
afterEach(() => registry.reset());

function warnings() {
  const shown: string[] = [];
  vi.spyOn(TLoaders, 'warningSnackBar').mockImplementation((title, message) => {
    shown.push(`${title}: ${message}`);
  });
  return shown;
}

/** A realtime client that records what the service asks of it. */
function fakeRealtime(started: { platform: { realtime: unknown } }) {
  const calls: string[] = [];
  let deliver!: (event: RealtimeEvent) => void;
  let finishLoading!: () => void;
  const loaded = new Promise<void>((resolve) => (finishLoading = resolve));
  let holdLoading = false;
  const connection: RealtimeConnection = {
    subscribe: (channel) => void calls.push(`subscribe ${channel}`),
    connect: () => void calls.push('connect'),
    disconnect: () => void calls.push('disconnect'),
  };
  started.platform.realtime = {
    create: async (_settings: unknown, onEvent: (event: RealtimeEvent) => void) => {
      deliver = onEvent;
      if (holdLoading) await loaded;
      return connection;
    },
  };
  return {
    calls,
    deliver: (event: RealtimeEvent) => deliver(event),
    holdLoading: () => (holdLoading = true),
    finishLoading: () => finishLoading(),
  };
}

describe('PusherService', () => {
  it('connects with the stored user and announces a support message sent to that user', async () => {
    const customer = await signedInCustomer(servers.shop);
    customer.started.platform.realtime = pusherRealtime;
    const shown = warnings();
    const chat = registry.find(ChatController);
    const channel = `my-channel.${customer.id}`;
    const hub = servers.shop.state.hub;
    await vi.waitFor(() => expect(hub.subscribers(channel)).toBe(1));
    expect(hub.subscribers('admin')).toBeGreaterThan(0);
    postSupportMessage(servers.shop.state, customer.id, 'Ваш заказ готов');
    await vi.waitFor(() => expect(chat.hasNewMessage.value).toBe(true));
    expect(shown).toEqual(['Новое сообщение: У вас новое сообщение от тех. поддержки']);

    // A dropped connection comes back by itself, with nothing shown.
    const sockets = (hub as unknown as { channels: Map<string, Set<WebSocket>> }).channels.get(channel)!;
    for (const socket of [...sockets]) socket.terminate();
    await vi.waitFor(() => expect(hub.subscribers(channel)).toBe(0));
    await vi.waitFor(() => expect(hub.subscribers(channel)).toBe(1), { timeout: 8000 });
    postSupportMessage(servers.shop.state, customer.id, 'Ещё одно');
    await vi.waitFor(() => expect(shown).toHaveLength(2));

    // Closing the service ends the connection: no more events.
    registry.delete(PusherService);
    await vi.waitFor(() => expect(hub.subscribers(channel)).toBe(0));
    expect(customer.started.logged.some((line) => line.startsWith('ERROR'))).toBe(false);
  }, 15_000);

  it('with no stored user subscribes "my-channel.null" and "admin", then connects', async () => {
    const started = await startApp(servers.shop.url, {});
    const realtime = fakeRealtime(started);
    const service = new PusherService();
    await service.initializePusher();
    expect(realtime.calls).toEqual(['subscribe my-channel.null', 'subscribe admin', 'connect']);
  });

  it.each(['my-channel.7', 'admin'])(
    '"sendMail" on %s is announced; "event-two" changes nothing',
    async (channel) => {
      const started = await startApp(servers.shop.url, {});
      const realtime = fakeRealtime(started);
      const shown = warnings();
      const chat = registry.find(ChatController);
      await vi.waitFor(() => expect(realtime.calls).toContain('connect'));
      realtime.deliver({ channel, name: 'event-two', data: '{}' });
      expect(chat.hasNewMessage.value).toBe(false);
      expect(shown).toEqual([]);
      realtime.deliver({ channel, name: 'sendMail', data: '{"count":1}' });
      expect(chat.hasNewMessage.value).toBe(true);
      expect(shown).toHaveLength(1);
    },
  );

  it('closed while its client loads, it never connects', async () => {
    const started = await startApp(servers.shop.url, {});
    const realtime = fakeRealtime(started);
    realtime.holdLoading();
    const service = new PusherService();
    const initializing = service.initializePusher();
    service.onClose();
    realtime.finishLoading();
    await initializing;
    expect(realtime.calls).toEqual(['disconnect']);
  });

  it('a client that fails to start is logged as "ERROR: " and leaves no connection', async () => {
    const started = await startApp(servers.shop.url, {});
    started.platform.realtime = { create: () => Promise.reject(new Error('no socket')) };
    const service = new PusherService();
    await service.initializePusher();
    expect(service.pusher).toBeNull();
    expect(started.logged).toContain('ERROR: Error: no socket');
  });
});

describe('ChatController.getCountMessage', () => {
  it('has new messages exactly when the server says the text "true"', async () => {
    const customer = await signedInCustomer(servers.shop);
    const chat = registry.find(ChatController);
    await chat.getCountMessage();
    expect(chat.hasNewMessage.value).toBe(false);
    postSupportMessage(servers.shop.state, customer.id, 'Здравствуйте');
    await chat.getCountMessage();
    expect(chat.hasNewMessage.value).toBe(true);
  });

  it.each<[string, unknown]>([
    ['the boolean true', { success: true }],
    ['no "success"', { count: 3 }],
  ])('a count answer with %s leaves hasNewMessage false', async (_case, answer) => {
    await startApp(servers.scripted.url, { userToken: 't' });
    servers.scripted.answer('api/getCountMessage', answer);
    const chat = registry.find(ChatController);
    await chat.getCountMessage();
    expect(chat.hasNewMessage.value).toBe(false);
  });

  it('a failed count request throws "Error: " and leaves hasNewMessage false', async () => {
    await startApp(servers.scripted.url, { userToken: 't' });
    servers.scripted.answer('api/getCountMessage', {}, 500);
    const chat = registry.find(ChatController);
    await expect(chat.getCountMessage()).rejects.toMatch(/^Error: Ошибка 500/);
    expect(chat.hasNewMessage.value).toBe(false);
  });
});
