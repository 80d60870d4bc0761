import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { MIGRATIONS } from './migrations';

describe('openDatabase', () => {
  it('creates the folder, runs the migrations once and keeps the data', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-db-'));
    const file = path.join(dir, 'nested', 'lumora.sqlite');
    try {
      const first = openDatabase(file);
      expect(first.fresh).toBe(true);
      first.db.prepare("INSERT INTO ref_cuti VALUES ('9', 'Cuti Uji')").run();
      first.db.close();

      const again = openDatabase(file);
      expect(again.fresh).toBe(false);
      expect(again.db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      expect(again.db.prepare('SELECT nama FROM ref_cuti').all()).toEqual([{ nama: 'Cuti Uji' }]);
      again.db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
