import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

// Requests the HTTP client libraries would never send, written byte for byte.

let server: TestServer;
const TIMEOUT_MS = 1_000;
beforeAll(async () => {
  server = await startTestServer({ requestTimeoutMs: TIMEOUT_MS, config: { connectionsPerAddress: 5 } });
});
afterAll(() => server.close());

interface RawAnswer {
  status: number;
  headers: string;
  body: string;
  /** How long the server took to close the connection. */
  closedAfterMs: number;
}

/** Sends raw bytes and reads until the server closes the connection. */
function raw(bytes: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(server.port, '127.0.0.1', () => socket.write(bytes));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head = '', body = ''] = text.split('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        headers: head,
        body,
        closedAfterMs: Date.now() - started,
      });
    });
    setTimeout(() => socket.destroy(), 10_000);
  });
}

const close = 'Connection: close\r\n';
const manyFields = (count: number) =>
  Array.from({ length: count }, (_, i) => `X-Field-${i}: ${i}\r\n`).join('');
const upgrade = (key: string, version: string) =>
  `Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: ${version}\r\n`;

describe('what Fastify and Node refuse before a route runs', () => {
  it.each([
    [
      'a broken percent-escape in the path',
      `GET /api/product/%E0%A4%A HTTP/1.1\r\nHost: x\r\n${close}\r\n`,
      400,
      'Некорректный адрес запроса',
      '%E0%A4%A',
    ],
    [
      'a broken percent-escape outside the API',
      `GET /catalogue/%zz-secret HTTP/1.1\r\nHost: x\r\n${close}\r\n`,
      400,
      'Некорректный адрес запроса',
      'secret',
    ],
    [
      'a path parameter longer than the router takes',
      `GET /api/product/${'long-secret-'.repeat(20)} HTTP/1.1\r\nHost: x\r\n${close}\r\n`,
      414,
      'Слишком длинный адрес запроса',
      'long-secret',
    ],
    [
      'a path parameter over the limit on a picture',
      `GET /media/products/${'long-secret-'.repeat(20)}.svg HTTP/1.1\r\nHost: x\r\n${close}\r\n`,
      414,
      'Слишком длинный адрес запроса',
      'long-secret',
    ],
    [
      'a path parameter over the limit on a page',
      `GET /catalogue/${'long-secret-'.repeat(20)} HTTP/1.1\r\nHost: x\r\n${close}\r\n`,
      414,
      'Слишком длинный адрес запроса',
      'long-secret',
    ],
    [
      'a request without Host',
      `GET /api/shops HTTP/1.1\r\n${close}\r\n`,
      400,
      'Некорректный запрос: нет заголовка Host',
      'shops',
    ],
    [
      'an Expect the server does not know',
      `GET /api/shops HTTP/1.1\r\nHost: x\r\nExpect: secret-tea\r\n${close}\r\n`,
      417,
      'Заголовок Expect не поддерживается',
      'secret-tea',
    ],
    [
      // Served as the plain request it also is, by the API's own 404.
      'a WebSocket upgrade off the realtime path',
      `GET /api/secret-socket HTTP/1.1\r\nHost: x\r\n${upgrade('dGhlIHNhbXBsZSBub25jZQ==', '13')}\r\n`,
      404,
      'Метод не найден',
      'secret-socket',
    ],
    [
      'a WebSocket upgrade with a bad key',
      `GET /app/korvana-demo-key HTTP/1.1\r\nHost: x\r\n${upgrade('secret-key', '13')}\r\n`,
      400,
      'Некорректный запрос WebSocket',
      'secret-key',
    ],
    [
      'a WebSocket upgrade of an unknown version',
      `GET /app/korvana-demo-key HTTP/1.1\r\nHost: x\r\n${upgrade('dGhlIHNhbXBsZSBub25jZQ==', '99')}\r\n`,
      400,
      'Некорректный запрос WebSocket',
      '99',
    ],
    ['a bad request line', `NOT-HTTP at all\r\n\r\n`, 400, 'Некорректный запрос', 'NOT-HTTP'],
    [
      'a header line without a colon',
      `GET /api/shops HTTP/1.1\r\nHost: x\r\nthis is no header\r\n\r\n`,
      400,
      'Некорректный запрос',
      'no header',
    ],
    [
      'headers larger than the server reads',
      `GET /api/shops HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Слишком большие заголовки запроса',
      'aaaa',
    ],
    [
      'a tunnel asked for with CONNECT',
      `CONNECT secret.example:443 HTTP/1.1\r\nHost: secret.example:443\r\n\r\n`,
      501,
      'Метод CONNECT не поддерживается',
      'secret.example',
    ],
    [
      // Node would drop the fields past its count, the Host among them.
      'more header fields than the server reads',
      `GET /api/shops HTTP/1.1\r\n${manyFields(100)}Host: x\r\n${close}\r\n`,
      431,
      'Слишком большие заголовки запроса',
      'X-Field',
    ],
  ])('%s: JSON in Russian, the path not echoed', async (_, request, status, message, echo) => {
    const answer = await raw(request);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatch(/content-type: application\/json/i);
    expect(answer.headers).toMatch(/x-content-type-options: nosniff/i);
    expect(JSON.parse(answer.body)).toEqual({ status: 'error', message });
    expect(answer.body).not.toContain(echo);
  });
});

describe('a request asking to upgrade to another protocol', () => {
  const h2c =
    'Connection: Upgrade, HTTP2-Settings\r\nUpgrade: h2c\r\nHTTP2-Settings: AAMAAABkAARAAAAAAAIAAAAA\r\n';
  it.each([
    ['GET /api/shops?col=2', '', (body: string) => expect(JSON.parse(body).shops).toHaveLength(2)],
    [
      'POST /api/guest-login',
      'Content-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
      (body: string) => expect(JSON.parse(body).data.token).toEqual(expect.any(String)),
    ],
  ])('%s with Upgrade: h2c is served as plain HTTP/1.1', async (line, rest, check) => {
    const answer = await raw(`${line} HTTP/1.1\r\nHost: x\r\n${h2c}${rest || '\r\n'}`);
    expect(answer.status).toBe(200);
    expect(answer.headers).not.toMatch(/^upgrade:/im);
    check(answer.body);
  });

  it('with a chunked body is refused in JSON, not left hanging', async () => {
    const answer = await raw(
      `POST /api/guest-login HTTP/1.1\r\nHost: x\r\n${h2c}Transfer-Encoding: chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n`,
    );
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body).message).toBe('Некорректный запрос');
  });
});

describe('slow and crowding clients', () => {
  it('serves a request of as many header fields as the server reads', async () => {
    const answer = await raw(`GET /api/shops HTTP/1.1\r\n${manyFields(98)}Host: x\r\n${close}\r\n`);
    expect(answer.status).toBe(200);
  });

  it('closes a request whose body never finishes within the timeout, with 408', async () => {
    const answer = await raw(
      `POST /api/guest-login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":`,
    );
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual({
      status: 'error',
      message: 'Запрос не получен вовремя, повторите его',
    });
    // Node checks the timeout once a second at most.
    expect(answer.closedAfterMs).toBeGreaterThanOrEqual(TIMEOUT_MS - 50);
    expect(answer.closedAfterMs).toBeLessThan(TIMEOUT_MS + 2_500);
  });

  it('holds one address to its bound of open connections; the next gets 503, and a closed one frees a place', async () => {
    const open: net.Socket[] = [];
    const connected = () =>
      new Promise<net.Socket>((resolve) => {
        const socket = net.connect(server.port, '127.0.0.1', () => resolve(socket));
      });
    try {
      for (let i = 0; i < 5; i++) open.push(await connected());
      const refused = await raw(`GET /api/shops HTTP/1.1\r\nHost: x\r\n${close}\r\n`);
      expect(refused.status).toBe(503);
      expect(JSON.parse(refused.body).message).toBe('Слишком много соединений с вашего адреса');

      const first = open.shift()!;
      await new Promise<void>((resolve) => first.end(() => resolve()));
      await new Promise((resolve) => setTimeout(resolve, 100));
      const served = await raw(`GET /api/shops HTTP/1.1\r\nHost: x\r\n${close}\r\n`);
      expect(served.status).toBe(200);
    } finally {
      for (const socket of open) socket.destroy();
    }
  });
});

