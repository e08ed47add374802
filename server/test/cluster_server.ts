import { afterAll, beforeAll } from 'vitest';
import { openDatabase, type Db } from '../src/db/database';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from '../src/config';

// The real start-up (server/src/main.ts) with several worker processes over one SQLite file.

export interface ClusterServer {
  base: string;
  dataDir: string;
  dbFile: string;
  child: ChildProcess;
  /** Everything the server wrote to stdout and stderr so far. */
  log(): string;
  stop(): Promise<void>;
}

export const CLUSTER_ADMIN = 'cluster-admin-token';

/**
 * A cluster for the tests of one file, with the database open beside it:
 * started before them and stopped after. Read `server` and `db` inside tests.
 */
export function clusterForFile(workers: number, env: Record<string, string> = {}) {
  const held = {} as { server: ClusterServer; db: Db };
  beforeAll(async () => {
    held.server = await startCluster(workers, env);
    held.db = openDatabase(held.server.dbFile);
  }, 45_000);
  afterAll(async () => {
    held.db?.close();
    await held.server?.stop();
  });
  return held;
}

export async function startCluster(
  workers: number,
  env: Record<string, string> = {},
): Promise<ClusterServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-cluster-'));
  const dbFile = path.join(dataDir, 'shop.sqlite');
  const child = spawn(
    process.execPath,
    [path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: '0',
        WORKERS: String(workers),
        DB_FILE: dbFile,
        SERVER_SECRET_FILE: path.join(dataDir, 'server-secret'),
        ADMIN_TOKEN: CLUSTER_ADMIN,
        CLIENT_DIR: path.join(dataDir, 'no-client'),
        QUIET: '1',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let log = '';
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${log}`)), 40_000);
    const read = (chunk: Buffer) => {
      log += chunk;
      const match = /open (http:\/\/[\d.]+:\d+)\//.exec(log);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`the server stopped with ${code}:\n${log}`)));
  });
  return {
    base,
    dataDir,
    dbFile,
    child,
    log: () => log,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several endpoints, read by key
export type Answer = Record<string, any>;

/** A request on a connection of its own, so that the requests spread over the workers. */
export function request(
  base: string,
  method: string,
  pathname: string,
  body?: unknown,
  token: string | null = CLUSTER_ADMIN,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Answer }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      `${base}${pathname}`,
      {
        method,
        agent: false,
        headers: {
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(text ? { 'Content-Type': 'application/json' } : {}),
          ...headers,
        },
      },
      (res) => {
        let data = '';
        res.on('data', (chunk) => (data += chunk));
        res.on('end', () => {
          let json: Answer;
          try {
            json = data ? JSON.parse(data) : {};
          } catch {
            json = { unreadable: data };
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** The worker processes: the node processes of the process that has several of them. */
export function workerPids(child: ChildProcess): number[] {
  const nodeChildren = (pid: number): number[] => {
    try {
      return execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(pid)], { encoding: 'utf8' })
        .split('\n')
        .map((line) => line.trim().split(/\s+/))
        .filter(([id, name]) => Number(id) > 0 && name === 'node')
        .map(([id]) => Number(id));
    } catch {
      return [];
    }
  };
  // The server runs under tsx: the primary is a child of the spawned process, or that process itself.
  for (let pid = child.pid!, depth = 0; depth < 3; depth++) {
    const under = nodeChildren(pid);
    if (under.length > 1) return under;
    if (under.length === 0) return [];
    pid = under[0]!;
  }
  return [];
}
