/*
 * Runs the server with a certificate and checks what clients see over HTTP/2, HTTP/1.1 and wss on
 * one port. The helpers at the top each open a connection of their own, trust the run's
 * certificate through `ca`, and turn the exchange into a promise the tests compare. Two suites use
 * an in-process server, another starts the real entry point with two workers as a child process,
 * and one checks how the settings are read. Each suite that needs a certificate makes it before
 * its server and removes it after the server has stopped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { configFromEnv, repoRoot } from '../src/config';
import { hasOpenssl, makeTestCertificate, type TestCertificate } from './test_certificate';
import { startTestServer, type TestServer } from './test_server';

// HTTPS with HTTP/2 and HTTP/1.1 on one port, with a certificate made for the run.

if (!hasOpenssl) console.warn('HTTPS tests skipped: the openssl command is not on this machine');
/**
 * The suites that need a certificate use this; the settings suite uses plain `describe` and so
 * runs without openssl too.
 */
const suite = hasOpenssl ? describe : describe.skip;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /**
   * The name the two ends agreed on through ALPN, such as 'h2', or false when none was agreed.
   */
  protocol: string | false | null | undefined;
}

/** One request over HTTP/2 on a session of its own. */
function h2Request(
  base: string,
  ca: Buffer,
  headers: http2.OutgoingHttpHeaders,
  body?: { first: string; rest?: string },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(base, { ca });
    session.once('error', reject);
    // Without a body the request ends with its headers; with one, the stream stays open for the
    // writes below.
    const stream = session.request(headers, { endStream: body === undefined });
    let status = 0;
    let answerHeaders: Answer['headers'] = {};
    const chunks: Buffer[] = [];
    stream.on('response', (h) => {
      status = Number(h[':status']);
      answerHeaders = h;
    });
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.once('error', reject);
    // Waits for the close, when all data has come. After an error the promise is already rejected,
    // so this resolve does nothing; a close with no response gives status 0.
    stream.once('close', () => {
      const protocol = session.alpnProtocol;
      session.close();
      resolve({ status, headers: answerHeaders, body: Buffer.concat(chunks).toString('utf8'), protocol });
    });
    if (body) {
      stream.write(body.first);
      // Leaving out `rest` keeps the request unfinished on purpose: the server then has to end the
      // exchange, as the 408 test needs.
      if (body.rest !== undefined) stream.end(body.rest);
    }
  });
}

/** One HTTP/1.1 request over TLS on a connection of its own. */
function https1Get(base: string, ca: Buffer, pathname: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a fresh connection, so none is reused from an earlier test.
    const req = https.request(`${base}${pathname}`, { ca, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
          protocol: (res.socket as tls.TLSSocket).alpnProtocol,
        }),
      );
    });
    req.once('error', reject);
    req.end();
  });
}

/** Raw HTTP/1.1 bytes over TLS; the answer as it comes, until the server closes. */
function tlsRaw(port: number, ca: Buffer, bytes: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Offers only HTTP/1.1, so that the server reads the bytes as that protocol; they are written
    // once the handshake is done.
    const socket = tls.connect({ host: '127.0.0.1', port, ca, ALPNProtocols: ['http/1.1'] }, () =>
      socket.write(bytes),
    );
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    socket.once('error', reject);
    // Nothing resolves before the close, so a server that answered but kept the connection open
    // would make the test time out.
    socket.once('close', () => {
      // The body is what follows the first blank line, taken as it came. A text without an
      // HTTP/1.1 status line gives status 0.
      const [head = '', body = ''] = text.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1] ?? 0), body });
    });
  });
}

/** The first frame a wss connection to the realtime endpoint gets. */
function firstRealtimeFrame(base: string, ca: Buffer): Promise<{ event: string; data: string }> {
  const url = `${base.replace(/^https/, 'wss')}/app/korvana-demo-key?protocol=7&client=js&version=8.4.0`;
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { ca });
    // Listens from before the connection opens, so the first frame cannot be missed, then closes
    // the socket.
    socket.once('message', (raw) => {
      resolve(JSON.parse(String(raw)) as { event: string; data: string });
      socket.close();
    });
    socket.once('error', reject);
  });
}

/**
 * Kept short because the tests with an unfinished body wait it out in full; it is also the base of
 * the lower bound on their waiting time.
 */
const TIMEOUT_MS = 700;

