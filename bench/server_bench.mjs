// Throughput of the demo shop server on this machine: for each endpoint the
// requests per second beside those of a trivial endpoint (the ratio is what
// holds on a shared machine), and the p99 latency at 10 and at 100
// connections. It prints figures and never fails on them; it fails only when
// the server cannot start.
//
// Every request asks for compressed answers, as browsers do. Besides the
// endpoints served from the kept-page cache it loads what the cache cannot
// serve (a customer whose wishlist marks the page, pages 1 to 30 in turn, a
// filter), and a write row: distinct customers each adding to the basket and
// ordering, 16 at once, which must show no errors. Last come the loads that
// miss the kept pages (a new filter value on each request, lists while
// customers order, which moves the stock), each with the trivial endpoint
// loaded at the same time, so that its wait shows beside its idle figure.
//
//   node bench/server_bench.mjs [--seconds 5] [--workers N] [--client-threads 4]

import http from 'node:http';
import os from 'node:os';
import autocannon from 'autocannon';
import { option, startDemoServer } from './demo_server.mjs';

const seconds = option('seconds', 5);
const workers = option('workers', 0);
const ENCODING = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };
const WRITERS = 16;
const ADMIN = { ...ENCODING, Authorization: 'Bearer bench-admin-token' };
const CONNECTIONS = [10, 100];
// One client thread cannot read more than about 100 MB/s of answers; with
// several the figures are the server's, not the client's.
const clientThreads = option('client-threads', 4);

async function json(res) {
  if (!res.ok) throw new Error(`${res.url} answered ${res.status}`);
  return res.json();
}

function load(url, headers, connections, paths = null) {
  // Rotating paths need the request set-up in this thread.
  const next = typeof paths === 'function' ? paths : paths && (() => paths[(rotation++ % paths.length) | 0]);
  const rotating = next
    ? { requests: [{ setupRequest: (request) => ({ ...request, path: next() }) }] }
    : { workers: clientThreads };
  return new Promise((resolve, reject) => {
    autocannon({ url, headers, connections, duration: seconds, ...rotating }, (error, result) => {
      if (error) reject(error);
      else resolve(result);
    });
  });
}
let rotation = 0;

// A filter value no request asked before: every such page misses the kept pages.
let distinct = 0;
const distinctFilter = () => `/api/getAllProduct?page=1&doMoney=${(5000 + distinct++ / 100).toFixed(2)}`;

/**
 * What another route waits while a load runs: one request at a time to `url`
 * on a kept-alive connection for the run's length, timed here, since
 * autocannon's percentiles are whole milliseconds.
 */
async function waits(url, headers) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const until = Date.now() + seconds * 1000;
  const latencies = [];
  while (Date.now() < until) {
    const started = performance.now();
    await new Promise((resolve, reject) => {
      http.get(url, { agent, headers }, (res) => res.resume().on('end', resolve)).on('error', reject);
    });
    latencies.push(performance.now() - started);
  }
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return { count: latencies.length, p50: latencies[latencies.length >> 1] ?? 0 };
}

