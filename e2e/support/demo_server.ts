import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ADMIN_TOKEN = 'e2e-admin-token';

export interface DemoServer {
  url: string;
  dataDir: string;
  /** Everything the server wrote to its log. */
  output(): string;
  /** Runs the admin command line against this server; resolves with what it printed. */
  admin(...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

const tsx = path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs');

/** Where the seeded database every server starts from is, once `seedTemplate` has made it. */
const TEMPLATE_ENV = 'E2E_TEMPLATE_DB';

/**
 * Seeds one database for the whole run; each server starts on its own copy of
 * it, so seeding is paid once. Resolves with a function that removes it.
 */
export async function seedTemplate(): Promise<() => void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-e2e-template-'));
  const file = path.join(dir, 'shop.sqlite');
  await new Promise<void>((resolve, reject) =>
    execFile(
      process.execPath,
      [tsx, 'server/src/seed/run.ts'],
      { cwd: repoRoot, env: { ...process.env, DB_FILE: file } },
      (error, _stdout, stderr) => (error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve()),
    ),
  );
  // A copy of the file alone must be the whole database.
  if (fs.existsSync(`${file}-wal`) && fs.statSync(`${file}-wal`).size > 0) {
    throw new Error(`the seeded database still has a WAL: ${file}-wal`);
  }
  process.env[TEMPLATE_ENV] = file;
  return () => fs.rmSync(dir, { recursive: true, force: true });
}

/**
 * A fresh demo server on a free port with its own SQLite file, serving the
 * built client; `env` adds settings (PUBLIC_URL for a server behind a proxy).
 */
export async function startDemoServer(env: Record<string, string> = {}): Promise<DemoServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-e2e-'));
  const dbFile = path.join(dataDir, 'shop.sqlite');
  const template = process.env[TEMPLATE_ENV];
  if (!template) throw new Error('no seeded database: run the tests through e2e/playwright.config.ts');
  fs.copyFileSync(template, dbFile, fs.constants.COPYFILE_FICLONE);
  const child: ChildProcess = spawn(process.execPath, [tsx, 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      DB_FILE: dbFile,
      ADMIN_TOKEN,
      // Two worker processes: the roads also cross the primary's realtime relay.
      WORKERS: '2',
      CLIENT_DIR: process.env.E2E_CLIENT_DIR ?? path.join(repoRoot, 'app', 'dist'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`demo server did not start:\n${log}`)), 30_000);
    const check = () => {
      const match = /open (http:\/\/[\d.]+:\d+)\//.exec(log);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo server exited with ${code}:\n${log}`));
    });
  });
  return {
    url,
    dataDir,
    output: () => log,
    admin: (...args) =>
      new Promise((resolve, reject) => {
        execFile(
          process.execPath,
          [tsx, 'server/src/admin/cli.ts', ...args],
          { cwd: repoRoot, env: { ...process.env, SERVER_URL: url, ADMIN_TOKEN } },
          (error, stdout, stderr) =>
            error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout.trim()),
        );
      }),
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
