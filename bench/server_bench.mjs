// Throughput of the demo shop server on this machine: requests per second and
// p99 latency of the product list, the product page and the basket. It prints
// figures and never fails on them; it fails only when the server cannot start.
//
//   node bench/server_bench.mjs [--seconds 5] [--connections 10]

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const seconds = option('seconds', 5);
const connections = option('connections', 10);

/** A port nobody listens on right now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(base, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server stopped with code ${child.exitCode}`);
    try {
      const res = await fetch(`${base}/api/shops?col=1`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the server did not answer within ${timeoutMs / 1000} s`);
}

async function json(res) {
  if (!res.ok) throw new Error(`${res.url} answered ${res.status}`);
  return res.json();
}

function run(title, url, headers) {
  return new Promise((resolve, reject) => {
    autocannon({ url, headers, connections, duration: seconds }, (error, result) => {
      if (error) reject(error);
      else resolve({ title, result });
    });
  });
}

const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-'));
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
// Its own process group, so that stopping it also stops what npx started.
const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: repoRoot,
  env: { ...process.env, PORT: String(port), DB_FILE: path.join(tempDir, 'shop.sqlite'), QUIET: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});

function stopServer() {
  if (server.exitCode === null && server.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  fs.rmSync(tempDir, { recursive: true, force: true });
}

let exitCode = 0;
try {
  await waitForServer(base, server, 60_000);
  const guest = await json(
    await fetch(`${base}/api/guest-login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    }),
  );
  const token = guest.data.token;
  const auth = { Authorization: `Bearer ${token}`, Accept: 'application/json' };

  // A product to open, and two lines in the basket so that it is not empty.
  const list = await json(await fetch(`${base}/api/getAllProduct?page=1`, { headers: auth }));
  const product = list.products[0];
  for (const p of list.products) {
    const offer = p.shop_products.find((o) =>
      o.variable === 'true' ? o.variations.some((v) => v.quantity > 0) : o.quantity > 0,
    );
    if (!offer) continue;
    const variation = offer.variable === 'true' ? offer.variations.find((v) => v.quantity > 0) : null;
    await fetch(`${base}/api/addCartUser`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        shopProductId: offer.id,
        variable: offer.variable,
        quantity: 1,
        ...(variation ? { variations: variation } : {}),
      }),
    });
    if ((await json(await fetch(`${base}/api/getCountCartUser`, { headers: auth }))).cartsCount >= 2) break;
  }

  console.log(
    `Demo shop server, ${seconds} s per endpoint, ${connections} connections, ${os.cpus().length} CPUs`,
  );
  const runs = [
    ['product list (page 2)', `${base}/api/getAllProduct?page=2`],
    ['product page', `${base}/api/product/${product.slug}`],
    ['basket', `${base}/api/getCartsUser`],
  ];
  const rows = [];
  for (const [title, url] of runs) {
    const { result } = await run(title, url, auth);
    rows.push({
      endpoint: title,
      'requests/s': Math.round(result.requests.average),
      'p99 ms': result.latency.p99,
      'mean ms': Math.round(result.latency.mean * 10) / 10,
      errors: result.errors + result.non2xx,
    });
  }
  console.table(rows);
} catch (error) {
  console.error(`Server benchmark could not run: ${error instanceof Error ? error.message : error}`);
  exitCode = 1;
} finally {
  stopServer();
}
process.exit(exitCode);
