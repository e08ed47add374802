import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { DEMO_PHONE } from '../src/seed/accounts_demo';
import { CLUSTER_ADMIN, startCluster, workerPids, type ClusterServer } from './cluster_server';

// The real start-up with three worker processes over one SQLite file.

const WORKERS = 3;
const ADMIN = CLUSTER_ADMIN;
let cluster: ClusterServer;
let child: ChildProcess;
let base: string;
let dataDir: string;

beforeAll(async () => {
  cluster = await startCluster(WORKERS);
  ({ child, base, dataDir } = cluster);
}, 45_000);

afterAll(() => cluster.stop());

// Another seeded customer, so the first test's minute between codes does not hold this one.
const OTHER_PHONE = '+375297654321';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several endpoints, read by key
type Answer = Record<string, any>;

/** A request on a connection of its own, so that the requests spread over the workers. */
function request(
  method: string,
  pathname: string,
  body?: unknown,
): Promise<{ status: number; json: Answer }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      `${base}${pathname}`,
      {
        method,
        agent: false,
        headers: {
          Authorization: `Bearer ${ADMIN}`,
          ...(text ? { 'Content-Type': 'application/json' } : {}),
        },
      },
      (res) => {
        let data = '';
        res.on('data', (chunk) => (data += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: data ? JSON.parse(data) : null }));
      },
    );
    req.setTimeout(5_000, () => req.destroy(new Error(`no answer to ${method} ${pathname} in 5 s`)));
    req.on('error', reject);
    req.end(text);
  });
}

function subscriber(
  channel: string,
): Promise<{ socket: WebSocket; next: (event: string) => Promise<unknown> }> {
  const socket = new WebSocket(`${base.replace('http', 'ws')}/app/korvana-demo-key?protocol=7`);
  const frames: { event: string; data: unknown }[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (raw) => {
    frames.push(JSON.parse(raw.toString()));
    for (const wake of waiters.splice(0)) wake();
  });
  const next = async (event: string): Promise<unknown> => {
    for (;;) {
      const at = frames.findIndex((f) => f.event === event);
      if (at >= 0) return frames.splice(at, 1)[0]!.data;
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('open', async () => {
      await next('pusher:connection_established');
      socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
      await next('pusher_internal:subscription_succeeded');
      resolve({ socket, next });
    });
  });
}

describe('several worker processes', () => {
  it('deliver a realtime event to every socket on its channel, whichever worker holds it', async () => {
    const guest = await request('POST', '/api/guest-login', {});
    const userId = guest.json.user.id as number;
    // Connections go to the workers in turn: six of them reach all three.
    const sockets = await Promise.all(
      Array.from({ length: 2 * WORKERS }, () => subscriber(`my-channel.${userId}`)),
    );
    const other = await subscriber('my-channel.999999');
    try {
      const events = sockets.map((s) => s.next('sendMail'));
      const sent = await request('POST', '/admin/send-message', { userId, text: 'Заказ готов' });
      expect(sent.json).toMatchObject({ status: 'success', unread: 1, delivered: 2 * WORKERS });
      for (const data of await Promise.all(events)) expect(JSON.parse(String(data))).toEqual({ count: 1 });

      const again = sockets.map((s) => s.next('sendMail'));
      await request('POST', '/admin/send-message', { userId, text: 'Ждём вас' });
      for (const data of await Promise.all(again)) expect(JSON.parse(String(data))).toEqual({ count: 2 });
      // The socket on another channel got nothing: its next frame is a pong to its ping.
      other.socket.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
      await other.next('pusher:pong');
      await expect(Promise.race([other.next('sendMail'), Promise.resolve('none')])).resolves.toBe('none');
    } finally {
      for (const s of [...sockets, other]) s.socket.close();
    }
  }, 20_000);

  it('share the admin’s last code and the probe switch', async () => {
    expect((await request('POST', '/api/auth/send-login-code', { phone: DEMO_PHONE })).json.status).toBe(
      'success',
    );
    const codes = await Promise.all(
      Array.from({ length: 2 * WORKERS }, () =>
        request('GET', `/admin/last-code?phone=${encodeURIComponent(DEMO_PHONE)}`),
      ),
    );
    const [first] = codes;
    expect(first!.json.code).toMatch(/^\d{6}$/);
    for (const answer of codes) expect(answer.json.code).toBe(first!.json.code);

    expect((await request('POST', '/admin/probe', { mode: 'fail' })).status).toBe(200);
    const failing = await Promise.all(
      Array.from({ length: 2 * WORKERS }, () => request('GET', '/generate_204')),
    );
    expect(failing.map((a) => a.status)).toEqual(Array(2 * WORKERS).fill(503));
    await request('POST', '/admin/probe', { mode: 'ok' });
    const healed = await Promise.all(
      Array.from({ length: 2 * WORKERS }, () => request('GET', '/generate_204')),
    );
    expect(healed.map((a) => a.status)).toEqual(Array(2 * WORKERS).fill(204));
  }, 20_000);

  it('share them also with a worker started after another was killed', async () => {
    expect((await request('POST', '/api/auth/send-login-code', { phone: OTHER_PHONE })).json.status).toBe(
      'success',
    );
    const sent = await request('GET', `/admin/last-code?phone=${encodeURIComponent(OTHER_PHONE)}`);
    expect(sent.json.code).toMatch(/^\d{6}$/);
    await request('POST', '/admin/probe', { mode: 'fail' });

    const [victim] = workerPids(child);
    const restarted = new Promise<void>((resolve) => {
      const read = (chunk: Buffer) => {
        if (chunk.toString().includes('запускаю новый')) resolve();
      };
      child.stderr!.on('data', read);
    });
    process.kill(victim!, 'SIGKILL');
    await restarted;
    // The new worker is in the turn once it listens.
    await vi.waitFor(() => expect(workerPids(child)).toHaveLength(WORKERS), { timeout: 25_000 });
    await vi.waitFor(
      async () => {
        const answers = await Promise.all(
          Array.from({ length: 2 * WORKERS }, () => request('GET', '/generate_204')),
        );
        expect(answers.map((a) => a.status)).toEqual(Array(2 * WORKERS).fill(503));
      },
      { timeout: 25_000 },
    );
    const codes = await Promise.all(
      Array.from({ length: 2 * WORKERS }, () =>
        request('GET', `/admin/last-code?phone=${encodeURIComponent(OTHER_PHONE)}`),
      ),
    );
    for (const answer of codes) expect(answer.json.code).toBe(sent.json.code);
    await request('POST', '/admin/probe', { mode: 'ok' });
  }, 60_000);

  it('keep the database, its WAL and the secret readable by the owner only', () => {
    for (const file of ['shop.sqlite', 'shop.sqlite-wal', 'shop.sqlite-shm', 'server-secret']) {
      expect((fs.statSync(path.join(dataDir, file)).mode & 0o777).toString(8)).toBe('600');
    }
  });
});
