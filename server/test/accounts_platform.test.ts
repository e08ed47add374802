import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configFromEnv } from '../src/config';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ adminToken: 'platform-admin' });
});
afterAll(() => server.close());

const admin = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer platform-admin', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Checks what a PDF reader needs to find: the header, every object where the xref table says, the trailer. */
function expectReadablePdf(bytes: Buffer): void {
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  const startxref = Number(/startxref\n(\d+)\n%%EOF\s*$/.exec(text)?.[1]);
  expect(text.slice(startxref, startxref + 4)).toBe('xref');
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(startxref)) ?? [];
  expect(Number(first)).toBe(0);
  const entries = text
    .slice(startxref)
    .split('\n')
    .slice(2, 2 + Number(count));
  entries.forEach((entry, n) => {
    expect(entry).toMatch(/^\d{10} \d{5} [nf] $/);
    if (n === 0) return;
    const offset = Number(entry.slice(0, 10));
    expect(text.slice(offset, offset + `${n} 0 obj`.length)).toBe(`${n} 0 obj`);
  });
  for (const match of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const start = match.index + match[0].length;
    expect(text.slice(start + Number(match[1]), start + Number(match[1]) + 10)).toBe('\nendstream');
  }
  expect(text).toMatch(/\/Root 1 0 R/);
  expect(text).toMatch(/\/Type \/Page /);
}

describe('internet probe', () => {
  it('answers 204 with no body, and 503 while the admin makes it fail', async () => {
    const ok = await fetch(`${server.url}/generate_204`);
    expect(ok.status).toBe(204);
    expect(await ok.text()).toBe('');

    expect((await admin('/admin/probe', { mode: 'fail' })).status).toBe(200);
    expect((await fetch(`${server.url}/generate_204`)).status).toBe(503);
    await admin('/admin/probe', { mode: 'ok' });
    expect((await fetch(`${server.url}/generate_204`)).status).toBe(204);
  });
});

describe('store version lookup', () => {
  it('publishes the client’s own version until the admin publishes a newer one', async () => {
    const own = configFromEnv({}).storeVersion;
    const lookup = async (installed: string) =>
      (await fetch(`${server.url}/store/lookup?id=by.korvana.demo&hl=ru&version=${installed}`)).json();
    expect(await lookup(own)).toEqual({
      id: 'by.korvana.demo',
      version: own,
      url: 'https://play.google.com/store/apps/details?id=by.korvana.demo',
      updateAvailable: false,
      publishedAt: null,
    });
    expect((await admin('/admin/publish-version', { version: '9.1.0' })).status).toBe(200);
    expect(await lookup(own)).toMatchObject({
      version: '9.1.0',
      updateAvailable: true,
      publishedAt: expect.any(String),
    });
  });

  it.each([
    ['9.1.0', false],
    ['9.1', false],
    ['9.0.12%2B45', true],
    ['10.0.0', false],
    ['', false],
  ])('judges installed version %s against the published 9.1.0: update %s', async (installed, update) => {
    await admin('/admin/publish-version', { version: '9.1.0' });
    const answer = await (
      await fetch(`${server.url}/store/lookup?id=by.korvana.demo&version=${installed}`)
    ).json();
    expect(answer.updateAvailable).toBe(update);
  });

  it.each(['', '?id=', '?id=not a package', '?id=../../etc'])(
    'refuses the lookup %s with 422',
    async (query) => {
      const res = await fetch(`${server.url}/store/lookup${query}`);
      expect(res.status).toBe(422);
      expect((await res.json()).message).toMatch(/идентификатор приложения/);
    },
  );

  it('refuses a version that is not dotted numbers', async () => {
    const res = await admin('/admin/publish-version', { version: '2.0-beta' });
    expect(res.status).toBe(422);
  });
});

describe('Android app links statement', () => {
  it('names the app and each signing fingerprint set', async () => {
    const fingerprints = [Array(32).fill('AB').join(':'), Array(32).fill('01').join(':')];
    const signed = await startTestServer({ config: { androidCertSha256: fingerprints } });
    try {
      const response = await fetch(`${signed.url}/.well-known/assetlinks.json`, { redirect: 'manual' });
      // Android reads the statement only from a direct JSON answer.
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await response.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'by.korvana.demo',
            sha256_cert_fingerprints: fingerprints,
          },
        },
      ]);
    } finally {
      await signed.close();
    }
  });

  it('lists no fingerprint when none is set', async () => {
    const body = (await (await fetch(`${server.url}/.well-known/assetlinks.json`)).json()) as [
      { target: { sha256_cert_fingerprints: unknown } },
    ];
    expect(body[0].target.sha256_cert_fingerprints).toEqual([]);
  });
});

describe('site documents', () => {
  it.each(['/assets/politik/politika.pdf', '/assets/politik/yslovia-explyotacii.pdf'])(
    'serves %s as a one-page PDF',
    async (path) => {
      const res = await fetch(`${server.url}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      expectReadablePdf(Buffer.from(await res.arrayBuffer()));
    },
  );

  it('serves the discount-card page in Russian', async () => {
    const res = await fetch(`${server.url}/discount/diskontnaia-karta`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('<html lang="ru">');
    expect(html).toContain('Дисконтная карта');
  });
});