describe('route schemas', () => {
  it.each([
    [
      'a number for a text',
      'POST',
      'api/auth/send-login-code',
      { phone: 375291234567 },
      'Поле «Номер телефона» должно быть текстом',
    ],
    [
      'a list for the body',
      'POST',
      'api/auth/login-by-phone',
      [1, 2],
      'Некорректное тело запроса: ожидается объект JSON',
    ],
    [
      'an object for a text',
      'POST',
      'api/auth/register',
      { name: { first: 'Анна' } },
      'Поле «Имя» должно быть текстом',
    ],
    [
      'a repeated query key',
      'GET',
      'api/getAllProduct?page=1&page=2',
      undefined,
      'Параметр «page» указан несколько раз',
    ],
    [
      'a repeated filter key',
      'GET',
      'api/searchViewProduct?searchText=a&searchText=b',
      undefined,
      'Параметр «searchText» указан несколько раз',
    ],
  ])('refuse %s with 422 and the sentence the readers give', async (_, method, path, body, message) => {
    const res = await fetch(`${server.url}/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({ status: 'error', message });
  });
});

describe('a page asked for while the client folder is gone', () => {
  it('gets the server’s JSON 404', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-gone-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    const own = await startTestServer({ config: { clientDir: dir } });
    try {
      fs.rmSync(dir, { recursive: true, force: true });
      const res = await fetch(`${own.url}/catalogue`);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ status: 'error', message: 'Не найдено' });
    } finally {
      await own.close();
    }
  });
});
