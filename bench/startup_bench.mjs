// Start-up of the built client under Lighthouse's mobile conditions, set
// through the DevTools protocol: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s
// up, the CPU slowed 4 times, 390 x 844. Seven first starts in fresh profiles
// and seven second starts with a warm cache (and the service worker), each
// beside the floor those conditions allow; then Lighthouse's performance
// score. Beside each second start, the same screen as plain markup in a page
// with no script but the token check: what the browser itself needs to draw
// it. All of it twice, side by side: over plain HTTP/1.1 and over HTTPS
// with HTTP/2, with a certificate made for the run (Chromium trusts its key
// through --ignore-certificate-errors-spki-list). It prints figures and never
// fails on them.
//
//   node bench/startup_bench.mjs [--runs 7] [--lighthouse-runs 3] [--no-build]
//   CLIENT_DIR=/some/dist node bench/startup_bench.mjs --no-build    another build
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildClientUnlessAsked, chromiumPath, option, phone, startDemoServer } from './demo_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = option('runs', 7);
const LIGHTHOUSE_RUNS = option('lighthouse-runs', 3);

const RTT_MS = 150;
const DOWN_BYTES_PER_S = (1.6 * 1024 * 1024) / 8;
const UP_BYTES_PER_S = (750 * 1024) / 8;
const conditions = {
  offline: false,
  latency: RTT_MS,
  downloadThroughput: DOWN_BYTES_PER_S,
  uploadThroughput: UP_BYTES_PER_S,
};
// The round trips a start cannot avoid: the page, its script and style together,
// and the sign-in call (a guest login on a first start, the token check later).
const COLD_ROUND_TRIPS = 3;
const WARM_ROUND_TRIPS = 2;
// The first home picture of a first start adds the banner list (it needs the
// sign-in's token) and then the banner's picture; the home tab's code comes
// beside the sign-in, so it adds bytes and no round trip.
const COLD_PICTURE_ROUND_TRIPS = COLD_ROUND_TRIPS + 2;
/** What the first banner cannot do without: the page, code and style, the sign-in, the banner list. */
const neededForPicture = (r) =>
  r.type === 'Document' ||
  r.type === 'Script' ||
  r.type === 'Stylesheet' ||
  /\/api\/(guest-login|check-token-validity|getBanners)$/.test(new URL(r.url).pathname);

buildClientUnlessAsked();

