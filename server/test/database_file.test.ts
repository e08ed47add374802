import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkpointWal, openDatabase } from '../src/db/database';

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
