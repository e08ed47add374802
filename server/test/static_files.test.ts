/*
 * Builds a tiny client in a temporary folder, compresses it with the project's own script and
 * serves it through a real server. The first tests cover encodings, caching and the fallback to
 * the start page; the later ones cover shared addresses, API answers and pictures. Files must be
 * written and compressed before the server starts with that folder. Requests are real HTTP,
 * because headers such as Content-Encoding, Vary and ETag are what is being checked.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../src/config';
import { startTestServer, type TestServer } from './test_server';

// A small built client, compressed by the build step itself.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-static-'));
/**
 * The repeated paragraph makes the page long enough to be worth compressing, and the tests compare
 * answers with this exact string.
 */
const page = `<!doctype html><html><head><script src="/assets/index-Ab12Cd34.js"></script></head>${'<p>Korvana</p>'.repeat(200)}</html>`;
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
let server: TestServer;

beforeAll(async () => {
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  fs.writeFileSync(path.join(dir, 'assets', 'index-Ab12Cd34.js'), script);
  // Three bytes of CSS gain nothing from compression; this file is here to show that the script
  // leaves such files alone.
  fs.writeFileSync(path.join(dir, 'assets', 'tiny-Zz99Yy88.css'), 'a{}');
  // Runs the script with the same Node binary as the tests. The promise rejects on a non-zero exit
  // code, so a failed build step stops the suite here instead of showing up as odd answers later.
  await promisify(execFile)(process.execPath, [path.join(repoRoot, 'scripts/compress_client.mjs'), dir]);
  server = await startTestServer({ config: { clientDir: dir } });
}, 20_000);
afterAll(async () => {
  // The server is closed before the folder it serves from is deleted.
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = (pathname: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${pathname}`, { headers });

describe('the built client', () => {
  it('is compressed at build time: .br and .gz beside each text file worth it', () => {
    const js = path.join(dir, 'assets', 'index-Ab12Cd34.js');
    // Decompressing and comparing with the source proves that the content is intact, not merely
    // that the file exists.
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(zlib.gunzipSync(fs.readFileSync(`${js}.gz`)).toString()).toBe(script);
    expect(fs.existsSync(path.join(dir, 'assets', 'tiny-Zz99Yy88.css.br'))).toBe(false);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('goes out pre-compressed for Accept-Encoding "%s"', async (accept, encoding) => {
    const res = await get('/assets/index-Ab12Cd34.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    // With both encodings on offer brotli wins; for "identity" the header is absent, which get()
    // reports as null.
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Vary is expected on the uncompressed answer too; without it a shared cache could hand one
    // client's encoding to another.
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    // fetch() undoes the encoding by itself, so the text equals the source in all three cases.
    expect(await res.text()).toBe(script);
  });

  it('caches hashed names for good and revalidates index.html with its ETag', async () => {
    const asset = await get('/assets/index-Ab12Cd34.js', { 'Accept-Encoding': 'br' });
    // 31,536,000 seconds are 365 days. That is sound only because the name carries a hash, so
    // changed content gets a new name.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');

    const first = await get('/', { 'Accept-Encoding': 'br' });
    // "no-cache" lets a browser keep the page but makes it ask each time, so a new build's script
    // names are picked up at once.
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(first.headers.get('content-type')).toMatch(/^text\/html/);
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    expect(await first.text()).toBe(page);
    // fetch() adds "Cache-Control: no-cache" to a conditional request; a browser revalidating does not.
    const again = await new Promise<number>((resolve, reject) =>
      http
        .get(`${server.url}/`, { headers: { 'Accept-Encoding': 'br', 'If-None-Match': etag! } }, (res) => {
          // The body has to be drained even though only the status matters, or the response would
          // never finish and would hold its socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        })
        .on('error', reject),
    );
    expect(again).toBe(304);
  });

  it('answers the client’s routes with index.html, and unknown files with a 404 in JSON', async () => {
    for (const accept of ['identity', 'gzip']) {
      const root = await get('/', { 'Accept-Encoding': accept });
      expect(root.status, accept).toBe(200);
      expect(await root.text()).toBe(page);
    }
    // No such file exists in the folder: the path belongs to the client's own routing, so the
    // server sends the start page with status 200.
    const route = await get('/catalogue/brand/chanel', { 'Accept-Encoding': 'gzip' });
    expect(route.status).toBe(200);
    expect(await route.text()).toBe(page);
    for (const missing of ['/assets/missing-Ab12Cd34.js', '/../package.json', '/api/nothing']) {
      const res = await get(missing);
      expect(res.status, missing).toBe(404);
      // A missing script must not get the start page, which a browser would then try to run as
      // JavaScript.
      expect((await res.json()).status).toBe('error');
    }
  });
});

describe('shared addresses', () => {
  it.each([
    ['/product/chance-eau-tendre', '/?product=chance-eau-tendre'],
    ['/promotion/vesennyaya-rasprodazha/', '/?promotion=vesennyaya-rasprodazha'],
    ['/product/%D1%80%D0%BE%D0%B7%D0%B0', `/?product=${encodeURIComponent('роза')}`],
  ])('%s starts the app at its root with the slug', async (address, start) => {
    // With "manual" the redirect itself is returned; by default fetch() would follow it and the
    // 302 and its Location would be lost.
    const res = await fetch(`${server.url}${address}`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    // A trailing slash is dropped from the slug, and a Cyrillic slug arrives in the query
    // percent-encoded.
    expect(res.headers.get('location')).toBe(start);
  });

  it.each(['/product/a/b', '/product/..%2Fapi', '/product/', '/promotion/x.js'])(
    '%s is no shared address',
    async (address) => {
      const res = await fetch(`${server.url}${address}`, { redirect: 'manual' });
      // An extra segment, an encoded slash, an empty slug and a dot each rule the address out. The
      // test only demands that there is no redirect and leaves the actual status open.
      expect(res.status).not.toBe(302);
    },
  );
});

describe('API answers', () => {
  it('are gzip- or brotli-compressed when the client accepts it', async () => {
    for (const encoding of ['gzip', 'br']) {
      const res = await get('/api/getAllProduct?page=1', { 'Accept-Encoding': encoding });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect((await res.json()).products).toHaveLength(10);
    }
    expect(
      (await get('/api/getAllProduct?page=1', { 'Accept-Encoding': 'identity' })).headers.get(
        'content-encoding',
      ),
    ).toBeNull();
  });

  it('keep a list page ready to send only until the stock moves, the same in every encoding', async () => {
    const page = async (encoding: string) =>
      (await get('/api/getAllProduct?page=3', { 'Accept-Encoding': encoding })).json();
    const first = await page('br');
    // The three encodings are asked for in turn, so a kept copy that differed in one of them would
    // show here.
    expect(await page('gzip')).toEqual(first);
    expect(await page('identity')).toEqual(first);
    // The API sends this flag as text, hence 'false' in quotes. A simple offer is picked because
    // its stock is in the shop_products row that is updated below.
    const offer = first.products[0].shop_products.find((o: { variable: string }) => o.variable === 'false');
    // Any change of stock, by any worker, moves the catalogue count the kept pages go by.
    server.db.prepare('UPDATE shop_products SET quantity = quantity + 7 WHERE id = ?').run(offer.id);
    const after = await page('br');
    const changed = after.products[0].shop_products.find((o: { id: number }) => o.id === offer.id);
    // The update bypasses the API, so the new quantity can appear only if the kept page was given
    // up on account of the database itself.
    expect(changed.quantity).toBe(offer.quantity + 7);
    expect(await page('identity')).toEqual(after);
  });

  it('give picture addresses on the server’s own address, never the Host header', async () => {
    const res = await get('/api/getAllProduct?page=1', { Host: 'evil.example' });
    const text = await res.text();
    expect(text).not.toContain('evil.example');
    // The address must start with the server's own URL, so the name sent in the Host header has no
    // influence on it.
    expect(JSON.parse(text).products[0].main_image).toMatch(new RegExp(`^${server.url}/media/products/`));
  });

  it('give picture addresses on PUBLIC_URL when it is set', async () => {
    // The setting is fixed when a server starts, so this case needs a server of its own, closed in
    // the finally block.
    const shop = await startTestServer({ config: { publicUrl: 'https://shop.example.by' } });
    try {
      const answer = await (await fetch(`${shop.url}/api/getAllProduct?page=1`)).json();
      expect(answer.products[0].main_image).toMatch(
        /^https:\/\/shop\.example\.by\/media\/products\/\d+-1\.webp$/,
      );
      expect(answer.brands[0].image).toMatch(/^https:\/\/shop\.example\.by\/media\/brands\//);
    } finally {
      await shop.close();
    }
  });
});

describe('the picture cache', () => {
  it('keeps the pictures drawn and none for unknown ids', async () => {
    const known = await get('/media/products/1-1.svg');
    expect(known.status).toBe(200);
    // Measured after a known picture was drawn, so the size already includes it.
    const before = server.state.pictures.size;
    for (let id = 900_000; id < 900_200; id++) {
      expect((await get(`/media/products/${id}-1.svg`)).status).toBe(404);
    }
    // 200 requests for unknown ids must leave the size unchanged; if misses were kept, memory
    // would grow with every invented id.
    expect(server.state.pictures.size).toBe(before);
  });
});
