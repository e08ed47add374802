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
