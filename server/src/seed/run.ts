import { configFromEnv } from '../config';
import { checkpointWal, openDatabase } from '../db/database';
import { seedIfEmpty } from './seed';

// Fills the database of DB_FILE (the server's own without it) and folds the
// WAL into the file, so that the file alone holds it: a copy is a ready database.
const { dbFile } = configFromEnv();
const db = openDatabase(dbFile);
const seeded = seedIfEmpty(db);
if (checkpointWal(db).busy) throw new Error(`База ${dbFile} занята другим процессом`);
db.close();
console.log(seeded ? `База заполнена: ${dbFile}` : `База уже заполнена: ${dbFile}`);