// In the page: when the menu's bar and the first picture of the home tab were painted.
const marks = () => {
  const seen = { menu: null, picture: null };
  window.__startup = seen;
  const painted = (key) =>
    requestAnimationFrame(() => {
      if (seen[key] !== null) return;
      seen[key] = performance.now();
      // What the second start's menu frame drew, for the plain page that draws it without the app.
      if (key === 'menu' && window.__takeDrawn) seen.drawn = document.body.innerHTML;
    });
  const look = () => {
    if (seen.menu === null && document.querySelector('nav[aria-label="Разделы"]')) painted('menu');
    if (seen.picture === null) {
      const img = [...document.querySelectorAll('.menu-body img')].find(
        (i) => i.complete && i.naturalWidth > 0,
      );
      if (img) {
        seen.pictureUrl = img.currentSrc;
        painted('picture');
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', look, true);
};

/** One start in `page`: paint times and what went over the wire before the menu. */
async function measure(base, context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', conditions);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const requests = new Map();
  let documentSentAt = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (documentSentAt === null && e.type === 'Document') documentSentAt = e.timestamp;
    requests.set(e.requestId, { type: e.type, url: e.request.url, sent: e.timestamp });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r)
      Object.assign(r, { type: e.type, fromCache: e.response.fromDiskCache || e.response.fromServiceWorker });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { finished: e.timestamp, bytes: e.encodedDataLength });
  });

  await page.goto(base, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__startup?.menu !== null, null, { timeout: 60_000, polling: 50 });
  // A picture of the home tab, when the tab shows any.
  await page
    .waitForFunction(() => window.__startup?.picture !== null, null, { timeout: 4000, polling: 100 })
    .catch(() => {});
  const times = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? null,
    menu: window.__startup.menu,
    picture: window.__startup.picture,
    pictureUrl: window.__startup.pictureUrl ?? null,
    // The page's clock starts a little before the document request goes out.
    requestStart: performance.getEntriesByType('navigation')[0]?.requestStart ?? 0,
  }));
  const menuAt = documentSentAt + (times.menu - times.requestStart) / 1000;
  const before = [...requests.values()].filter((r) => r.finished !== undefined && r.finished <= menuAt);
  const wire = before.filter((r) => !r.fromCache && r.bytes > 0);
  const code = wire.filter((r) => r.type === 'Script' || r.type === 'Stylesheet');
  // Before the picture: only what the first banner needs counts toward its floor.
  const pictureAt =
    times.picture === null ? null : documentSentAt + (times.picture - times.requestStart) / 1000;
  const forPicture =
    pictureAt === null
      ? []
      : [...requests.values()].filter(
          (r) =>
            r.finished !== undefined &&
            r.finished <= pictureAt &&
            !r.fromCache &&
            r.bytes > 0 &&
            (neededForPicture(r) || r.url === times.pictureUrl),
        );
  const beforePicture =
    pictureAt === null ? [] : [...requests.values()].filter((r) => r.sent <= pictureAt && !r.fromCache);
  await cdp.detach();
  return {
    neededUrls: wire.map((r) => r.url),
    pictureUrls: forPicture.map((r) => r.url),
    // Everything asked of the network before the picture painted, needed or not.
    requestsBeforePicture: pictureAt === null ? null : beforePicture.length,
    firstPaint: times.firstPaint,
    menu: times.menu,
    picture: times.picture,
    codeBytes: code.reduce((sum, r) => sum + r.bytes, 0),
    wireBytes: wire.reduce((sum, r) => sum + r.bytes, 0),
    requests: before.length,
    networkRequests: wire.length,
  };
}

/** Seven cold and seven warm starts against `base`, in Chromium started with `flags`. */
async function starts(base, flags) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--headless', '--disable-gpu', ...flags],
  });
  const cold = [];
  const warm = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
    await context.addInitScript(marks);
    const first = await context.newPage();
    cold.push(await measure(base, context, first));
    // The worker has taken the build before the second start.
    await first.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 5000))]),
    );
    await first.waitForTimeout(500);
    await first.close();
    // Only the second start keeps its frame's markup: no copying inside the first start's figures.
    await context.addInitScript(() => (window.__takeDrawn = true));
    const second = await context.newPage();
    const run = await measure(base, context, second);
    run.plainMenu = await plainStart(browser, base, await drawnScreen(second));
    warm.push(run);
    await context.close();
  }
  await browser.close();
  return { cold, warm };
}

/** The second start's first frame with the menu: its markup, the page's styles and the stored token. */
const drawnScreen = (page) =>
  page.evaluate(() => ({
    head: [...document.head.querySelectorAll('link[rel="stylesheet"], style')]
      .map((e) => e.outerHTML)
      .join(''),
    body: window.__startup.drawn.replace(/<script[\s\S]*?<\/script>/g, ''),
    token: JSON.parse(localStorage.getItem('CapacitorStorage.userToken') ?? 'null'),
  }));

/**
 * The browser's own floor for a second start: the same screen as plain
 * markup in a page with no script but the token check, drawn when it
 * answers; the page comes at once (as from the service worker), its styles
 * and fonts from a warm cache. Under the same conditions, the menu's time.
 */
