import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

export interface OpenedDatabase {
  db: Db;
  /** True when the file was new (or in memory), so it needs the demo data. */
  fresh: boolean;
}

export function openDatabase(file: string): OpenedDatabase {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const before = migrate(db);
  return { db, fresh: before === 0 };
}

/** Runs the steps the database has not seen; answers the version it had. */
export function migrate(db: Db): number {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    throw new Error(`database schema ${version} is newer than this service (${MIGRATIONS.length})`);
  }
  for (let step = version; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
  return version;
}

/** Empties every table (children first) so the demo data can be laid again. */
export function clearData(db: Db): void {
  db.transaction(() => {
    for (const table of [
      'pengajuan_cuti',
      'ref_cuti',
      'perekaman_verifikasi',
      'perekaman_mentah',
      'pengajuan_imei',
      'pegawai',
      'unit_kerja',
      'opd',
    ]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
  })();
}
