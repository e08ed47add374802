import { writeTransaction } from '../db/database';
import type { Db } from '../db/database';
import { seedAccounts } from './accounts_demo';
import { seedShop } from './seed_shop';

/** One step of the seed; each adds its own rows, in the order listed. */
export type SeedStep = (db: Db) => void;

export const seedSteps: SeedStep[] = [
  // Accounts first: the shop's seed finds the demo customer by phone.
  seedAccounts,
  seedShop,
];

/** Fills a new database; a database that already has users is left alone. */
export function seedIfEmpty(db: Db): boolean {
  const seeded = db.prepare("SELECT value FROM settings WHERE key = 'seeded'").get();
  if (seeded) return false;
  writeTransaction(db, () => {
    for (const step of seedSteps) step(db);
    db.prepare("INSERT INTO settings (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  });
  return true;
}