async function plainStart(browser, base, { head, body, token }) {
  const check = `fetch('/api/check-token-validity', { method: 'POST', body: '{}', headers: ${JSON.stringify({
    Authorization: `Bearer ${token}`,
    Accept: 'application/json',
    'Content-Type': 'text/plain;charset=utf-8',
  })} }).then((r) => r.json()).then(() => { document.body.innerHTML = ${JSON.stringify(body)}; });`;
  const html = `<!doctype html><html lang="ru" class="plt-mobile md ion-ce"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${head}</head><body><script>${check}</script></body></html>`;
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    await context.addInitScript(marks);
    await context.route(`${base}/plain-start`, (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
    const warmUp = await context.newPage();
    await warmUp.goto(`${base}/plain-start`);
    await warmUp.waitForFunction(() => window.__startup?.menu !== null, null, { timeout: 60_000 });
    await warmUp.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', conditions);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}/plain-start`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__startup?.menu !== null, null, { timeout: 60_000, polling: 50 });
    return await page.evaluate(() => window.__startup.menu);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => (v === null ? 'n/a' : `${(v / 1000).toFixed(2)} s`);
const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
function report(title, runs, roundTrips, pictureRoundTrips = null) {
  console.log(`\n${title} (${runs.length} runs: median [min - max])`);
  const line = (name, key, format) => {
    const values = runs.map((r) => r[key]).filter((v) => v !== null);
    if (values.length === 0) return console.log(`  ${name.padEnd(34)} n/a`);
    console.log(
      `  ${name.padEnd(34)} ${format(median(values)).padStart(9)} [${format(Math.min(...values))} - ${format(Math.max(...values))}]`,
    );
  };
  line('first paint', 'firstPaint', ms);
  line('navigation menu visible', 'menu', ms);
  line('first home picture painted', 'picture', ms);
  line('JS and CSS on the wire before it', 'codeBytes', kb);
  line('all bytes on the wire before it', 'wireBytes', kb);
  line('requests before it', 'requests', String);
  line('requests that went to the network', 'networkRequests', String);
  line('network requests before the picture', 'requestsBeforePicture', String);
  // What the start must move: the bodies it fetched over the network, brotli-compressed.
  const bytes = median(runs.map((r) => r.neededBytes));
  const floor = roundTrips * RTT_MS + (bytes / DOWN_BYTES_PER_S) * 1000;
  const menu = median(runs.map((r) => r.menu));
  console.log(
    `  floor: ${roundTrips} round trips x ${RTT_MS} ms + ${kb(bytes)} (brotli) at 1.6 Mbit/s = ${ms(floor)}; menu / floor = ${(menu / floor).toFixed(2)}`,
  );
  const plain = runs.some((r) => r.plainMenu !== undefined) ? median(runs.map((r) => r.plainMenu)) : null;
  if (plain !== null)
    console.log(
      `  the same screen as plain markup, drawn when the token check answers (no script of the app): ${ms(plain)}; / floor = ${(plain / floor).toFixed(2)}`,
    );
  const picture = median(runs.map((r) => r.picture));
  let pictureFloor = null;
  if (pictureRoundTrips !== null && picture !== null) {
    const pictureBytes = median(runs.filter((r) => r.picture !== null).map((r) => r.pictureBytes));
    pictureFloor = pictureRoundTrips * RTT_MS + (pictureBytes / DOWN_BYTES_PER_S) * 1000;
    console.log(
      `  picture's floor: ${pictureRoundTrips} round trips x ${RTT_MS} ms + ${kb(pictureBytes)} (brotli: page, code, style, sign-in, banner list, banner) = ${ms(pictureFloor)}; picture / floor = ${(picture / pictureFloor).toFixed(2)}`,
    );
  }
  return {
    floor,
    menu,
    plain,
    pictureFloor,
    picture,
    firstPaint: median(runs.map((r) => r.firstPaint)),
  };
}
/** Lighthouse's own performance scores, mobile preset. */
async function lighthouseScores(base, flags) {
  try {
    const { default: lighthouse } = await import('lighthouse');
    const chromeLauncher = await import('chrome-launcher');
    const scores = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const chrome = await chromeLauncher.launch({
        chromePath: chromiumPath(),
        // Without --disable-gpu: software paint in the page's own thread inflates paint times.
        chromeFlags: ['--headless=new', '--no-sandbox', ...flags],
      });
      try {
        const result = await lighthouse(base, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        scores.push(Math.round((result?.lhr.categories.performance.score ?? 0) * 100));
      } finally {
        await chrome.kill();
      }
    }
    console.log(
      `\nLighthouse performance (mobile, ${scores.length} runs): median ${median(scores)} [${scores.join(', ')}]`,
    );
    return median(scores);
  } catch (error) {
    console.log(`\nLighthouse could not run here: ${error instanceof Error ? error.message : error}`);
    return null;
  }
}

/** Every figure against one server: plain HTTP/1.1, or HTTPS with HTTP/2. */
async function sitting(tls) {
  const server = await startDemoServer(
    { CLIENT_DIR: process.env.CLIENT_DIR ?? path.join(root, 'app', 'dist') },
    60_000,
    { tls },
  );
  try {
    // Chromium trusts the run's certificate by its key, so the page is a secure one with no error.
    const flags = server.spki ? [`--ignore-certificate-errors-spki-list=${server.spki}`] : [];
    const { cold, warm } = await starts(server.base, flags);
    // The brotli size of every body a start fetched (API answers as they come: they differ per call).
    const brotli = new Map();
    for (const run of [...cold, ...warm]) {
      for (const url of [...run.neededUrls, ...run.pictureUrls]) {
        if (brotli.has(url)) continue;
        const isCode = /\.(js|css|html|json|svg|woff2)$|\/$/.test(new URL(url).pathname);
        const body = isCode ? await server.get(url) : null;
        brotli.set(url, body ? zlib.brotliCompressSync(body).length : 300);
      }
      run.neededBytes = run.neededUrls.reduce((sum, url) => sum + brotli.get(url), 0);
      run.pictureBytes = run.pictureUrls.reduce((sum, url) => sum + brotli.get(url), 0);
    }
    const title = tls ? 'HTTPS with HTTP/2' : 'plain HTTP/1.1';
    console.log(
      `\n== ${title}: start-up of ${server.base} under 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU x4, 390 x 844`,
    );
    return {
      title,
      cold: report('First start, fresh profile', cold, COLD_ROUND_TRIPS, COLD_PICTURE_ROUND_TRIPS),
      warm: report('Second start, warm cache', warm, WARM_ROUND_TRIPS),
      lighthouse: await lighthouseScores(server.base, flags),
    };
  } finally {
    server.stop();
  }
}

const sittings = [await sitting(false), await sitting(true)];
console.log('\nSide by side (medians)');
console.log(`  ${''.padEnd(34)} ${sittings.map((s) => s.title.padStart(18)).join('')}`);
const row = (name, pick) =>
  console.log(`  ${name.padEnd(34)} ${sittings.map((s) => pick(s).padStart(18)).join('')}`);
const ratio = (part) => (part.menu && part.floor ? (part.menu / part.floor).toFixed(2) : 'n/a');
row('first start: first paint', (s) => ms(s.cold.firstPaint));
row('first start: navigation menu', (s) => `${ms(s.cold.menu)} (${ratio(s.cold)} x)`);
row(
  'first start: first home picture',
  (s) =>
    `${ms(s.cold.picture)} (${s.cold.picture && s.cold.pictureFloor ? (s.cold.picture / s.cold.pictureFloor).toFixed(2) : 'n/a'} x)`,
);
row('second start: navigation menu', (s) => `${ms(s.warm.menu)} (${ratio(s.warm)} x)`);
row('second start: its screen, plain page', (s) =>
  s.warm.plain === null ? 'n/a' : `${ms(s.warm.plain)} (${(s.warm.plain / s.warm.floor).toFixed(2)} x)`,
);
row('second start: first home picture', (s) => ms(s.warm.picture));
row('Lighthouse performance', (s) => String(s.lighthouse ?? 'n/a'));
process.exit(0);
