import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import crypto from 'node:crypto';
import Database from 'better-sqlite3';
import { checkpointWal, openDatabase } from '../src/db/database';
import { migrations, type Migration } from '../src/db/migrations';
import { limitsSchema } from '../src/db/schema_limits';
import { signInLimitsSchema } from '../src/db/schema_sign_in';
import { seedIfEmpty } from '../src/seed/seed';

const dirs: string[] = [];
function tempFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-db-'));
  dirs.push(dir);
  return path.join(dir, 'shop.sqlite');
}
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the database file', () => {
  it('has its WAL emptied by the regular checkpoint, also while another connection reads between writes', () => {
    const file = tempFile();
    const writer = openDatabase(file);
    const reader = openDatabase(file);
    const insert = writer.prepare("INSERT INTO settings (key, value) VALUES (?, 'x')");
    for (let i = 0; i < 300; i++) {
      insert.run(`key-${i}`);
      reader.prepare('SELECT COUNT(*) FROM settings').get();
    }
    expect(fs.statSync(`${file}-wal`).size).toBeGreaterThan(100_000);
    expect(checkpointWal(writer)).toEqual({ busy: false });
    expect(fs.statSync(`${file}-wal`).size).toBe(0);
    expect(reader.prepare('SELECT COUNT(*) AS n FROM settings WHERE key LIKE ?').get('key-%')).toEqual({
      n: 300,
    });
    writer.close();
    reader.close();
  });
});

// What each shipped migration ran. A database keeps a migration's id once it
// ran, so a changed text never reaches the databases that have it.
const SHIPPED: [string, string][] = [
  ['001_accounts', 'fc691db98544cc0f1e66385f4fb6be34b54e5712b09e932c6fa4b0c0b72b4ae0'],
  ['101_addresses', '099d6f03806e68a1b33366b5b0dfffe832d9df9cf943fdd1f644d714f4b043fa'],
  ['102_notifications', '4db44fa380c6ce1d465fcd29806af75d2f807b35dde87630adbb2b88a00e44e3'],
  ['103_support_messages', '627c97e3b0b745bbe3166ffa97fac0c751b199065585dad1303e71e70f3021f6'],
  ['104_users_deleted_at', 'be0e9f47a00d3f005008e2b44691a192e0289cc35c8fb4cb27cde9f56699bdf3'],
  ['201_shop', '7bc2e44be1bfd3865e0d3c51859ce50334ba139afc992e28dfd5b05aed923b80'],
  ['105_sign_in_limits', 'ff262a7ce72f0fb41ed61626aeabf0cd74fa4b85dac2e6bdb01aecdee930f88b'],
  ['202_limits_and_versions', 'ccbd6ee8b0ce60bff5e8eef759ea942ad330ebcd911b0da80003aefdc4f8753b'],
  ['203_code_confirmed', '2158fb56e034b83c69e6a647097f2d7317e7fb07b07e237c913f0230df55960f'],
  ['204_admin_codes', '6ad0d911e79ed2aacd07ef0d1b0758209fa037496aea491dcd9dffdfa006b40f'],
  ['205_open_connections', 'b00affc0197401b36b3db08c44fecb7195401df613d7369a130dd054fd12cc80'],
  ['206_catalogue_insert_versions', '7389a6adcd31248a484657358aac9157512c7904e65054ed84b179aec33edd05'],
];

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

/** A database file as an earlier build left it: its migrations applied and a customer in it. */
function builtWith(list: readonly Migration[]): string {
  const file = tempFile();
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  for (const migration of list) {
    db.exec(migration.sql);
    db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(
      migration.id,
      '2026-01-01',
    );
  }
  db.prepare(
    `INSERT INTO users (first_name, name, phone, role, is_guest, created_at, updated_at)
     VALUES ('Тестова', 'Ирина', '+375291112233', 'user', 0, '2026-01-01', '2026-01-01')`,
  ).run();
  db.close();
  return file;
}

describe('the migrations', () => {
  it('keep the id, order and text of every migration that shipped', () => {
    expect(migrations.slice(0, SHIPPED.length).map((m) => [m.id, sha256(m.sql)])).toEqual(SHIPPED);
  });

  it.each([
    // The list up to the sign-in limits, as it shipped first.
    [
      'the sign-in limits on their own',
      [...migrations.slice(0, 6), { id: '105_sign_in_limits', sql: signInLimitsSchema }],
    ],
    // A later build shipped their SQL again inside the catalogue versions, without 105.
    [
      'the sign-in limits inside the catalogue versions',
      [
        ...migrations.slice(0, 6),
        { id: '202_limits_and_versions', sql: `${signInLimitsSchema}\n${limitsSchema}` },
      ],
    ],
  ])('upgrade a database built with %s, keeping its data', (_, list) => {
    const file = builtWith(list);
    const db = openDatabase(file);
    const ids = db.prepare('SELECT id FROM schema_migrations ORDER BY id').pluck().all();
    expect(ids).toEqual(migrations.map((m) => m.id).sort());
    expect(db.prepare('SELECT name FROM users WHERE phone = ?').pluck().get('+375291112233')).toBe('Ирина');
    expect(db.prepare("SELECT value FROM settings WHERE key = 'catalogue_version'").pluck().get()).toBe('0');
    expect(seedIfEmpty(db)).toBe(true);
    db.close();
  });
});