suite('the server with a certificate', () => {
  let cert: TestCertificate;
  let server: TestServer;
  let clientDir: string;

  beforeAll(async () => {
    cert = makeTestCertificate();
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-tls-client-'));
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Korvana</title>');
    // Passing `clientDir` keeps startTestServer from making a client folder and from deleting this
    // one on close, so the suite removes it itself.
    server = await startTestServer({
      config: { tls: { certFile: cert.certFile, keyFile: cert.keyFile }, clientDir },
      requestTimeoutMs: TIMEOUT_MS,
    });
  });
  afterAll(async () => {
    // The optional calls let the cleanup go on when the setup failed before the server or the
    // certificate existed.
    await server?.close();
    cert?.remove();
    fs.rmSync(clientDir, { recursive: true, force: true });
  });

  it('answers the API over HTTP/2, compressed for a client that accepts it', async () => {
    expect(server.url).toMatch(/^https:/);
    const answer = await h2Request(server.url, cert.cert, {
      ':path': '/api/shops?col=1',
      'accept-encoding': 'identity',
    });
    expect(answer.protocol).toBe('h2');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ status: 'success' });

    // Only the header is checked here: `h2Request` does not decompress, so this body is no
    // readable JSON.
    const packed = await h2Request(server.url, cert.cert, {
      ':path': '/api/shops',
      'accept-encoding': 'br',
    });
    expect(packed.status).toBe(200);
    expect(packed.headers['content-encoding']).toBe('br');
  });

  it('answers HTTP/1.1 clients on the same port, the API and the built client', async () => {
    const api = await https1Get(server.url, cert.cert, '/api/shops?col=1');
    // False means ALPN settled on nothing, and the server still has to answer such a client over
    // HTTP/1.1.
    expect(api.protocol).toBe(false);
    expect(api.status).toBe(200);
    expect(JSON.parse(api.body)).toMatchObject({ status: 'success' });

    const page = await https1Get(server.url, cert.cert, '/');
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>Korvana</title>');
    const over2 = await h2Request(server.url, cert.cert, { ':path': '/' });
    expect(over2.body).toContain('<title>Korvana</title>');
  });

  it('gives picture addresses on https, which load over HTTP/2', async () => {
    const origin = `https://127.0.0.1:${server.port}`;
    // HTTP/2 names the host in `:authority` and HTTP/1.1 in `Host`; both ways must lead to the
    // same https origin with the real port.
    for (const answer of [
      await h2Request(server.url, cert.cert, { ':path': '/api/getBanners' }),
      await https1Get(server.url, cert.cert, '/api/getBanners'),
    ]) {
      const { baners } = JSON.parse(answer.body) as { baners: { image: string }[] };
      expect(baners.length).toBeGreaterThan(0);
      for (const banner of baners) expect(banner.image.startsWith(`${origin}/media/banners/`)).toBe(true);
    }
    const { baners } = JSON.parse(
      (await h2Request(server.url, cert.cert, { ':path': '/api/getBanners' })).body,
    ) as { baners: { image: string }[] };
    const picture = await h2Request(server.url, cert.cert, {
      ':path': new URL(baners[0]!.image).pathname,
    });
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it('opens the realtime socket over wss', async () => {
    const frame = await firstRealtimeFrame(server.url, cert.cert);
    expect(frame.event).toBe('pusher:connection_established');
    // `data` is itself a string of JSON inside the frame's JSON, hence the second parse.
    expect(JSON.parse(frame.data)).toMatchObject({ socket_id: expect.stringMatching(/^\d+\.\d+$/) });
  });

  it('refuses with 408 an HTTP/2 request whose body never finishes', async () => {
    const started = Date.now();
    // Sends five bytes and no `rest`, so the stream stays half open until the server gives up on
    // it.
    const answer = await h2Request(
      server.url,
      cert.cert,
      { ':method': 'POST', ':path': '/api/guest-login', 'content-type': 'application/json' },
      { first: '{"a":' },
    );
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual({
      status: 'error',
      message: 'Запрос не получен вовремя, повторите его',
    });
    // The clock starts before the connection, so an answer in under 650 ms would mean the server
    // refused without waiting. There is no upper bound, which a slow machine could exceed.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 50);
  });

  // The first case promises 100 bytes and sends 5, the second carries a 20,000-character header,
  // and the third has an extra word after the HTTP version.
  it.each([
    {
      name: 'a body that never finishes',
      bytes: `POST /api/guest-login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":`,
      status: 408,
      message: 'Запрос не получен вовремя, повторите его',
    },
    {
      name: 'headers too large',
      bytes: `GET /api/shops HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
      message: 'Слишком большие заголовки запроса',
    },
    {
      name: 'a broken request line',
      bytes: `GET /api/shops HTTP/1.1 extra\r\nHost: x\r\n\r\n`,
      status: 400,
      message: 'Некорректный запрос',
    },
  ])('refuses over HTTP/1.1 on TLS $name with $status as JSON', async ({ bytes, status, message }) => {
    // `tlsRaw` returns on close, so each case also proves that the server ends the connection
    // after refusing.
    const answer = await tlsRaw(server.port, cert.cert, bytes);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ status: 'error', message });
  });
  /** Whether a TLS 1.2 handshake offering only `cipher` completes. */
  const handshakeWith = (cipher: string) =>
    new Promise<boolean>((resolve) => {
      // Held to TLS 1.2 with a single cipher, the handshake can complete only if the server
      // accepts that cipher.
      const socket = tls.connect(
        { host: '127.0.0.1', port: server.port, ca: cert.cert, maxVersion: 'TLSv1.2', ciphers: cipher },
        () => {
          socket.destroy();
          resolve(true);
        },
      );
      // Any connection error counts as a refusal; the rows that expect true show that the server
      // can be reached at all.
      socket.once('error', () => resolve(false));
    });

  // Every row uses ECDSA, which fits the certificate's elliptic-curve key, so a refusal is not
  // down to the key type.
  it.each([
    ['ECDHE-ECDSA-AES128-GCM-SHA256', true],
    ['ECDHE-ECDSA-CHACHA20-POLY1305', true],
    ['ECDHE-ECDSA-AES128-SHA', false],
    ['ECDHE-ECDSA-AES256-SHA384', false],
    ['ECDHE-ECDSA-AES128-CCM8', false],
    ['ECDHE-ECDSA-AES128-CCM', false],
  ])('takes TLS 1.2 with %s: %s', async (cipher, taken) => {
    expect(await handshakeWith(cipher)).toBe(taken);
  });

  it('says its stream and header-list limits, and refuses headers past them with 431 as HTTP/1.1 does', async () => {
    const session = http2.connect(server.url, { ca: cert.cert });
    try {
      // The listener is added in the same turn as the connect, before the server's settings can
      // arrive.
      const settings = await new Promise<http2.Settings>((resolve) =>
        session.once('remoteSettings', resolve),
      );
      expect(settings.maxConcurrentStreams).toBe(100);
      expect(settings.maxHeaderListSize).toBe(64 * 1024);
    } finally {
      session.close();
    }
    const many = Object.fromEntries(Array.from({ length: 101 }, (_, i) => [`x-field-${i}`, '1']));
    // All three stay under the announced 65,536, so a tighter check must refuse them: two for the
    // length of a header, the last for its 101 fields, which are small in total.
    for (const headers of [{ 'x-big': 'a'.repeat(60_000) }, { 'x-big': 'a'.repeat(17_000) }, many]) {
      const answer = await h2Request(server.url, cert.cert, { ':path': '/api/shops', ...headers });
      expect(answer.status).toBe(431);
      expect(JSON.parse(answer.body)).toEqual({
        status: 'error',
        message: 'Слишком большие заголовки запроса',
      });
    }
    // The passing side of the size bound: 15,000 characters are accepted where 17,000 were
    // refused.
    const fine = await h2Request(server.url, cert.cert, {
      ':path': '/api/shops',
      'x-big': 'a'.repeat(15_000),
    });
    expect(fine.status).toBe(200);
  });

  it('sends Strict-Transport-Security over HTTP/2 and HTTP/1.1', async () => {
    const answers = [
      await h2Request(server.url, cert.cert, { ':path': '/api/shops' }),
      await https1Get(server.url, cert.cert, '/'),
    ];
    for (const answer of answers)
      expect(answer.headers['strict-transport-security']).toBe('max-age=31536000');
  });
});

suite('the bound of connections per address over TLS', () => {
  let cert: TestCertificate;
  let server: TestServer;
  beforeAll(async () => {
    cert = makeTestCertificate();
    // No test here reads shop data, so seeding is skipped. The bound of 2 is reached with two
    // sockets.
    server = await startTestServer({
      seed: false,
      config: { tls: { certFile: cert.certFile, keyFile: cert.keyFile }, connectionsPerAddress: 2 },
    });
  });
  afterAll(async () => {
    await server?.close();
    cert?.remove();
  });

  const handshake = () =>
    new Promise<tls.TLSSocket>((resolve, reject) => {
      const socket = tls.connect({ host: '127.0.0.1', port: server.port, ca: cert.cert }, () =>
        resolve(socket),
      );
      socket.once('error', reject);
    });

  it('closes the connection over the bound before its handshake, and a closed one frees a place', async () => {
    const open = [await handshake(), await handshake()];
    try {
      // `handshake` resolves only after a completed handshake, so the rejection shows that the
      // third connection never got that far.
      await expect(handshake()).rejects.toThrow();
      // Taken out of `open`, which then holds just the sockets the `finally` block still has to
      // destroy.
      const first = open.shift()!;
      await new Promise<void>((resolve) => {
        first.once('close', () => resolve());
        first.destroy();
      });
      // The close was seen on the client's side; the pause gives the server time to notice it and
      // free the place.
      await new Promise((resolve) => setTimeout(resolve, 100));
      open.push(await handshake());
    } finally {
      for (const socket of open) socket.destroy();
    }
  });
});

describe('the TLS settings', () => {
  // An empty or blank value counts as not set, so the second row gives null like the first.
  it.each([
    { env: {}, tls: null },
    { env: { TLS_CERT: '', TLS_KEY: ' ' }, tls: null },
    { env: { TLS_CERT: '/c.pem', TLS_KEY: '/k.pem' }, tls: { certFile: '/c.pem', keyFile: '/k.pem' } },
  ])('reads $env as $tls', ({ env, tls: expected }) => {
    expect(configFromEnv(env).tls).toEqual(expected);
  });

  // Half a pair throws, so a forgotten variable does not quietly start the server without TLS.
  it.each([{ TLS_CERT: '/c.pem' }, { TLS_KEY: '/k.pem' }])('refuses %o: one without the other', (env) => {
    expect(() => configFromEnv(env)).toThrow('TLS_CERT and TLS_KEY go together');
  });

  // Both paths are missing, and the error names the certificate, with its variable and its path.
  it('stops the start with the name of an unreadable file', async () => {
    await expect(
      startTestServer({ config: { tls: { certFile: '/nowhere/cert.pem', keyFile: '/nowhere/key.pem' } } }),
    ).rejects.toThrow('TLS_CERT: cannot read /nowhere/cert.pem');
  });
});

suite('two workers with a certificate', () => {
  let cert: TestCertificate;
  let child: ChildProcess;
  let base: string;
  let dataDir: string;

  beforeAll(async () => {
    cert = makeTestCertificate();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-tls-cluster-'));
    // Runs the TypeScript entry point through tsx with the same Node binary. The database is a
    // file in `dataDir`, since separate processes could not share one in memory, and port 0 means
    // the address must be read from the output.
    child = spawn(
      process.execPath,
      [path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'],
      {
        cwd: repoRoot,
        env: {
          ...process.env,
          PORT: '0',
          WORKERS: '2',
          TLS_CERT: cert.certFile,
          TLS_KEY: cert.keyFile,
          DB_FILE: path.join(dataDir, 'shop.sqlite'),
          SERVER_SECRET_FILE: path.join(dataDir, 'server-secret'),
          ADMIN_TOKEN: 'tls-cluster-admin',
          CLIENT_DIR: path.join(dataDir, 'no-client'),
          QUIET: '1',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    base = await new Promise<string>((resolve, reject) => {
      // Fires before the hook's own limit of 45 seconds, so a failed start is reported together
      // with the log.
      const timer = setTimeout(() => reject(new Error(`the server did not start:\n${log}`)), 40_000);
      const read = (chunk: Buffer) => {
        log += chunk;
        // Searches the whole log because a line may come split over chunks. The slash after the
        // port keeps a cut-off number from matching: `:80` does not pass for `:8080/`.
        const match = /open (https?:\/\/[\d.]+:\d+)\//.exec(log);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]!);
        }
      };
      child.stdout!.on('data', read);
      child.stderr!.on('data', read);
      // Reports an early crash at once; after a successful start the promise is settled and this
      // has no effect.
      child.once('exit', (code) => reject(new Error(`the server stopped with ${code}:\n${log}`)));
    });
  }, 45_000);

  afterAll(async () => {
    // A child that has already exited sends no second `exit`, so waiting for one would hang.
    if (child && child.exitCode === null) {
      // Listens before the signal is sent, and waits so that the database folder is deleted only
      // after the process is gone.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
    cert?.remove();
  });

  it('says its https address and answers HTTP/2, HTTP/1.1 and wss on every connection', async () => {
    expect(base).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    // Connections of their own, dealt out over both workers.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => h2Request(base, cert.cert, { ':path': '/api/shops?col=1' })),
    );
    for (const answer of answers) {
      expect(answer.protocol).toBe('h2');
      expect(answer.status).toBe(200);
    }
    const old = await https1Get(base, cert.cert, '/api/shops?col=1');
    expect(old.status).toBe(200);
    // Repeated over four connections like the HTTP/2 requests, since one socket would reach only
    // one of the workers.
    const frames = await Promise.all(Array.from({ length: 4 }, () => firstRealtimeFrame(base, cert.cert)));
    for (const frame of frames) expect(frame.event).toBe('pusher:connection_established');
  });
});