const post = (url, headers, body) =>
  fetch(url, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Customers each signing in as a guest, adding one unit and ordering it,
 * `WRITERS` at once; the shop then cancels the order, which gives the unit
 * back, so the stock lasts the run.
 */
async function writeLoad(base, offers) {
  const until = Date.now() + seconds * 1000;
  let orders = 0;
  let errors = 0;
  let firstError = null;
  const latencies = [];
  const customer = async (offer) => {
    while (Date.now() < until) {
      const started = performance.now();
      try {
        const guest = await json(await post(`${base}/api/guest-login`, ENCODING, {}));
        const auth = { ...ENCODING, Authorization: `Bearer ${guest.data.token}` };
        const added = await json(
          await post(`${base}/api/addCartUser`, auth, {
            shopProductId: offer.id,
            variable: 'false',
            quantity: 1,
          }),
        );
        const placed = await json(
          await post(`${base}/api/newOrder`, auth, {
            methodDeliveryId: 1,
            address: null,
            fullMoney: Number(offer.price),
            discountMoney: 0,
            moneyDelivery: 0,
            discountUser: 0,
          }),
        );
        const cancelled = await json(
          await post(`${base}/admin/order-state`, ADMIN, { orderId: placed.orderId, state: 'otmena' }),
        );
        if (added.success === 'true' && placed.success === 'true' && cancelled.status === 'success') orders++;
        else {
          errors++;
          firstError ??= JSON.stringify({ added, placed, cancelled }).slice(0, 300);
        }
      } catch (error) {
        errors++;
        firstError ??= String(error);
      }
      latencies.push(performance.now() - started);
    }
  };
  await Promise.all(offers.slice(0, WRITERS).map(customer));
  latencies.sort((a, b) => a - b);
  return {
    rate: Math.round(orders / seconds),
    p99: Math.round(latencies[Math.floor(latencies.length * 0.99)] ?? 0),
    errors,
    firstError,
  };
}

// The write row signs a guest in per order: the sign-in limit would refuse them.
const { base, stop: stopServer } = await startDemoServer({
  SIGN_IN_LIMIT: '1000000',
  ADMIN_TOKEN: 'bench-admin-token',
  ...(workers ? { WORKERS: String(workers) } : {}),
});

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
  const auth = { Authorization: `Bearer ${token}`, Accept: 'application/json', ...ENCODING };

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

  // A customer whose wishlist holds a product of page 2: their pages are made for them.
  const wisher = (await json(await post(`${base}/api/guest-login`, ENCODING, {}))).data.token;
  const wishAuth = { Authorization: `Bearer ${wisher}`, Accept: 'application/json', ...ENCODING };
  const page2 = await json(await fetch(`${base}/api/getAllProduct?page=2`, { headers: auth }));
  await post(`${base}/api/updateWishlistProduct?product_id=${page2.products[0].id}`, wishAuth, {});
  const brands = [...new Set(list.products.map((p) => p.brand_id).filter(Boolean))].slice(0, 2);
  // One plain offer in stock for each writer of the write row, so that none waits for another's unit.
  const plain = [];
  for (let page = 1; page <= 30 && plain.length < WRITERS; page++) {
    const { products } = await json(await fetch(`${base}/api/getAllProduct?page=${page}`, { headers: auth }));
    for (const offer of products.flatMap((p) => p.shop_products)) {
      if (offer.variable === 'false' && Number(offer.discounted_price) === 0 && offer.quantity > 0)
        plain.push(offer);
    }
  }

  console.log(
    `Demo shop server, ${seconds} s per run, ${os.cpus().length} CPUs, ${clientThreads} client threads` +
      `${workers ? `, ${workers} workers` : ''}, compressed answers, load average ${os.loadavg()[0].toFixed(0)}`,
  );
  const runs = [
    ['trivial (probe, 204)', `${base}/generate_204`],
    ['product list (page 2)', `${base}/api/getAllProduct?page=2`],
    ['product page', `${base}/api/product/${product.slug}`],
    ['basket', `${base}/api/getCartsUser`],
    ['list, wishlisting customer (page 2)', `${base}/api/getAllProduct?page=2`, wishAuth],
    [
      'list, pages 1 to 30 in turn',
      `${base}/api/getAllProduct?page=1`,
      wishAuth,
      Array.from({ length: 30 }, (_, i) => `/api/getAllProduct?page=${i + 1}`),
    ],
    ['list, filtered by brands', `${base}/api/getAllProduct?page=1&brandIds=${brands.join(',')}`, wishAuth],
  ];
  const rows = [];
  let trivial = null;
  for (const [title, url, headers = auth, paths = null] of runs) {
    const row = { endpoint: title };
    for (const connections of CONNECTIONS) {
      const result = await load(url, headers, connections, paths);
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
  let write = null;
  if (plain.length >= WRITERS) {
    write = await writeLoad(base, plain);
    rows.push({
      endpoint: `orders: guest, add, order, cancel (${WRITERS} at once)`,
      'req/s @10': '',
      'p99 ms @10': '',
      'errors @10': '',
      'req/s @100': write.rate,
      'p99 ms @100': write.p99,
      'errors @100': write.errors,
      'of trivial @100': `${Math.round(((write.rate * 4) / trivial) * 100)} % (4 requests each)`,
    });
  }
  console.table(rows);
  if (write?.firstError) console.log(`The first failed order: ${write.firstError}`);

  // Loads that make the kept pages miss, each with the probe asked beside it
  // at the same time, one request after another: its p50 against its idle p50
  // of this run is how long an unrelated request waits for them.
  const probe = `${base}/generate_204`;
  const idle = await waits(probe, auth);
  const beside = [];
  const besideRow = (title, list, trivial, orders = null) => ({
    load: title,
    'req/s': list ? Math.round(list.requests.average) : '',
    'p99 ms': list ? list.latency.p99 : '',
    errors: list ? list.errors + list.non2xx + list.timeouts : '',
    'orders/s': orders ? `${orders.rate} (${orders.errors} errors)` : '',
    'trivial p50 ms': trivial.p50.toFixed(2),
    'of idle p50': `${(trivial.p50 / idle.p50).toFixed(1)} ×`,
  });
  beside.push(besideRow('none (trivial alone)', null, idle));
  for (const connections of [1, 10]) {
    const [list, trivial] = await Promise.all([
      load(`${base}${distinctFilter()}`, wishAuth, connections, distinctFilter),
      waits(probe, auth),
    ]);
    beside.push(besideRow(`list, a new filter value each request, ${connections} conn.`, list, trivial));
  }
  if (plain.length >= WRITERS) {
    const [list, trivial, orders] = await Promise.all([
      load(`${base}/api/getAllProduct?page=2`, auth, 10),
      waits(probe, auth),
      writeLoad(base, plain),
    ]);
    beside.push(
      besideRow(`list (page 2), 10 conn., while ${WRITERS} customers order`, list, trivial, orders),
    );
    const [varied, trivialVaried, ordersVaried] = await Promise.all([
      load(`${base}${distinctFilter()}`, wishAuth, 10, distinctFilter),
      waits(probe, auth),
      writeLoad(base, plain),
    ]);
    beside.push(
      besideRow(
        `list, new filter values, 10 conn., while ${WRITERS} customers order`,
        varied,
        trivialVaried,
        ordersVaried,
      ),
    );
  }
  console.log(
    'Loads the kept pages cannot serve, the trivial endpoint asked beside each, one request at a time:',
  );
  console.table(beside);
} catch (error) {
  console.error(`Server benchmark could not run: ${error instanceof Error ? error.message : error}`);
  exitCode = 1;
} finally {
  stopServer();
}
process.exit(exitCode);
