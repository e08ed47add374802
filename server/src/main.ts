import { configFromEnv } from './config';
import { openDatabase } from './db/database';
import { buildServer } from './http/app';
import { seedIfEmpty } from './seed/seed';

const config = configFromEnv();
const db = openDatabase(config.dbFile);
seedIfEmpty(db);
const { app } = buildServer(db, config);

const close = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);

await app.listen({ host: config.host, port: config.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`Korvana Demo shop is running: open http://${config.host}:${port}/`);
