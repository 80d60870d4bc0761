import type { Db } from './database';

export interface LeaveReportRow {
  nama_pegawai: string;
  opd: string;
  jenis_cuti: string;
  tanggalawal: string;
  tanggalakhir: string;
  alasan: string;
  lampiran: string | null;
}

/** Leave types and leave requests; days are stored as ISO days. */
export class LeaveRequests {
  private readonly allTypes;
  private readonly typeById;
  private readonly overlappingOne;
  private readonly insert;
  private readonly report;
  private readonly ranges;

  constructor(db: Db) {
    this.allTypes = db.prepare('SELECT refcutiid, nama FROM ref_cuti ORDER BY CAST(refcutiid AS INTEGER), refcutiid');
    this.typeById = db.prepare('SELECT refcutiid FROM ref_cuti WHERE refcutiid = ?');
    this.overlappingOne = db.prepare('SELECT id FROM pengajuan_cuti WHERE nip = ? AND tanggalawal <= ? AND tanggalakhir >= ? LIMIT 1');
    this.insert = db.prepare(
      `INSERT INTO pengajuan_cuti (nip, refcutiid, alasan, tanggalawal, tanggalakhir, lampiran, diajukan)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // '' in a filter means "any"; an agency given widens the report to its employees.
    this.report = db.prepare(
      `SELECT p.nama_pegawai, o.nama AS opd, r.nama AS jenis_cuti, c.tanggalawal, c.tanggalakhir, c.alasan, c.lampiran
       FROM pengajuan_cuti c
       JOIN pegawai p ON p.nip = c.nip
       JOIN opd o ON o.kode = p.kodeopd
       JOIN ref_cuti r ON r.refcutiid = c.refcutiid
       WHERE (c.nip = @nip OR (@agency <> '' AND p.kodeopd = @agency))
         AND (@day = '' OR (c.tanggalawal <= @day AND c.tanggalakhir >= @day))
         AND (@type = '' OR c.refcutiid = @type)
       ORDER BY c.tanggalawal DESC, c.id DESC`,
    );
    this.ranges = db.prepare(
      'SELECT tanggalawal, tanggalakhir FROM pengajuan_cuti WHERE nip = ? AND tanggalawal <= ? AND tanggalakhir >= ?',
    );
  }

  types(): { refcutiid: string; nama: string }[] {
    return this.allTypes.all() as { refcutiid: string; nama: string }[];
  }

  hasType(refcutiid: string): boolean {
    return this.typeById.get(refcutiid) !== undefined;
  }

  /** Whether one of the employee's requests covers a day from first to last. */
  overlaps(nip: string, first: string, last: string): boolean {
    return this.overlappingOne.get(nip, last, first) !== undefined;
  }

  file(nip: string, refcutiid: string, alasan: string, first: string, last: string, lampiran: string | null, diajukan: string): void {
    this.insert.run(nip, refcutiid, alasan, first, last, lampiran, diajukan);
  }

  /** The requests of an employee, or of a whole agency when one is given; day and type '' select any. */
  reportRows(filter: { nip: string; agency: string; day: string; type: string }): LeaveReportRow[] {
    return this.report.all(filter) as LeaveReportRow[];
  }

  /** The first and last days of the employee's requests that touch the period. */
  rangesTouching(nip: string, first: string, last: string): { tanggalawal: string; tanggalakhir: string }[] {
    return this.ranges.all(nip, last, first) as { tanggalawal: string; tanggalakhir: string }[];
  }
}
