// Starts the demo shop server for a benchmark: a free port, a fresh database
// in a temporary folder, quiet logs; over HTTPS with HTTP/2 when asked, with a
// certificate made for the run.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A positive number given as `--name value` on the command line, else the fallback. */
export function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The phone the benchmarks' pages run as. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
};

/** The Chromium the benchmarks drive: CHROMIUM_PATH, else the system's. */
export function chromiumPath() {
  for (const candidate of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (candidate && fs.existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

/** Builds the client the benchmark measures, unless `--no-build` says it is built already. */
export function buildClientUnlessAsked() {
  if (process.argv.includes('--no-build')) return;
  const built = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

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

/**
 * A self-signed certificate for 127.0.0.1 in `dir` (openssl), with the base64
 * SHA-256 of its public key, which Chromium takes in --ignore-certificate-errors-spki-list.
 */
export function makeCertificate(dir) {
  const certFile = path.join(dir, 'cert.pem');
  const keyFile = path.join(dir, 'key.pem');
  const made = spawnSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1']
      .concat(['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost'])
      .concat(['-keyout', keyFile, '-out', certFile]),
    { encoding: 'utf8' },
  );
  if (made.status !== 0)
    throw new Error(`openssl could not make a certificate: ${made.stderr ?? made.error}`);
  const cert = fs.readFileSync(certFile);
  const spkiDer = new crypto.X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  const spki = crypto.createHash('sha256').update(spkiDer).digest('base64');
  return { certFile, keyFile, cert, spki };
}

/** A GET answer's status and body over HTTP/1.1, trusting `ca` over HTTPS. */
function get(url, ca) {
  return new Promise((resolve, reject) => {
    const client = url.startsWith('https:') ? https : http;
    const req = client.get(url, { ca, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, body: Buffer.concat(chunks) }));
    });
    req.once('error', reject);
  });
}

/**
 * Starts the server with `env` added and waits until it answers; with
 * `{ tls: true }` over HTTPS and HTTP/2. Resolves with its base address, a
 * `get(url)` that trusts its certificate, the certificate's `spki` (null over
 * plain HTTP) and a `stop` that also removes its files.
 */
export async function startDemoServer(env = {}, timeoutMs = 60_000, { tls = false } = {}) {
  const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-bench-'));
  const port = await freePort();
  const certificate = tls ? makeCertificate(tempDir) : null;
  const base = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  // Its own process group, so that stopping it also stops its workers.
  const server = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        DB_FILE: path.join(tempDir, 'shop.sqlite'),
        SERVER_SECRET_FILE: path.join(tempDir, 'server-secret'),
        ADMIN_TOKEN_FILE: path.join(tempDir, 'admin-token'),
        QUIET: '1',
        ...(certificate ? { TLS_CERT: certificate.certFile, TLS_KEY: certificate.keyFile } : {}),
        ...env,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    },
  );
  const stop = () => {
    if (server.exitCode === null && server.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    fs.rmSync(tempDir, { recursive: true, force: true });
  };
  process.on('exit', stop);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`the server stopped with code ${server.exitCode}`);
    try {
      const fetchBody = (url) => get(url, certificate?.cert).then((answer) => answer.body);
      if ((await get(`${base}/api/shops?col=1`, certificate?.cert)).status === 200)
        return { base, stop, get: fetchBody, spki: certificate?.spki ?? null };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      stop();
      throw new Error(`the server did not answer within ${timeoutMs / 1000} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
