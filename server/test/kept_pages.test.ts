/*
 * Checks how list pages are compressed: away from the event loop, first quickly and then more
 * tightly once a page is asked for again. rawGet fetches the bytes still compressed, so their size
 * and encoding can be examined. holdThreadPool blocks the threads zlib needs, which freezes a page
 * in the middle of its compression long enough to try another route. The server keeps its pages
 * between tests, so the tests use different paths.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const BROTLI = { 'Accept-Encoding': 'gzip, deflate, br' };

/** The bytes as they travel, with the status and the encoding the server chose. */
function rawGet(
  pathname: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; encoding?: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    // http.get hands over the body still encoded, whereas fetch would decompress it and hide the
    // size on the wire.
    http
      .get(`${server.url}/${pathname}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            encoding: res.headers['content-encoding'] as string | undefined,
            bytes: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Holds every thread of libuv's pool (where zlib's asynchronous calls run) in
 * an open() of a FIFO that nobody writes yet; the returned function lets them go.
 */
function holdThreadPool(): { release: () => Promise<void> } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-pool-'));
  // libuv runs 4 threads unless the variable says otherwise. One FIFO is needed per thread; a
  // single free thread would be enough to let the compression through.
  const threads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  const fifos = Array.from({ length: threads }, (_, i) => path.join(dir, `fifo-${i}`));
  const readers = fifos.map((fifo) => {
    execFileSync('mkfifo', [fifo]);
    // Opening a FIFO for reading blocks its thread until a writer appears. The promise is
    // deliberately not awaited here, as it cannot settle before release().
    return fs.promises.open(fifo, 'r');
  });
  return {
    async release() {
      for (const fifo of fifos) {
        // The reader's open() is under way in its thread, so a non-blocking writer finds it.
        for (;;) {
          try {
            // Opening the writing end is enough to let the reader through, so it can be closed at
            // once with nothing written.
            fs.closeSync(fs.openSync(fifo, fs.constants.O_WRONLY | fs.constants.O_NONBLOCK));
            break;
          } catch (error) {
            // ENXIO means that no reader has the FIFO open yet. The loop then yields to the event
            // loop and tries again; any other error is real and is thrown on.
            if ((error as NodeJS.ErrnoException).code !== 'ENXIO') throw error;
            await new Promise((resolve) => setImmediate(resolve));
          }
        }
      }
      // The readers are closed after all the FIFOs have been opened for writing, because closing
      // also needs a thread from the pool.
      for (const reader of readers) await (await reader).close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('kept list pages', () => {
  it('are compressed off the event loop: another route answers while a page waits for zlib', async () => {
    // The pool has to be taken before the page is requested, or its compression could finish
    // first.
    const pool = holdThreadPool();
    let pageDone = false;
    const page = rawGet('api/getAllProduct?page=4', BROTLI).finally(() => (pageDone = true));
    try {
      // The page is serialised and kept before it is compressed.
      await expect.poll(() => server.state.pages.size).toBeGreaterThan(0);
      // This route answers while every pool thread is blocked, so the event loop is free. If the
      // page were compressed synchronously, it would already be done by the check below.
      expect((await rawGet('generate_204')).status).toBe(204);
      expect(pageDone).toBe(false);
    } finally {
      // Must run even after a failed check: the page request and the blocked threads would
      // otherwise wait for ever.
      await pool.release();
    }
    const { status, encoding, bytes } = await page;
    expect([status, encoding]).toEqual([200, 'br']);
    expect(JSON.parse(zlib.brotliDecompressSync(bytes).toString()).products).toHaveLength(10);
  });

  it.each(['api/getMetkasInProduct', 'api/products-main', 'api/getAllProduct?page=2'])(
    '%s goes out at the fast level first, and once asked again as tight as brotli 5',
    async (pathname) => {
      // This has to be the first request for the path on this server, as a repeated one may
      // already get the tighter version.
      const first = await rawGet(pathname, BROTLI);
      const plain = (await rawGet(pathname, { 'Accept-Encoding': 'identity' })).bytes;
      expect(first.encoding).toBe('br');
      expect(zlib.brotliDecompressSync(first.bytes).equals(plain)).toBe(true);
      // The yardstick is computed from the same plain bytes, so the test holds whatever the size
      // of the shop's data.
      const quality5 = zlib.brotliCompressSync(plain, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 },
      }).length;
      expect(first.bytes.length).toBeGreaterThan(quality5);

      // The tighter version need not be ready for the very next request, so the page is asked for
      // again until its size drops to the yardstick.
      await expect
        .poll(async () => (await rawGet(pathname, BROTLI)).bytes.length)
        .toBeLessThanOrEqual(quality5);
      const tight = await rawGet(pathname, BROTLI);
      // Confirms that the smaller version still unpacks to the same bytes.
      expect(zlib.brotliDecompressSync(tight.bytes).equals(plain)).toBe(true);
    },
  );
});
