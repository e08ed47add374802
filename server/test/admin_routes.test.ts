import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configFromEnv, serverRoot } from '../src/config';
import { openDatabase } from '../src/db/database';
import { buildServer } from '../src/app';
import { issueToken } from '../src/http/tokens';
import { seedIfEmpty } from '../src/seed/seed';
import { DEMO_PHONE } from '../src/seed/accounts_demo';
import { runAdminCommand } from '../src/admin/admin_commands';
import { startTestServer, type TestServer } from './test_server';
import { apiClient, expectRefusal } from './accounts_client';

const TOKEN = 'admin-test-token';
let server: TestServer;
let api: ReturnType<typeof apiClient>;
beforeAll(async () => {
  server = await startTestServer({ adminToken: TOKEN });
  api = apiClient(server);
});
afterAll(() => server.close());

const send = (method: 'GET' | 'POST', path: string, body: unknown, token: string | undefined) =>
  method === 'GET' ? api.get(path, token) : api.post(path, body, token);
const asAdmin = (method: 'GET' | 'POST', path: string, body?: unknown) => send(method, path, body, TOKEN);

/** Runs a command of the admin command line in this process, collecting what it prints. */
async function admin(args: string[], token: string | null = TOKEN) {
  const lines: string[] = [];
  const code = await runAdminCommand(args, { serverUrl: server.url, token, print: (l) => lines.push(l) });
  return { code, out: lines.join('\n') };
}

