import type { Db } from './database';

export interface PendingRequest {
  id: number;
  diajukan: string;
  nip: string;
  imeibaru: string;
  imeilama: string | null;
  alasan: string;
}

/** Requests for a new device, and the binding of a device to an employee. */
export class DeviceRequests {
  private readonly pending;
  private readonly pendingOfAgencyRows;
  private readonly insert;
  private readonly close;
  private readonly bindDevice;
  private readonly acceptTransaction;
  private readonly fileTransaction;

  constructor(db: Db) {
    this.pending = db.prepare(
      `SELECT id, diajukan, nip, imeibaru, imeilama, alasan FROM pengajuan_imei WHERE nip = ? AND status = 'menunggu'`,
    );
    this.pendingOfAgencyRows = db.prepare(
      `SELECT r.nip, r.imeilama, r.imeibaru, r.alasan AS tblpengajuanimei_alasanpenggantian
       FROM pengajuan_imei r JOIN pegawai p ON p.nip = r.nip
       WHERE r.status = 'menunggu' AND p.kodeopd = ?
       ORDER BY r.diajukan, r.id`,
    );
    this.insert = db.prepare('INSERT INTO pengajuan_imei (nip, imeilama, imeibaru, alasan, diajukan) VALUES (?, ?, ?, ?, ?)');
    this.close = db.prepare('UPDATE pengajuan_imei SET status = ?, diputuskan = ? WHERE id = ?');
    this.bindDevice = db.prepare('UPDATE pegawai SET imei = ? WHERE nip = ?');
    // IMMEDIATE: the pending check and the insert hold the write lock together, so two
    // copies of one request never meet the one-pending-request index with a fault.
    this.fileTransaction = db.transaction(
      (nip: string, imeilama: string | null, imeibaru: string, alasan: string, diajukan: string): PendingRequest | undefined => {
        const earlier = this.pendingOf(nip);
        if (earlier) return earlier;
        this.insert.run(nip, imeilama, imeibaru, alasan, diajukan);
        return undefined;
      },
    ).immediate;
    this.acceptTransaction = db.transaction((request: PendingRequest, when: string) => {
      this.bindDevice.run(request.imeibaru, request.nip);
      this.close.run('diterima', when, request.id);
    });
  }

  /** The employee's request still waiting for verification, if any. */
  pendingOf(nip: string): PendingRequest | undefined {
    return this.pending.get(nip) as PendingRequest | undefined;
  }

  pendingOfAgency(kodeopd: string): unknown[] {
    return this.pendingOfAgencyRows.all(kodeopd);
  }

  /** Files the request unless one of the employee's is pending; answers that one then. */
  fileUnlessPending(nip: string, imeilama: string | null, imeibaru: string, alasan: string, diajukan: string): PendingRequest | undefined {
    return this.fileTransaction(nip, imeilama, imeibaru, alasan, diajukan);
  }

  bind(nip: string, imei: string): void {
    this.bindDevice.run(imei, nip);
  }

  /** Rebinds the employee to the requested device and closes the request, at once. */
  accept(request: PendingRequest, when: string): void {
    this.acceptTransaction(request, when);
  }

  reject(request: PendingRequest, when: string): void {
    this.close.run('ditolak', when, request.id);
  }
}
