import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

// A built client as the bundler leaves it: one inline start-up script beside the module.
const INLINE = '(() => { window.__early = [location.origin]; })();';
const INDEX =
  `<!doctype html><html><head><script>${INLINE}</script>` +
  '<script type="module" crossorigin src="./assets/index-Ab12Cd34.js"></script></head>' +
  '<body><div id="root"></div></body></html>';

let server: TestServer;
let clientDir: string;
beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-csp-'));
  fs.mkdirSync(path.join(clientDir, 'assets'));
  fs.writeFileSync(path.join(clientDir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(clientDir, 'assets', 'index-Ab12Cd34.js'), 'console.log(1);');
  server = await startTestServer({ config: { clientDir, publicUrl: 'https://pictures.example.by' } });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

/** The policy's directives by name. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe('every answer', () => {
  it.each([
    ['the page', '/', 200],
    ['a client route', '/catalogue', 200],
    ['a bundled file', '/assets/index-Ab12Cd34.js', 200],
    ['an API answer', '/api/getBanners', 200],
    ['a refusal', '/api/shops?col=-2', 422],
    ['an unauthorised request', '/api/getCartsUser', 401],
    ['an unknown API path', '/api/nothing', 404],
    ['a picture', '/media/brands/1.svg', 200],
  ])('%s carries nosniff, the policy and no referrer', async (_, pathname, status) => {
    const res = await fetch(`${server.url}${pathname}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(directives(res.headers.get('content-security-policy') ?? '')['frame-ancestors']).toEqual([
      "'none'",
    ]);
    // Plain HTTP: a browser would ignore it, so it is sent over TLS only.
    expect(res.headers.get('strict-transport-security')).toBeNull();
  });

  it('lets the page run its own files and its inline start-up script, and no other', async () => {
    const policy = directives((await fetch(server.url)).headers.get('content-security-policy') ?? '');
    const hash = crypto.createHash('sha256').update(INLINE).digest('base64');
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // Pictures and API requests may go to the address the pictures are given on.
    expect(policy['img-src']).toContain('https://pictures.example.by');
    expect(policy['connect-src']).toEqual(["'self'", 'https://pictures.example.by']);
  });

  it('follows a client rebuilt under the running server', async () => {
    const index = path.join(clientDir, 'index.html');
    const rebuilt = 'window.__early = [];';
    fs.writeFileSync(index, INDEX.replace(INLINE, rebuilt));
    // A file system with coarse times would not see the change otherwise.
    const later = new Date(Date.now() + 5_000);
    fs.utimesSync(index, later, later);
    try {
      const policy = directives((await fetch(server.url)).headers.get('content-security-policy') ?? '');
      const hash = crypto.createHash('sha256').update(rebuilt).digest('base64');
      expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    } finally {
      fs.writeFileSync(index, INDEX);
    }
  });
});
