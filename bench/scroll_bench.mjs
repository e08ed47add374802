// Scrolling a list of product cards as a customer does: 10 s of wheel
// scrolling down while its pages come in, about 12 pages of 10, with the CPU
// slowed 4 times, at 390 x 844. The list is the full product list (the
// category screen's own layout and grid): the largest seeded category holds
// 7 pages; --category scrolls that one instead. Prints the frames longer than
// 50 ms, the longest frame, the long tasks and the pages loaded. Figures only,
// no limits.
//
// Beside them, the browser's own floor for the same list: the app's very cards
// (taken from it, with its stylesheets) in a plain page with no script but
// what adds a page of them when the end comes into view, once as the pages
// come and once with every card in place before the scroll starts.
//
//   node bench/scroll_bench.mjs [--seconds 10] [--runs 3] [--category] [--no-floor] [--no-build]
//   CLIENT_DIR=/some/dist node bench/scroll_bench.mjs --no-build    another build
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildClientUnlessAsked, chromiumPath, option, phone, startDemoServer } from './demo_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = option('seconds', 10);
const RUNS = option('runs', 3);
const CATEGORY = process.argv.includes('--category');
const FLOOR = !process.argv.includes('--no-floor');
// A steady wheel: 200 px every 50 ms asked; the slowed page takes them as it can.
const WHEEL_PX = 200;
const WHEEL_EVERY_MS = 50;

buildClientUnlessAsked();

const { base, stop: stopServer } = await startDemoServer({
  CLIENT_DIR: process.env.CLIENT_DIR ?? path.join(root, 'app', 'dist'),
});

