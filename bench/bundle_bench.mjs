// Builds the client into a temporary folder and prints what a first start
// downloads (index.html, its entry script and stylesheet) and the other chunks.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-bundle-'));
const built = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
  cwd: path.join(root, 'app'),
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

const sizes = (file) => {
  const bytes = fs.readFileSync(file);
  return { raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
const first = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const assets = fs.readdirSync(path.join(out, 'assets')).filter((f) => /\.(js|css)$/.test(f));

let firstRaw = 0;
let firstGzip = 0;
console.log('First start:');
for (const file of ['index.html', ...first]) {
  const s = sizes(path.join(out, file));
  firstRaw += s.raw;
  firstGzip += s.gzip;
  console.log(`  ${file.padEnd(48)} ${kb(s.raw).padStart(10)} ${kb(s.gzip).padStart(10)} gzip`);
}
console.log(`  ${'total'.padEnd(48)} ${kb(firstRaw).padStart(10)} ${kb(firstGzip).padStart(10)} gzip`);

const rest = assets
  .filter((f) => !first.includes(`assets/${f}`))
  .map((f) => ({ f, ...sizes(path.join(out, 'assets', f)) }))
  .sort((a, b) => b.gzip - a.gzip);
console.log(`Loaded later (${rest.length} files), largest first:`);
for (const { f, raw, gzip } of rest.slice(0, 12)) {
  console.log(`  ${f.padEnd(48)} ${kb(raw).padStart(10)} ${kb(gzip).padStart(10)} gzip`);
}
fs.rmSync(out, { recursive: true, force: true });
