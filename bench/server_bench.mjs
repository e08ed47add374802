// Throughput of the demo shop server on this machine: for each endpoint the
// requests per second beside those of a trivial endpoint (the ratio is what
// holds on a shared machine), and the p99 latency at 10 and at 100
// connections. It prints figures and never fails on them; it fails only when
// the server cannot start.
//
//   node bench/server_bench.mjs [--seconds 5] [--workers N] [--client-threads 4] [--compressed]

import os from 'node:os';
import autocannon from 'autocannon';
import { startDemoServer } from './demo_server.mjs';

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const seconds = option('seconds', 5);
const workers = option('workers', 0);
// Asks for compressed answers as Chromium does; without it they go uncompressed.
const compressed = process.argv.includes('--compressed');
const CONNECTIONS = [10, 100];
// One client thread cannot read more than about 100 MB/s of answers; with
// several the figures are the server's, not the client's.
const clientThreads = option('client-threads', 4);

async function json(res) {
  if (!res.ok) throw new Error(`${res.url} answered ${res.status}`);
  return res.json();
}

function load(url, headers, connections) {
  return new Promise((resolve, reject) => {
    autocannon({ url, headers, connections, duration: seconds, workers: clientThreads }, (error, result) => {
      if (error) reject(error);
      else resolve(result);
    });
  });
}

const { base, stop: stopServer } = await startDemoServer(workers ? { WORKERS: String(workers) } : {});

let exitCode = 0;
try {
  const guest = await json(
    await fetch(`${base}/api/guest-login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    }),
  );
  const token = guest.data.token;
  const auth = {
    Authorization: `Bearer ${token}`,
    Accept: 'application/json',
    ...(compressed ? { 'Accept-Encoding': 'gzip, deflate, br, zstd' } : {}),
  };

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
    `Demo shop server, ${seconds} s per run, ${os.cpus().length} CPUs, ${clientThreads} client threads` +
      `${workers ? `, ${workers} workers` : ''}${compressed ? ', compressed answers' : ''}`,
  );
  const runs = [
    ['trivial (probe, 204)', `${base}/generate_204`],
    ['product list (page 2)', `${base}/api/getAllProduct?page=2`],
    ['product page', `${base}/api/product/${product.slug}`],
    ['basket', `${base}/api/getCartsUser`],
  ];
  const rows = [];
  let trivial = null;
  for (const [title, url] of runs) {
    const row = { endpoint: title };
    for (const connections of CONNECTIONS) {
      const result = await load(url, auth, connections);
      const rate = Math.round(result.requests.average);
      row[`req/s @${connections}`] = rate;
      row[`p99 ms @${connections}`] = result.latency.p99;
      row[`errors @${connections}`] = result.errors + result.non2xx + result.timeouts;
      if (connections === 100) {
        trivial ??= rate;
        row['of trivial @100'] = `${Math.round((rate / trivial) * 100)} %`;
      }
    }
    rows.push(row);
  }
  console.table(rows);
} catch (error) {
  console.error(`Server benchmark could not run: ${error instanceof Error ? error.message : error}`);
  exitCode = 1;
} finally {
  stopServer();
}
process.exit(exitCode);
