import Pusher from 'pusher-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from './test_server';
import { apiClient } from './accounts_client';

let server: TestServer;
let port: number;
beforeAll(async () => {
  server = await startTestServer({ adminToken: 'realtime-admin' });
  port = Number(new URL(server.url).port);
});
afterAll(() => server.close());

function connectPusher(): Pusher {
  return new Pusher('korvana-demo-key', {
    wsHost: '127.0.0.1',
    wsPort: port,
    forceTLS: false,
    enabledTransports: ['ws'],
    cluster: 'eu',
  });
}

function subscribed(pusher: Pusher, name: string) {
  const channel = pusher.subscribe(name);
  return new Promise<typeof channel>((resolve) =>
    channel.bind('pusher:subscription_succeeded', () => resolve(channel)),
  );
}

const nextEvent = (channel: { bind(event: string, cb: (data: unknown) => void): unknown }, event: string) =>
  new Promise<unknown>((resolve) => channel.bind(event, resolve));

describe('realtime endpoint with the pusher-js client', () => {
  it('delivers "sendMail" on the user’s channel when the admin posts a support message', async () => {
    const guest = await apiClient(server).guest();
    const pusher = connectPusher();
    try {
      const channel = await subscribed(pusher, `my-channel.${guest.id}`);
      expect(pusher.connection.socket_id).toMatch(/^\d+\.\d+$/);
      const event = nextEvent(channel, 'sendMail');
      const res = await fetch(`${server.url}/admin/send-message`, {
        method: 'POST',
        headers: { Authorization: 'Bearer realtime-admin', 'Content-Type': 'application/json' },
        body: JSON.stringify({ userId: guest.id, text: 'Ваш заказ готов к выдаче' }),
      });
      expect(await res.json()).toMatchObject({ status: 'success', unread: 1, delivered: 1 });
      // The channel is public: the event says how many wait, not what was written.
      expect(await event).toEqual({ count: 1 });
    } finally {
      pusher.disconnect();
    }
  });

  it('delivers events published on the "admin" channel, and none after unsubscribing', async () => {
    const pusher = connectPusher();
    try {
      const channel = await subscribed(pusher, 'admin');
      const event = nextEvent(channel, 'sendMail');
      expect(server.state.hub.publish('admin', 'sendMail', 'plain text payload')).toBe(1);
      expect(await event).toBe('plain text payload');
      pusher.unsubscribe('admin');
      await waitFor(() => server.state.hub.publish('admin', 'sendMail', 'x') === 0);
    } finally {
      pusher.disconnect();
    }
  });
});

async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

/** A raw connection that collects the frames it gets. */
async function rawSocket(path: string) {
  const frames: { event: string; channel?: string; data: unknown }[] = [];
  const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`);
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const next = async (event: string) => {
    await waitFor(() => frames.some((f) => f.event === event));
    return frames.splice(
      frames.findIndex((f) => f.event === event),
      1,
    )[0]!;
  };
  return { socket, next, closed, send: (message: unknown) => socket.send(JSON.stringify(message)) };
}

describe('realtime protocol details', () => {
  it('establishes with a socket id and activity timeout, answers ping and refuses what it does not serve', async () => {
    const raw = await rawSocket('/app/korvana-demo-key?protocol=7&client=js&version=8.6.0');
    try {
      const established = await raw.next('pusher:connection_established');
      expect(JSON.parse(established.data as string)).toEqual({
        socket_id: expect.stringMatching(/^\d+\.\d+$/),
        activity_timeout: 120,
      });

      raw.send({ event: 'pusher:ping', data: {} });
      expect((await raw.next('pusher:pong')).data).toBe('{}');

      raw.send({ event: 'pusher:subscribe', data: JSON.stringify({ channel: 'my-channel.7' }) });
      expect(await raw.next('pusher_internal:subscription_succeeded')).toEqual({
        event: 'pusher_internal:subscription_succeeded',
        channel: 'my-channel.7',
        data: '{}',
      });

      for (const message of [
        { event: 'pusher:subscribe', data: { channel: 'private-orders' } },
        { event: 'pusher:subscribe', data: { channel: 'bad channel name' } },
        { event: 'client-typing', channel: 'my-channel.7', data: {} },
      ]) {
        raw.send(message);
        const { message: text } = (await raw.next('pusher:error')).data as { message: string };
        expect(text).toMatch(/^[А-Я][а-яё ]+$/);
      }
      raw.socket.send('not json');
      expect(((await raw.next('pusher:error')).data as { message: string }).message).toBe(
        'Сообщение не в формате JSON',
      );
    } finally {
      raw.socket.close();
    }
  });

  it('refuses an unknown app key with error 4001 in Russian, without repeating the key, and closes', async () => {
    const raw = await rawSocket(`/app/${encodeURIComponent('<script>x</script>')}?protocol=7`);
    expect((await raw.next('pusher:error')).data).toEqual({
      code: 4001,
      message: 'Неизвестный ключ приложения',
    });
    expect(await raw.closed).toBe(4001);
  });

  it('answers an upgrade on another path as a plain request: no socket, the API’s 404', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/api/not-realtime`);
    const status = await new Promise<number>((resolve) =>
      socket
        .on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
        .on('error', () => resolve(-1)),
    );
    expect(status).toBe(404);
  });

  it('lets the server close while connections are open', async () => {
    const own = await startTestServer();
    const socket = new WebSocket(`ws://127.0.0.1:${new URL(own.url).port}/app/korvana-demo-key`);
    await new Promise((resolve) => socket.once('open', resolve));
    const closed = new Promise((resolve) => socket.once('close', resolve));
    await own.close();
    await closed;
  });
});
