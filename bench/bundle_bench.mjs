// Builds the client into a temporary folder and prints what a first start
// downloads (index.html, its entry script and stylesheet), each lazily loaded
// screen's own code (what its import pulls in that the first start has not),
// and the largest chunks.
//
//   node bench/bundle_bench.mjs                      every screen of the screen tables
//   node bench/bundle_bench.mjs tabScreens.store productDetail
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
// The tables that name lazily loaded screens: `name: lazyScreen(() => import('...'))` or `lazy(...)`.
const screenTables = { screens: 'src/routes.tsx', tabScreens: 'src/navigation_menu/tab_screens.tsx' };
// What a screen's own code may weigh, gzipped.
const budgetsKb = { 'tabScreens.store': 40, 'tabScreens.home': 45, 'screens.productDetail': 35 };
const firstStartBudgetKb = 126;

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-bundle-'));
const built = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'error'],
  { cwd: appDir, stdio: 'inherit' },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const gzipOf = new Map();
const sizes = (file) => {
  if (!gzipOf.has(file)) {
    const bytes = fs.readFileSync(path.join(out, file));
    gzipOf.set(file, { raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length });
  }
  return gzipOf.get(file);
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const row = (name, raw, gzip, note = '') =>
  console.log(`  ${name.padEnd(48)} ${kb(raw).padStart(10)} ${kb(gzip).padStart(10)} gzip${note}`);
const total = (files) =>
  [...files].reduce((t, f) => ({ raw: t.raw + sizes(f).raw, gzip: t.gzip + sizes(f).gzip }), {
    raw: 0,
    gzip: 0,
  });

const manifest = JSON.parse(fs.readFileSync(path.join(out, '.vite', 'manifest.json'), 'utf8'));
/** The files a chunk brings with its static imports: scripts and their stylesheets. */
function closure(key, files = new Set(), seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return files;
  seen.add(key);
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) closure(imported, files, seen);
  return files;
}

// The first start: index.html and what it names.
const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
const named = (pattern) => [...html.matchAll(pattern)].map((m) => m[1]);
const first = new Set([
  'index.html',
  ...named(/<script[^>]*src="\.?\/?(assets\/[^"]+\.js)"/g),
  ...named(/<link rel="stylesheet"[^>]*href="\.?\/?(assets\/[^"]+\.css)"/g),
]);
for (const key of Object.keys(manifest)) if (manifest[key].isEntry) closure(key, first);
// Fetched beside the entry, not run before it: the menu's chunk.
const preloaded = named(
  /<link rel="(?:modulepreload|preload)"[^>]*href="\.?\/?(assets\/[^"]+\.(?:js|css))"/g,
).filter((f) => !first.has(f));
console.log('First start:');
for (const file of first) row(file, sizes(file).raw, sizes(file).gzip);
const firstTotal = total(first);
row('total', firstTotal.raw, firstTotal.gzip, `   (at most ${firstStartBudgetKb} KB)`);
for (const file of preloaded) row(`${file} (fetched beside it)`, sizes(file).raw, sizes(file).gzip);

// Lazily loaded screens, by table and name.
const screens = new Map();
for (const [table, file] of Object.entries(screenTables)) {
  const full = path.join(appDir, file);
  if (!fs.existsSync(full)) continue;
  const text = fs.readFileSync(full, 'utf8');
  const add = (name, spec) => {
    const base = path.relative(appDir, path.resolve(path.dirname(full), spec));
    const key = ['', '.tsx', '.ts', '.jsx', '.js'].map((ext) => base + ext).find((k) => manifest[k]);
    if (key) screens.set(`${table}.${name}`, key);
  };
  for (const m of text.matchAll(/(\w+)\s*:\s*\w+\(\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g))
    add(m[1], m[2]);
  // Tabs name a component loaded lazily above them: `const X = lazy(() => import('...'))`, `tab: () => <LazyTab Screen={X} />`.
  const lazyConsts = new Map(
    [...text.matchAll(/const\s+(\w+)\s*=\s*\w+\(\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g)].map(
      (m) => [m[1], m[2]],
    ),
  );
  for (const m of text.matchAll(/(\w+)\s*:\s*\(\)\s*=>\s*<\w+\s+Screen=\{(\w+)\}/g)) {
    if (lazyConsts.has(m[2])) add(m[1], lazyConsts.get(m[2]));
  }
}
// The menu and the home tab are chunks of their own that the build names after them.
const roadKey = (name) => Object.keys(manifest).find((k) => k.startsWith('_') && manifest[k].name === name);
for (const [screen, road] of [
  ['screens.navigationMenu', 'menu'],
  ['tabScreens.home', 'home'],
  ['screens.login', 'login'],
]) {
  if (!screens.has(screen) && roadKey(road)) screens.set(screen, roadKey(road));
}
const menuFiles = closure(screens.get('screens.navigationMenu'));
for (const f of first) menuFiles.delete(f);
// What a start has loaded once the menu shows its home tab.
const upToHome = new Set([...first, ...menuFiles, ...closure(screens.get('tabScreens.home'))]);

const wanted = process.argv.slice(2);
const unknown = wanted.filter((w) => !screens.has(w) && !screens.has(`screens.${w}`));
if (unknown.length > 0) {
  console.log(`\nNot a lazily loaded screen (yet): ${unknown.join(', ')}`);
  console.log(`Known: ${[...screens.keys()].join(', ')}`);
}
const shown =
  wanted.length > 0 ? wanted.map((w) => (screens.has(w) ? w : `screens.${w}`)) : [...screens.keys()];
console.log(
  "\nScreens' own code (loaded when the screen first opens: beyond the menu and its home tab for screens opened from the menu, else beyond the first start):",
);
for (const name of shown) {
  const key = screens.get(name);
  if (!key) continue;
  const files = closure(key);
  const loaded =
    name === 'tabScreens.home'
      ? new Set([...first, ...menuFiles])
      : name !== 'screens.navigationMenu' && [...menuFiles].some((f) => files.has(f))
        ? upToHome
        : first;
  const own = [...files].filter((f) => !loaded.has(f));
  const t = total(own);
  const budget = budgetsKb[name];
  row(
    name,
    t.raw,
    t.gzip,
    `  ${String(own.length).padStart(2)} files${budget ? `   (at most ${budget} KB)` : ''}`,
  );
}
// The navigator loads the toolkit's set-up with the first screen it draws.
if (menuFiles.size > 0) {
  const upToMenu = new Set([...first, ...menuFiles, ...closure('src/common/ionic_setup.ts')]);
  const t = total(upToMenu);
  row('first start up to the menu, toolkit included', t.raw, t.gzip);
  const home = total(upToHome);
  row('first start up to the home tab', home.raw, home.gzip);
}

const rest = fs
  .readdirSync(path.join(out, 'assets'))
  .filter((f) => /\.(js|css)$/.test(f) && !first.has(`assets/${f}`))
  .map((f) => ({ f, ...sizes(`assets/${f}`) }))
  .sort((a, b) => b.gzip - a.gzip);
console.log(`\nLoaded later (${rest.length} files), largest first:`);
for (const { f, raw, gzip } of rest.slice(0, 12)) row(f, raw, gzip);
fs.rmSync(out, { recursive: true, force: true });
