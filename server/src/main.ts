import cluster, { type Worker } from 'node:cluster';
import { withSecrets } from './admin/admin_token';
import { closeLostConnections } from './cluster/lost_connections';
import { PrimaryRelay } from './cluster/primary_relay';
import { workerPeers } from './cluster/worker_peers';
import { configFromEnv, type ServerConfig } from './config';
import { checkpointWal, openDatabase, WAL_CHECKPOINT_EVERY_MS, type Db } from './db/database';
import { housekeeping, HOUSEKEEPING_EVERY_MS } from './db/housekeeping';
import { buildServer, closeServer } from './http/app';
import { forgetConnections, sharedConnectionCount, type ConnectionCount } from './http/refusals';
import { readTlsPems } from './http/tls';
import { seedIfEmpty } from './seed/seed';
import { setProbeFailing } from './platform/platform_state';

// One process, or a primary that prepares the database and the secrets and
// then runs WORKERS processes sharing the port and the SQLite file (WAL mode).

const startLine = (config: ServerConfig, port: number) =>
  `Korvana Demo shop is running: open ${config.tls ? 'https' : 'http'}://${config.host}:${port}/\n`;

function keepTidy(db: Db): void {
  // A start of the whole server heals the probe the admin switched off.
  setProbeFailing(db, false);
  housekeeping(db);
  setInterval(() => housekeeping(db), HOUSEKEEPING_EVERY_MS).unref();
  setInterval(() => checkpointWal(db), WAL_CHECKPOINT_EVERY_MS).unref();
}

async function serve(
  config: ServerConfig,
  db: Db,
  connectionCount?: ConnectionCount,
  peers?: typeof workerPeers,
): Promise<number> {
  const { app } = buildServer(db, config, { connectionCount, peers });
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

function runPrimary(config: ServerConfig): void {
  const db = openDatabase(config.dbFile);
  seedIfEmpty(db);
  keepTidy(db);

  let stopping = false;
  let started = false;
  const listening = new Set<Worker>();
  const relay = new PrimaryRelay((worker, port) => {
    // Each worker listens on the same port; the first full count is the start.
    if (listening.has(worker)) return;
    listening.add(worker);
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
  forgetConnections(db);
  cluster.on('exit', (worker, code, signal) => {
    try {
      if (worker.process.pid !== undefined) forgetConnections(db, worker.process.pid);
    } catch (error) {
      // The primary must outlive a busy moment; the rows are cleared at the next start.
      console.error(`Не удалось забыть соединения процесса ${worker.process.pid}: ${String(error)}`);
    }
    if (stopping) return;
    if (!listening.has(worker)) {
      // It never got to listen (a port taken, a broken file): a new one would fail alike.
      console.error(`Процесс сервера ${worker.process.pid} не запустился (${signal ?? code})`);
      stop(1);
      return;
    }
    listening.delete(worker);
    console.error(`Процесс сервера ${worker.process.pid} остановился (${signal ?? code}), запускаю новый`);
    fork();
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
  // The primary deals connections out in turn, never evenly per address: the bound is counted in the database.
  const port = await serve(config, db, sharedConnectionCount(db, config.connectionsPerAddress), workerPeers);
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
