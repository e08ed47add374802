// Ten shop names of one endless word each (10,000 letters), as a broken or
// hostile server may send them: the home tab's shops strip, then the full shop
// list with all ten. For a Latin word and a Cyrillic one (Chromium breaks the
// two faces' words differently), it prints the long tasks of each screen from
// the tap (or the start) until the names are drawn: the longest, their sum and
// their count. Every figure has the machine's 1-minute load average beside
// it: on a shared machine a figure taken under load says little. Figures only,
// no limits.
//
//   node bench/long_word_bench.mjs [--runs 3] [--letters 10000] [--no-build]
//   CLIENT_DIR=/some/dist node bench/long_word_bench.mjs --no-build    another build
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildClientUnlessAsked, chromiumPath, option, phone, startDemoServer } from './demo_server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = option('runs', 3);
const LETTERS = option('letters', 10_000);
const NAMES = 10;
const WORDS = [
  ['Latin', 'W'],
  ['Cyrillic', 'Ж'],
];

buildClientUnlessAsked();

const { base, stop: stopServer } = await startDemoServer({
  CLIENT_DIR: process.env.CLIENT_DIR ?? path.join(root, 'app', 'dist'),
});

// In the page: the long tasks since the last `window.__longTasks.length = 0`.
const recorder = () => {
  const seen = [];
  window.__longTasks = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
};

/** The shops answer with NAMES shops, each named `word`. */
async function endlessShops(route, word) {
  const answer = await route.fetch();
  const json = await answer.json();
  const shops = Array.from({ length: NAMES }, (_, i) => ({
    ...json.shops[i % json.shops.length],
    id: 9000 + i,
    // One city, so that the full list shows all ten on its first page.
    city: json.shops[0].city,
    name: word,
  }));
  await route.fulfill({ response: answer, json: { ...json, shops } });
}

const load = () => os.loadavg()[0].toFixed(1);
const longTasksOf = (page) =>
  page.evaluate(() => {
    const taken = [...window.__longTasks];
    window.__longTasks.length = 0;
    return taken;
  });

/** Two frames after the names are there, so that their layout has run. */
const drawn = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

async function run(browser, word) {
  const context = await browser.newContext(phone);
  await context.addInitScript(recorder);
  await context.route(/\/api\/shops(\?col=10)?$/, (route) => endlessShops(route, word));
  const page = await context.newPage();
  await page.goto(base);
  const strip = page.getByRole('region', { name: 'Наши магазины', exact: true });
  await strip.locator('.shop-card').first().waitFor();
  await drawn(page);
  const home = await longTasksOf(page);
  const homeLoad = load();

  await strip.getByRole('button', { name: 'Перейти' }).click();
  await page
    .locator('.shop-entry')
    .nth(NAMES - 1)
    .waitFor({ state: 'attached' });
  await drawn(page);
  const list = await longTasksOf(page);
  const listLoad = load();
  await context.close();
  return { home, homeLoad, list, listLoad };
}

const ms = (value) => `${Math.round(value)} ms`.padStart(8);
function line(label, tasks, loadAverage) {
  const longest = tasks.length > 0 ? Math.max(...tasks) : 0;
  const sum = tasks.reduce((a, b) => a + b, 0);
  console.log(
    `${label.padEnd(34)} longest ${ms(longest)}  sum ${ms(sum)}  tasks ${String(tasks.length).padStart(3)}` +
      `  (load average ${loadAverage}, ${os.cpus().length} cores)`,
  );
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--headless', '--disable-gpu'],
});
try {
  console.log(`${NAMES} shop names of ${LETTERS} letters each; long tasks until they are drawn`);
  for (const [script, letter] of WORDS) {
    const word = letter.repeat(LETTERS);
    for (let i = 1; i <= RUNS; i++) {
      const { home, homeLoad, list, listLoad } = await run(browser, word);
      line(`${script}, run ${i}: home tab start`, home, homeLoad);
      line(`${script}, run ${i}: shop list`, list, listLoad);
    }
  }
} finally {
  await browser.close();
  await stopServer();
}
