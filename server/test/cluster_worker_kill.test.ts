import { execFileSync, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCluster, workerPids, type ClusterServer } from './cluster_server';

// Workers killed outright under steady load: whatever was on the way to a
// killed worker is answered or closed at once, and the server goes on serving.

const WORKERS = 3;
const KILLS = 5;
/** A request with no outcome after this long hangs (no answer and no close). */
const HANG_MS = 5_000;
/** A request the kill took from us fails within this. */
const PROMPT_MS = 3_000;

let server: ClusterServer;
let child: ChildProcess;
let base: string;

beforeAll(async () => {
  server = await startCluster(WORKERS);
  ({ child, base } = server);
}, 45_000);

afterAll(() => server?.stop());

interface Outcome {
  kind: 'answered' | 'failed' | 'hung';
  how: string;
  ms: number;
}

const outcome = (kind: Outcome['kind'], how: string, since: number): Outcome => ({
  kind,
  how,
  ms: Math.round(performance.now() - since),
});

/** One GET on a new connection (agent false) or a kept-alive one. */
function get(agent: http.Agent | false, pathname: string): Promise<Outcome> {
  const since = performance.now();
  return new Promise((resolve) => {
    let timer: NodeJS.Timeout | undefined = undefined;
    const finish = (result: Outcome) => {
      clearTimeout(timer);
      resolve(result);
    };
    const req = http.get(`${base}${pathname}`, { agent }, (res) => {
      res.resume();
      res.on('end', () => finish(outcome('answered', String(res.statusCode), since)));
      res.on('error', (error: NodeJS.ErrnoException) => finish(outcome('failed', error.code ?? '', since)));
    });
    req.on('error', (error: NodeJS.ErrnoException) => finish(outcome('failed', error.code ?? '', since)));
    timer = setTimeout(() => {
      finish(outcome('hung', `${agent ? 'kept-alive' : 'new'} connection, ${pathname}`, since));
      req.destroy();
    }, HANG_MS);
  });
}

/** One GET through fetch, which keeps its connections alive in a pool of its own. */
async function fetched(pathname: string): Promise<Outcome> {
  const since = performance.now();
  try {
    const res = await fetch(`${base}${pathname}`, { signal: AbortSignal.timeout(HANG_MS) });
    await res.arrayBuffer();
    return outcome('answered', String(res.status), since);
  } catch (error) {
    const { name, cause } = error as Error & { cause?: { code?: string } };
    if (name === 'TimeoutError') return outcome('hung', `fetch, ${pathname}`, since);
    return outcome('failed', cause?.code ?? name, since);
  }
}

/** The workers holding connections of the server: they listen and get their turn. */
function servingPids(): Set<number> {
  const port = new URL(base).port;
  const lines = execFileSync('ss', ['-Htnp', 'state', 'established', 'sport', '=', `:${port}`], {
    encoding: 'utf8',
  });
  return new Set([...lines.matchAll(/pid=(\d+)/g)].map((match) => Number(match[1])));
}

async function until(what: string, done: () => boolean): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The worker pids once every worker holds connections, the new ones too. */
async function allServing(): Promise<number[]> {
  let pids: number[] = [];
  await until('every worker to serve', () => {
    const serving = servingPids();
    pids = workerPids(child);
    return pids.length === WORKERS && pids.every((pid) => serving.has(pid));
  });
  return pids;
}

describe('a worker killed under load', () => {
  it('leaves no request without an answer or a prompt close, and a new worker takes its place', async () => {
    let restarts = 0;
    child.stderr!.on('data', (chunk: Buffer) => {
      restarts += chunk.toString().split('запускаю новый').length - 1;
    });
    const keptAlive = new http.Agent({ keepAlive: true, maxSockets: 4 });
    const outcomes: Outcome[] = [];
    let running = true;
    // A quick answer and a page of the catalogue, so that kills find requests at every stage.
    const paths = ['/generate_204', '/api/getAllProduct?page=1'];
    const load = (send: (pathname: string) => Promise<Outcome>, first: number) =>
      (async () => {
        for (let n = first; running; n++) outcomes.push(await send(paths[n % paths.length]!));
      })();
    const loops = [0, 1, 2, 3].flatMap((i) => [
      load((p) => get(false, p), i),
      load((p) => get(keptAlive, p), i),
      ...(i < 2 ? [load(fetched, i)] : []),
    ]);
    try {
      for (let kill = 0; kill < KILLS; kill++) {
        const answeredBefore = outcomes.filter((o) => o.kind === 'answered').length;
        await until(
          'answers',
          () => outcomes.filter((o) => o.kind === 'answered').length > answeredBefore + 50,
        );
        // Each kill finds a worker that serves, so that it takes requests on their way.
        const pids = await allServing();
        const restartsBefore = restarts;
        process.kill(pids[kill % WORKERS]!, 'SIGKILL');
        await until('a new worker', () => restarts > restartsBefore);
      }
      // The last new worker listens and gets its turn too.
      await allServing();
    } finally {
      running = false;
      await Promise.all(loops);
      keptAlive.destroy();
    }

    const unanswered = outcomes.filter((o) => o.kind !== 'answered');
    expect(unanswered.filter((o) => o.kind === 'hung')).toEqual([]);
    for (const failed of unanswered) expect(failed.ms).toBeLessThan(PROMPT_MS);
    const answered = outcomes.filter((o) => o.kind === 'answered');
    expect(answered.length).toBeGreaterThan(KILLS * 50);
    expect(new Set(answered.map((o) => o.how))).toEqual(new Set(['200', '204']));

    // The server answers on: the new workers are in the turn.
    const after = await Promise.all(Array.from({ length: 3 * WORKERS }, () => get(false, '/generate_204')));
    expect(after.map((o) => o.how)).toEqual(Array(3 * WORKERS).fill('204'));
  }, 90_000);

  it('replaces a worker whose replacement is killed too before it listens, while the others serve', async () => {
    // Steady requests throughout, on new connections and kept-alive ones.
    const keptAlive = new http.Agent({ keepAlive: true, maxSockets: 6 });
    const outcomes: Outcome[] = [];
    let running = true;
    const loops = Array.from({ length: 12 }, async (_, n) => {
      while (running) outcomes.push(await get(n % 2 === 0 ? false : keptAlive, '/generate_204'));
    });
    let replacement: number | undefined;
    let after: number[];
    try {
      const pids = await allServing();
      process.kill(pids[0]!, 'SIGKILL');
      await until('the replacement', () => {
        replacement = workerPids(child).find((pid) => !pids.includes(pid));
        return replacement !== undefined;
      });
      expect(servingPids().has(replacement!)).toBe(false);
      process.kill(replacement!, 'SIGKILL');
      const answeredBefore = outcomes.length;
      await until('answers', () => outcomes.length > answeredBefore + 50);
      // The next one comes after a wait, listens and gets its turn.
      after = await allServing();
    } finally {
      running = false;
      await Promise.all(loops);
      keptAlive.destroy();
    }
    expect(after).not.toContain(replacement);
    expect(child.exitCode).toBeNull();
    // Requests on a killed worker's connections fail at once; every other one is answered.
    const answered = outcomes.filter((o) => o.kind === 'answered');
    expect(new Set(answered.map((o) => o.how))).toEqual(new Set(['204']));
    for (const failed of outcomes.filter((o) => o.kind !== 'answered'))
      expect(failed.ms).toBeLessThan(PROMPT_MS);
  }, 60_000);
});
