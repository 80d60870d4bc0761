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

/** Marks a SQLite file as Lumora's (the header's application_id, "LMRA"). */
export const LUMORA_APPLICATION_ID = 0x4c4d5241;

/**
 * Opens the service's database, refusing one it cannot trust before writing a
 * byte to it: a file that fails SQLite's quick_check, or one that is not
 * Lumora's. A new or empty file is initialised; an unmarked file holding exactly
 * Lumora's tables (every database made before files were marked) is marked.
 */
export function openDatabase(file: string): OpenedDatabase {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (fs.existsSync(file)) checkExisting(file);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const before = migrate(db, file);
  return { db, fresh: before === 0 };
}

/** Runs the steps the database has not seen and marks it as Lumora's; answers the version it had. */
export function migrate(db: Db, file = ':memory:'): number {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    throw newerSchema(file, version);
  }
  db.transaction(() => {
    if (db.pragma('application_id', { simple: true }) !== LUMORA_APPLICATION_ID) {
      db.pragma(`application_id = ${LUMORA_APPLICATION_ID}`);
    }
  })();
  for (let step = version; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
  return version;
}

/** Reads an existing file on a read-only connection, so a refused file is left as it was. */
function checkExisting(file: string): void {
  if (fs.statSync(file).isDirectory()) throw new Error(`database ${file} is a folder, not a file`);
  let db: Db;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new Error(`database ${file} cannot be opened: ${messageOf(error)}`, { cause: error });
  }
  try {
    let result: string[];
    try {
      result = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_NOTADB')
        throw new Error(`database ${file} is not a SQLite database`, { cause: error });
      result = [messageOf(error)];
    }
    if (result.join() !== 'ok') {
      throw new Error(`database ${file} failed its integrity check (quick_check): ${result.slice(0, 3).join('; ')}`);
    }
    const id = db.pragma('application_id', { simple: true }) as number;
    const version = db.pragma('user_version', { simple: true }) as number;
    if (id !== 0 && id !== LUMORA_APPLICATION_ID) {
      throw new Error(`database ${file} belongs to another application (application_id 0x${(id >>> 0).toString(16)})`);
    }
    if (version > MIGRATIONS.length) throw newerSchema(file, version);
    if (id === LUMORA_APPLICATION_ID) return;
    const tables = tablesOf(db);
    if (tables.size === 0 && version === 0) return;
    if (version < 1 || version > MIGRATIONS.length || !sameTables(tables, lumoraTables(version))) {
      throw new Error(`database ${file} is not Lumora's: its tables are ${[...tables.keys()].join(', ') || 'none'}`);
    }
  } finally {
    db.close();
  }
}

/** Each table's columns, SQLite's own tables aside. */
function tablesOf(db: Db): Map<string, string> {
  const names = db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name")
    .pluck()
    .all() as string[];
  return new Map(
    names.map((name) => [name, (db.pragma(`table_info("${name.replace(/"/g, '""')}")`) as { name: string }[]).map((c) => c.name).join()]),
  );
}

/** The tables a Lumora database has after its first `version` steps. */
function lumoraTables(version: number): Map<string, string> {
  const db = new Database(':memory:');
  try {
    for (const step of MIGRATIONS.slice(0, version)) db.exec(step);
    return tablesOf(db);
  } finally {
    db.close();
  }
}

function sameTables(a: Map<string, string>, b: Map<string, string>): boolean {
  return a.size === b.size && [...a].every(([name, columns]) => b.get(name) === columns);
}

const newerSchema = (file: string, version: number) =>
  new Error(`database ${file}: its schema ${version} is newer than this service (${MIGRATIONS.length})`);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
