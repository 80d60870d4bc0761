/*
 * Looks up agencies and their employees through three statements prepared once in the constructor,
 * so the opd and pegawai tables must already exist when it runs.
 */
import type { Db } from './database';

/** The agencies (OPD) and their staff lists. */
export class Agencies {
  private readonly allRows;
  private readonly byCode;
  private readonly staff;

  constructor(db: Db) {
    this.allRows = db.prepare('SELECT kode, nama FROM opd ORDER BY kode');
    this.byCode = db.prepare('SELECT kode FROM opd WHERE kode = ?');
    // nip breaks ties, so employees who share a name keep a fixed order.
    this.staff = db.prepare('SELECT nip, nama_pegawai FROM pegawai WHERE kodeopd = ? ORDER BY nama_pegawai, nip');
  }

  all(): { kode: string; nama: string }[] {
    return this.allRows.all() as { kode: string; nama: string }[];
  }

  exists(kode: string): boolean {
    return this.byCode.get(kode) !== undefined;
  }

  staffOf(kode: string): { nip: string; nama_pegawai: string }[] {
    return this.staff.all(kode) as { nip: string; nama_pegawai: string }[];
  }
}
