import type { Db } from './database';

/** A stored recording of one employee, as the attendance rules read it. */
export interface Recording {
  day: string;
  time: string;
  /** Direct recordings and recordings for verification are kept apart. */
  kind: 'direct' | 'verification';
  status: string | null;
}

/** The two kinds of attendance recording. */
export class Recordings {
  private readonly direct;
  private readonly forVerification;
  private readonly inPeriod;

  constructor(db: Db) {
    this.direct = db.prepare('INSERT INTO perekaman_mentah (nip, waktu, lat, long) VALUES (?, ?, ?, ?)');
    this.forVerification = db.prepare(
      'INSERT INTO perekaman_verifikasi (nip, waktu, lat, long, alasan, foto) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.inPeriod = db.prepare(
      `SELECT waktu, 'direct' AS kind, NULL AS status FROM perekaman_mentah WHERE nip = ? AND waktu BETWEEN ? AND ?
       UNION ALL
       SELECT waktu, 'verification' AS kind, status FROM perekaman_verifikasi WHERE nip = ? AND waktu BETWEEN ? AND ?
       ORDER BY waktu`,
    );
  }

  addDirect(nip: string, waktu: string, lat: string, long: string): void {
    this.direct.run(nip, waktu, lat, long);
  }

  addForVerification(nip: string, waktu: string, lat: string, long: string, alasan: string, foto: string | null): void {
    this.forVerification.run(nip, waktu, lat, long, alasan, foto);
  }

  /** The recordings of one employee from the first to the last day, in time order. */
  between(nip: string, first: string, last: string): Recording[] {
    const from = `${first} 00:00:00`;
    const to = `${last} 23:59:59`;
    const rows = this.inPeriod.all(nip, from, to, nip, from, to) as { waktu: string; kind: Recording['kind']; status: string | null }[];
    return rows.map((r) => ({ day: r.waktu.slice(0, 10), time: r.waktu.slice(11, 19), kind: r.kind, status: r.status }));
  }
}