// In the page: every frame's length, and the long tasks, while `window.__frames.on`.
const recorder = () => {
  const seen = { on: false, frames: [], longTasks: [] };
  window.__frames = seen;
  let last = 0;
  const frame = (now) => {
    if (seen.on && last > 0) seen.frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    if (seen.on) for (const e of list.getEntries()) seen.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
};

/** The app on its list, settled, with its top page and the count of list pages asked for. */
async function openList(browser) {
  const context = await browser.newContext(phone);
  await context.addInitScript(recorder);
  const page = await context.newPage();
  const seen = { pages: 0, listUrl: null };
  page.on('response', (response) => {
    if (!/\/api\/getAllProduct(Category\/[^?]+)?\?(.*&)?page=\d+/.test(response.url())) return;
    seen.pages++;
    seen.listUrl ??= response.url();
  });
  await page.goto(base);
  if (CATEGORY) {
    await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Каталог' }).click();
    await page.locator('ion-segment-content').nth(0).getByRole('button', { name: 'Показать' }).click();
  } else {
    const popular = page.getByRole('region', { name: 'Популярные продукты', exact: true });
    await popular.getByRole('button', { name: 'Перейти' }).click();
  }
  const top = page.locator('.nav-page:not(.nav-page--covered)');
  await top.locator('.t-product-card').nth(9).waitFor();
  // Settled before the clock starts: pictures of the first screenful in.
  await page.waitForTimeout(1500);
  return { context, page, top, seen };
}

/** The steady wheel for SECONDS at 4 x CPU; every frame's length and the long tasks meanwhile. */
async function scrollFor(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.mouse.move(195, 500);
  await page.evaluate(() => (window.__frames.on = true));
  const end = Date.now() + SECONDS * 1000;
  while (Date.now() < end) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(WHEEL_EVERY_MS);
  }
  const { frames, longTasks } = await page.evaluate(() => {
    window.__frames.on = false;
    return window.__frames;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { frames, longTasks };
}

async function run(browser) {
  const { context, page, top, seen } = await openList(browser);
  seen.pages = 1;
  const { frames, longTasks } = await scrollFor(context, page);
  const cards = await top.locator('.t-product-card').count();
  await context.close();
  return { frames, longTasks, cards, pages: seen.pages };
}

// The floor: the app's cards as it drew them, taken at full speed down to the
// end of enough pages, and its stylesheets; pictures marked loaded as the app does.
const PLAIN_CARDS = 250;
async function takeCards(browser) {
  const { context, page, top, seen } = await openList(browser);
  const cells = top.locator('.t-grid__cell');
  for (let last = 0, still = 0; still < 20;) {
    await top.locator('.ion-content-scroll-host').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(150);
    const count = await cells.count();
    if (count >= PLAIN_CARDS) break;
    still = count === last ? still + 1 : 0;
    last = count;
  }
  const taken = await page.evaluate(() => ({
    head: [...document.head.querySelectorAll('link[rel="stylesheet"], style')]
      .map((e) => e.outerHTML)
      .join('\n'),
    group: document.querySelector('.nav-page:not(.nav-page--covered) .t-grid__group').getAttribute('style'),
    cells: [...document.querySelectorAll('.nav-page:not(.nav-page--covered) .t-grid__cell')].map((c) =>
      c.outerHTML.replaceAll(' data-loaded=""', ''),
    ),
  }));
  await context.close();
  return { ...taken, listUrl: seen.listUrl };
}

function plainPage({ head, group, cells, listUrl }, inPlace) {
  const script = `
    const cells = ${JSON.stringify(cells)};
    const groupStyle = ${JSON.stringify(group)};
    const grid = document.querySelector('.t-grid');
    let shown = 0, page = 1, asking = false, endInView = false;
    document.addEventListener('load', (e) => { if (e.target.tagName === 'IMG') e.target.dataset.loaded = ''; }, true);
    function add(n) {
      for (const last = Math.min(shown + n, cells.length); shown < last; shown++) {
        if (shown % 12 === 0) grid.insertAdjacentHTML('beforeend', '<div class="t-grid__group" role="none" style="' + groupStyle + '"></div>');
        grid.lastElementChild.insertAdjacentHTML('beforeend', cells[shown]);
      }
      window.__pages = Math.ceil(shown / 10);
    }
    async function next() {
      if (asking || shown >= cells.length) return;
      asking = true;
      page++;
      // The app's own request for the page, for the same wait and the same answer to read.
      const url = ${JSON.stringify(listUrl)}.replace(/([?&]page=)\\d+/, '$1' + page);
      await fetch(url, { headers: { page: String(page), accept: 'application/json' } }).then((r) => r.json());
      add(10);
      asking = false;
      if (endInView) next();
    }
    add(${inPlace ? 'cells.length' : '10'});
    new IntersectionObserver((entries) => { endInView = entries.some((e) => e.isIntersecting); if (endInView) next(); })
      .observe(document.querySelector('.t-end-of-list'));`;
  return `<!doctype html><html lang="ru" class="plt-mobile md"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${head}
<style>html, body { margin: 0; height: 100%; } .t-product-list__scroll { height: 100%; box-sizing: border-box; }</style></head>
<body><div class="t-product-list__scroll"><div class="t-grid" role="list"></div><div class="t-end-of-list"></div></div>
<script>${script}</script></body></html>`;
}

async function runPlain(browser, taken, inPlace) {
  const context = await browser.newContext(phone);
  await context.addInitScript(recorder);
  const page = await context.newPage();
  const html = plainPage(taken, inPlace);
  await page.route(`${base}/plain`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(`${base}/plain`);
  await page.locator('.t-product-card').nth(9).waitFor();
  if (inPlace) {
    // Drawn once down to the end and back, as a list scrolled before would be.
    const scroller = page.locator('.t-product-list__scroll');
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(1500);
    await scroller.evaluate((el) => (el.scrollTop = 0));
  }
  await page.waitForTimeout(1500);
  const { frames, longTasks } = await scrollFor(context, page);
  const cards = await page.evaluate(() => document.querySelectorAll('.t-product-card').length);
  const pages = inPlace ? 0 : await page.evaluate(() => window.__pages);
  await context.close();
  return { frames, longTasks, cards, pages };
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless'] });
const taken = FLOOR ? await takeCards(browser) : null;
const sets = [['the app', run]];
if (taken) {
  sets.push([
    `the same cards in a plain page (${taken.cells.length} taken)`,
    (b) => runPlain(b, taken, false),
  ]);
  sets.push(['the plain page, every card in place before the scroll', (b) => runPlain(b, taken, true)]);
}
// In turns, so the machine's drift falls on all alike.
const results = sets.map(() => []);
for (let i = 0; i < RUNS; i++)
  for (const [k, [, once]] of sets.entries()) results[k].push(await once(browser));
await browser.close();
stopServer();

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
console.log(
  `Scrolling ${CATEGORY ? 'the first category' : 'all products'} of ${base} for ${SECONDS} s ` +
    `(wheel ${WHEEL_PX} px every ${WHEEL_EVERY_MS} ms), CPU x4, 390 x 844`,
);
for (const [k, [title]] of sets.entries()) {
  const runs = results[k];
  console.log(`${title}:`);
  for (const [i, r] of runs.entries()) {
    const over50 = r.frames.filter((f) => f > 50).length;
    const worst = Math.max(0, ...r.frames);
    const longest = Math.max(0, ...r.longTasks);
    console.log(
      `  run ${i + 1}: ${r.frames.length} frames, ${over50} over 50 ms, worst ${worst.toFixed(0)} ms; ` +
        `${r.longTasks.length} long tasks (longest ${longest.toFixed(0)} ms); ${r.cards} cards, ${r.pages} pages`,
    );
  }
  const over = runs.map((r) => r.frames.filter((f) => f > 50).length);
  const worst = runs.map((r) => Math.max(0, ...r.frames));
  console.log(
    `  median of ${runs.length} runs: ${median(over)} frames over 50 ms, worst frame ${median(worst).toFixed(0)} ms`,
  );
}
process.exit(0);
