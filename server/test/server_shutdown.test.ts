import net from 'node:net';
import { expect, it } from 'vitest';
import { startTestServer } from './test_server';

it('a stop does not wait for a request that never ends: its connection is closed after the grace', async () => {
  // The request timeout is far beyond the test's own, so only the grace can end the wait.
  const server = await startTestServer({ requestTimeoutMs: 120_000 });
  const socket = net.connect(server.port, '127.0.0.1');
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  let answered = '';
  socket.on('data', (chunk) => (answered += chunk));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // Headers promising a body that never comes.
  socket.write(
    'POST /api/guest-login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      'Content-Length: 100\r\n\r\n{',
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
  await server.close(200);
  await closed;
  // Cut, not answered: the request never arrived whole.
  expect(answered).toBe('');
});

/** Whether a new connection is refused, which it is once the server has begun to stop. */
const refusesConnections = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = net.connect(port, '127.0.0.1');
    probe.once('connect', () => {
      probe.destroy();
      resolve(false);
    });
    probe.once('error', () => resolve(true));
  });

it('a request arriving on an open connection while the server stops gets 503 in JSON, to try again', async () => {
  const server = await startTestServer();
  const socket = net.connect(server.port, '127.0.0.1');
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  let answered = '';
  socket.on('data', (chunk) => (answered += chunk));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // Headers begun make the connection busy, so the stop does not close it as idle.
  socket.write('GET /api/shops HTTP/1.1\r\nHost: 127.0.0.1\r\n');
  await new Promise((resolve) => setTimeout(resolve, 100));
  const stopped = server.close(5_000);
  await expect.poll(() => refusesConnections(server.port)).toBe(true);
  socket.write('\r\n');
  await closed;
  await stopped;
  const [head = '', body = ''] = answered.split('\r\n\r\n');
  expect(head).toMatch(/^HTTP\/1\.1 503 /);
  expect(head).toMatch(/^retry-after: 1$/im);
  expect(JSON.parse(body)).toEqual({ status: 'error', message: 'Сервер перезапускается, повторите запрос' });
});
