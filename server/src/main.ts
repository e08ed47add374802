import cluster, { type Worker } from 'node:cluster';
import { withSecrets } from './admin/admin_token';
import { closeLostConnections } from './cluster/lost_connections';
import { PrimaryRelay } from './cluster/primary_relay';
import { workerPeers } from './cluster/worker_peers';
import { configFromEnv, type ServerConfig } from './config';
import { checkpointWal, openDatabase, WAL_CHECKPOINT_EVERY_MS, type Db } from './db/database';
import { housekeeping, HOUSEKEEPING_EVERY_MS } from './db/housekeeping';
import { buildServer, closeServer } from './app';
import { readTlsPems } from './http/tls';
import { seedIfEmpty } from './seed/seed';
import { setProbeFailing } from './platform/platform_state';

// One process, or a primary that prepares the database and the secrets and
// then runs WORKERS processes sharing the port and the SQLite file (WAL mode).

const startLine = (config: ServerConfig, port: number) =>
  `Korvana Demo shop is running: open ${config.tls ? 'https' : 'http'}://${config.host}:${port}/\n`;

/** Upkeep the server can go without for a while: a full disk or a busy moment must not stop the primary. */
function tidy(what: string, work: () => unknown): void {
  try {
    work();
  } catch (error) {
    console.error(`Не удалось выполнить ${what}: ${String(error)}`);
  }
}

function keepTidy(db: Db): void {
  // A start of the whole server heals the probe the admin switched off.
  tidy('сброс проверки связи', () => setProbeFailing(db, false));
  tidy('уборку базы', () => housekeeping(db));
  setInterval(() => tidy('уборку базы', () => housekeeping(db)), HOUSEKEEPING_EVERY_MS).unref();
  setInterval(() => tidy('сброс журнала базы', () => checkpointWal(db)), WAL_CHECKPOINT_EVERY_MS).unref();
}

async function serve(config: ServerConfig, db: Db, peers?: typeof workerPeers): Promise<number> {
  const { app } = buildServer(db, config, { peers });
  const close = async () => {
    await closeServer(app);
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : config.port;
}

async function runAlone(config: ServerConfig): Promise<void> {
  const db = openDatabase(config.dbFile);
  seedIfEmpty(db);
  keepTidy(db);
  const port = await serve(config, db);
  process.stdout.write(startLine(config, port));
}

/**
 * The wait before a new worker when `failedInRow` stopped before it since one
 * last listened: none for the first, then a tenth of a second doubling to 10 s.
 */
const restartWait = (failedInRow: number) =>
  failedInRow === 0 ? 0 : Math.min(100 * 2 ** (failedInRow - 1), 10_000);

function runPrimary(config: ServerConfig): void {
  const db = openDatabase(config.dbFile);
  seedIfEmpty(db);
  keepTidy(db);

  let stopping = false;
  let started = false;
  // Workers that stopped since one last got to listen.
  let failedInRow = 0;
  const listening = new Set<Worker>();
  const relay = new PrimaryRelay((worker, port) => {
    // Each worker listens on the same port; the first full count is the start.
    if (listening.has(worker)) return;
    listening.add(worker);
    failedInRow = 0;
    if (!started && listening.size === config.workers) {
      started = true;
      process.stdout.write(startLine(config, port));
    }
  });
  // The workers get the settled secrets, so that they all use the same ones.
  const env = { ADMIN_TOKEN: config.adminToken, SERVER_SECRET: config.secret };
  const fork = () => {
    const worker = cluster.fork(env);
    closeLostConnections(worker);
    relay.add(worker);
  };
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    const listened = listening.delete(worker);
    if (!listened && !started) {
      // A first start that never got to listen (a port taken, a broken file): a new one would fail alike.
      console.error(`Процесс сервера ${worker.process.pid} не запустился (${signal ?? code})`);
      stop(1);
      return;
    }
    // The others serve meanwhile; a replacement that dies too waits longer before the next.
    const wait = restartWait(failedInRow);
    failedInRow++;
    console.error(
      `Процесс сервера ${worker.process.pid} остановился (${signal ?? code}), запускаю новый` +
        (wait > 0 ? ` через ${wait} мс` : ''),
    );
    setTimeout(() => {
      if (!stopping) fork();
    }, wait);
  });
  for (let i = 0; i < config.workers; i++) fork();

  function stop(exitCode = 0) {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined && !w.isDead());
    let left = workers.length;
    const done = () => {
      db.close();
      process.exit(exitCode);
    };
    if (left === 0) return done();
    for (const worker of workers) {
      worker!.once('exit', () => {
        if (--left === 0) done();
      });
      worker!.process.kill('SIGTERM');
    }
  }
  process.once('SIGINT', () => stop());
  process.once('SIGTERM', () => stop());
}

async function runWorker(config: ServerConfig): Promise<void> {
  const db = openDatabase(config.dbFile);
  // Each worker holds an address to the bound on its own connections (see memoryConnectionCount).
  const port = await serve(config, db, workerPeers);
  process.send?.({ kind: 'listening', port });
}

if (cluster.isWorker) {
  await runWorker(configFromEnv());
} else {
  const config = withSecrets(configFromEnv());
  // A missing certificate stops the start here rather than in every worker.
  readTlsPems(config.tls);
  if (!process.env.ADMIN_TOKEN) console.log(`Токен администратора записан в ${config.adminTokenFile}`);
  if (config.workers > 1) runPrimary(config);
  else await runAlone(config);
}