describe('admin endpoints', () => {
  it.each([
    ['GET', `admin/last-code?phone=${encodeURIComponent(DEMO_PHONE)}`],
    ['POST', 'admin/send-message'],
    ['POST', 'admin/add-notification'],
    ['POST', 'admin/order-state'],
    ['POST', 'admin/publish-version'],
    ['POST', 'admin/probe'],
    ['GET', 'admin/orders'],
  ] as const)('refuse %s %s without the admin token or with a customer token', async (method, path) => {
    const customer = await api.guest();
    for (const token of [undefined, 'wrong-token', customer.token, TOKEN + 'x']) {
      expectRefusal(
        await send(method, path, { mode: 'fail', version: '9.9.9' }, token),
        401,
        /токен администратора/,
      );
    }
    // Nothing changed behind the refusals.
    expect((await fetch(`${server.url}/generate_204`)).status).toBe(204);
  });

  it('refuses an unknown order state without repeating it', async () => {
    const { status, body } = await asAdmin('POST', 'admin/order-state', {
      orderId: 1,
      state: '<i>secret</i>',
    });
    expect(status).toBe(422);
    expect(body.message).toMatch(/^Неизвестное состояние заказа: допустимы /);
    expect(JSON.stringify(body)).not.toContain('secret');
  });

  it('reads the last code of a phone from memory only', async () => {
    await api.post('api/auth/send-login-code', { phone: DEMO_PHONE });
    const { out, code } = await admin(['last-code', DEMO_PHONE]);
    expect(code).toBe(0);
    const plain = /: (\d{6}) /.exec(out)?.[1];
    expect(plain).toBeDefined();
    // The same over HTTP with the "+" typed raw into the query.
    const raw = await api.get(`admin/last-code?phone=${DEMO_PHONE}`, TOKEN);
    expect(raw.body).toMatchObject({ status: 'success', phone: DEMO_PHONE, code: plain });
    const stored = JSON.stringify(server.db.prepare('SELECT * FROM login_codes').all());
    expect(stored).not.toContain(`"${plain}"`);
    const login = await api.post('api/auth/login-by-phone', { phone: DEMO_PHONE, code: plain });
    expect(login.body.status).toBe('success');
    // A used code is gone.
    expect((await admin(['last-code', DEMO_PHONE])).code).toBe(1);
  });

  it('adds a notification for one customer or for everyone', async () => {
    const one = await api.guest();
    const other = await api.guest();
    expect((await admin(['add-notification', String(one.id), 'Личное', 'Только для вас'])).code).toBe(0);
    expect((await admin(['add-notification', 'all', 'Всем', 'Новость', 'для', 'всех'])).code).toBe(0);
    const titles = async (token: string) =>
      (
        (await api.get('api/notifications?per_page=5', token)).body.data as {
          title: string;
          message: string;
        }[]
      ).map((n) => `${n.title}: ${n.message}`);
    expect((await titles(one.token)).slice(0, 2).sort()).toEqual([
      'Всем: Новость для всех',
      'Личное: Только для вас',
    ]);
    expect(await titles(other.token)).toContain('Всем: Новость для всех');
    expect(await titles(other.token)).not.toContain('Личное: Только для вас');
  });

  it('posts a support message that the chat counter then reports', async () => {
    const guest = await api.guest();
    const { code, out } = await admin([
      'send-message',
      String(guest.id),
      'Здравствуйте,',
      'ваш',
      'заказ',
      'готов',
    ]);
    expect(code).toBe(0);
    expect(out).toMatch(/непрочитанных: 1/);
    expect((await api.get('api/getCountMessage', guest.token)).body.success).toBe('true');
    const stored = server.db.prepare('SELECT text FROM support_messages WHERE user_id = ?').get(guest.id);
    expect(stored).toEqual({ text: 'Здравствуйте, ваш заказ готов' });
  });

  it('changes the state of an order the customer then sees', async () => {
    const demoId = (
      server.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number }
    ).id;
    // Signed in directly: the code of this phone was asked for a moment ago.
    const token = issueToken(server.db, demoId);
    const orders = (await asAdmin('GET', `admin/orders?userId=${demoId}`)).body.orders as {
      id: number;
      user_id: number;
    }[];
    const order = orders.find((o) => o.user_id === demoId);
    expect(order).toBeDefined();
    expect((await admin(['order-state', String(order!.id), 'obrabotan'])).code).toBe(0);
    const theirs = (await api.get('api/getOrdersUser', token)).body.baskets as {
      id: number;
      obrabotka: string;
    }[];
    expect(theirs.find((o) => o.id === order!.id)?.obrabotka).toBe('obrabotan');
  });

  it.each([
    [['order-state', '999999', 'obrabotan'], /Заказ #999999 не найден/],
    [['order-state', '1', 'sdelan'], /Неизвестное состояние/],
    [['send-message', '999999', 'текст'], /не найден/],
    [['add-notification', 'abc', 'Заголовок', 'Текст'], /номер пользователя/],
    [['probe', 'maybe'], /ok или fail/],
    [['publish-version', 'latest'], /Версия/],
  ])('reports a refused command %j with its message', async (args, message) => {
    const { code, out } = await admin(args);
    expect(code).toBe(1);
    expect(out).toMatch(message);
  });

  it('prints the usage for an unknown or incomplete command, and says when there is no token', async () => {
    expect(await admin(['dance'])).toMatchObject({
      code: 2,
      out: expect.stringContaining('last-code <телефон>'),
    });
    expect(await admin(['send-message', '1'])).toMatchObject({
      code: 2,
      out: expect.stringContaining('send-message'),
    });
    expect(await admin(['probe', 'ok'], null)).toMatchObject({
      code: 1,
      out: expect.stringContaining('ADMIN_TOKEN'),
    });
    expect(await admin(['probe', 'ok'], 'wrong')).toMatchObject({
      code: 1,
      out: expect.stringContaining('401'),
    });
  });
});

describe('generated admin token', () => {
  it('is written to a file only its owner can read, and the command line uses it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-admin-'));
    const tokenFile = path.join(dir, 'admin-token');
    const config = {
      ...configFromEnv({}),
      dbFile: ':memory:',
      logLevel: 'silent' as const,
      secret: 'test-secret',
      clientDir: null,
      adminToken: '',
      adminTokenFile: tokenFile,
    };
    const db = openDatabase(':memory:');
    seedIfEmpty(db);
    const { app } = buildServer(db, config);
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      expect(fs.statSync(tokenFile).mode & 0o777).toBe(0o600);
      const token = fs.readFileSync(tokenFile, 'utf8').trim();
      expect(token.length).toBeGreaterThanOrEqual(32);

      const { port } = app.server.address() as AddressInfo;
      const { stdout } = await promisify(execFile)('npx', ['tsx', 'src/admin/cli.ts', 'probe', 'fail'], {
        cwd: serverRoot,
        env: {
          ...process.env,
          SERVER_URL: `http://127.0.0.1:${port}`,
          ADMIN_TOKEN: '',
          ADMIN_TOKEN_FILE: tokenFile,
        },
      });
      expect(stdout).toMatch(/ошибкой/);
      expect((await fetch(`http://127.0.0.1:${port}/generate_204`)).status).toBe(503);
    } finally {
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 20_000);
});
