// Starts the demo shop server for a benchmark: a free port, a fresh database
// in a temporary folder, quiet logs.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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
 * Starts the server with `env` added and waits until it answers.
 * Resolves with its base address and a `stop` that also removes its files.
 */
export async function startDemoServer(env = {}, timeoutMs = 60_000) {
  const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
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
      if ((await fetch(`${base}/api/shops?col=1`)).ok) return { base, stop };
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
