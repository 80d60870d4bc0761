/*
 * Exercises openDatabase on real files in a temporary folder made anew for each test. The cases
 * prepare a file by hand or through openDatabase itself, open it, and check either the migrated
 * and marked result or the refusal message. The helpers and tests share the dir and file paths,
 * which the hooks set up and clear away.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LUMORA_APPLICATION_ID, openDatabase } from './database';
import { MIGRATIONS } from './migrations';
import { seedDemoData } from './seed';
import { readHolidayFile } from '../attendance/holidays';
import { DEMO_HOLIDAYS_FILE } from '../config';

let dir: string;
let file: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-db-'));
  file = path.join(dir, 'lumora.sqlite');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Writes a SQLite file by hand, as another program (or an older service) left it. */
function sqliteFile(sql: string, pragmas: string[] = []): void {
  // Opens better-sqlite3 directly, so no migration runs and no mark is set beyond what the
  // arguments ask for.
  const db = new Database(file);
  db.exec(sql);
  for (const pragma of pragmas) db.pragma(pragma);
  db.close();
}

/** A Lumora database with its demo data whose first page of employees is overwritten. */
function damagedLumoraFile(): void {
  const { db } = openDatabase(file);
  seedDemoData(db, '2026-12-01', readHolidayFile(DEMO_HOLIDAYS_FILE));
  const root = db.prepare("SELECT rootpage FROM sqlite_schema WHERE name = 'pegawai'").pluck().get() as number;
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  // Closing the last connection folds the WAL into the main file; otherwise a newer copy of the
  // page in the log could hide the overwrite below.
  db.close();
  const fd = fs.openSync(file, 'r+');
  // Pages count from 1, so page 5 with 4096-byte pages would start at 4 * 4096 = 16384. The file
  // header on page 1 stays intact, so the file still passes as SQLite and quick_check has to find
  // the damage.
  fs.writeSync(fd, Buffer.alloc(64, 0xee), 0, 64, (root - 1) * pageSize);
  fs.closeSync(fd);
}

describe('openDatabase', () => {
  it('creates the folder, runs the migrations once, marks the file and keeps the data', () => {
    const nested = path.join(dir, 'nested', 'lumora.sqlite');
    const first = openDatabase(nested);
    expect(first.fresh).toBe(true);
    first.db.prepare("INSERT INTO ref_cuti VALUES ('9', 'Cuti Uji')").run();
    first.db.close();

    const again = openDatabase(nested);
    expect(again.fresh).toBe(false);
    expect(again.db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(again.db.pragma('application_id', { simple: true })).toBe(LUMORA_APPLICATION_ID);
    expect(again.db.prepare('SELECT nama FROM ref_cuti').all()).toEqual([{ nama: 'Cuti Uji' }]);
    again.db.close();
  });

  // In both cases user_version and application_id are 0 and there are no tables, so checkExisting
  // lets the file through and migrate answers 0, which makes it fresh.
  it.each([
    ['an empty file', () => fs.writeFileSync(file, '')],
    ['a SQLite file without tables', () => sqliteFile('VACUUM')],
  ])('initialises %s as a new database', (_case, make) => {
    make();
    const { db, fresh } = openDatabase(file);
    expect(fresh).toBe(true);
    expect(db.pragma('application_id', { simple: true })).toBe(LUMORA_APPLICATION_ID);
    db.close();
  });

  it("marks an unmarked file holding Lumora's tables, from before files were marked, and keeps its rows", () => {
    // Only step 1 has run, so the tables are compared with lumoraTables(1); opening then runs step
    // 2, and fresh is false because the earlier version was 1.
    sqliteFile(MIGRATIONS[0] + "INSERT INTO ref_cuti VALUES ('1', 'Cuti Tahunan');", ['user_version = 1']);
    const { db, fresh } = openDatabase(file);
    expect(fresh).toBe(false);
    expect(db.pragma('application_id', { simple: true })).toBe(LUMORA_APPLICATION_ID);
    expect(db.prepare('SELECT nama FROM ref_cuti').pluck().all()).toEqual(['Cuti Tahunan']);
    db.close();
  });

  // checkExisting tests integrity, mark, version and tables in that order, so the last two cases
  // need no tables at all.
  it.each([
    ['damaged pages', damagedLumoraFile, /failed its integrity check \(quick_check\): .+/],
    ['text, not SQLite', () => fs.writeFileSync(file, 'nip;nama\n1;Budi\n'.repeat(200)), /is not a SQLite database$/],
    [
      "another application's tables",
      () => sqliteFile('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)'),
      /is not Lumora's: its tables are notes/,
    ],
    [
      "Lumora's tables and one more",
      () => sqliteFile(MIGRATIONS[0] + 'CREATE TABLE extra (x)', ['user_version = 1']),
      /is not Lumora's: its tables are .*extra/,
    ],
    [
      "Lumora's table names with other columns",
      () => sqliteFile('CREATE TABLE opd (kode TEXT)', ['user_version = 1']),
      /is not Lumora's: its tables are opd/,
    ],
    [
      "another application's mark",
      () => sqliteFile('VACUUM', ['application_id = 1']),
      /belongs to another application \(application_id 0x1\)/,
    ],
    [
      'a newer schema',
      () => sqliteFile('VACUUM', [`application_id = ${LUMORA_APPLICATION_ID}`, 'user_version = 99']),
      /its schema 99 is newer than this service/,
    ],
  ])('refuses a file with %s, naming it, and leaves it unchanged', (_case, make, reason) => {
    make();
    const before = fs.readFileSync(file);
    // The dots of the path are escaped to match literally, and the colon is optional because only
    // some messages put one after the path.
    expect(() => openDatabase(file)).toThrow(new RegExp(`^database ${file.replace(/[.]/g, '\\.')}:? ${reason.source}`));
    expect(fs.readFileSync(file).equals(before)).toBe(true);
  });

  it('refuses a folder where the file should be', () => {
    fs.mkdirSync(file);
    expect(() => openDatabase(file)).toThrow(`database ${file} is a folder, not a file`);
  });
});
