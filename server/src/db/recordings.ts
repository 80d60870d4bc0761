import type { Db } from './database';

/** Stamps ("YYYY-MM-DD HH:mm:ss") from `from` to `to`, both included. */
export interface StampWindow {
  from: string;
  to: string;
}

/** A stored recording of one employee, as the attendance rules read it. */
export interface Recording {
  day: string;
  time: string;
  /** Direct recordings and recordings for verification are kept apart. */
  kind: 'direct' | 'verification';
  status: string | null;
}

export interface NewRecordingForVerification {
  nip: string;
  waktu: string;
  lat: string;
  long: string;
  alasan: string;
  foto: string | null;
  photosSha256: string;
}

/** A stored row of either kind, whole, as the test controls list it. */
export interface StoredRecording {
  kind: Recording['kind'];
  waktu: string;
  lat: string;
  long: string;
  /** Recordings for verification only; null for direct ones. */
  alasan: string | null;
  status: string | null;
}

/** The stamp of the record a recording was kept as, and whether that record was stored before. */
export interface KeptRecording {
  waktu: string;
  repeated: boolean;
}

/** The two kinds of attendance recording. */
export class Recordings {
  private readonly direct;
  private readonly forVerification;
  private readonly directInWindow;
  private readonly forVerificationInWindow;
  private readonly inPeriod;
  private readonly allOf;
  private readonly addDirectOnce;
  private readonly addForVerificationOnce;

  constructor(db: Db) {
    this.direct = db.prepare('INSERT INTO perekaman_mentah (nip, waktu, lat, long) VALUES (?, ?, ?, ?)');
    this.forVerification = db.prepare(
      `INSERT INTO perekaman_verifikasi (nip, waktu, lat, long, alasan, foto, photos_sha256)
       VALUES (@nip, @waktu, @lat, @long, @alasan, @foto, @photosSha256)`,
    );
    this.directInWindow = db.prepare(
      'SELECT waktu FROM perekaman_mentah WHERE nip = ? AND waktu BETWEEN ? AND ? ORDER BY waktu, id LIMIT 1',
    );
    this.forVerificationInWindow = db.prepare(
      `SELECT waktu FROM perekaman_verifikasi
       WHERE nip = ? AND waktu BETWEEN ? AND ? AND alasan = ? AND photos_sha256 = ?
       ORDER BY waktu, id LIMIT 1`,
    );
    this.inPeriod = db.prepare(
      `SELECT waktu, 'direct' AS kind, NULL AS status FROM perekaman_mentah WHERE nip = ? AND waktu BETWEEN ? AND ?
       UNION ALL
       SELECT waktu, 'verification' AS kind, status FROM perekaman_verifikasi WHERE nip = ? AND waktu BETWEEN ? AND ?
       ORDER BY waktu`,
    );
    this.allOf = db.prepare(
      `SELECT 'direct' AS kind, waktu, lat, long, NULL AS alasan, NULL AS status FROM perekaman_mentah WHERE nip = ?
       UNION ALL
       SELECT 'verification' AS kind, waktu, lat, long, alasan, status FROM perekaman_verifikasi WHERE nip = ?
       ORDER BY waktu, kind`,
    );
    // The check and the insert share one transaction, begun IMMEDIATE: it takes the
    // write lock first, so two copies of one request cannot both find no record and
    // both insert, even from two processes on the same database file.
    this.addDirectOnce = db.transaction((nip: string, waktu: string, window: StampWindow, lat: string, long: string): KeptRecording => {
      const earlier = this.repeatedDirect(nip, window);
      if (earlier) return { waktu: earlier, repeated: true };
      this.direct.run(nip, waktu, lat, long);
      return { waktu, repeated: false };
    }).immediate;
    this.addForVerificationOnce = db.transaction((recording: NewRecordingForVerification, window: StampWindow): KeptRecording => {
      const earlier = this.repeatedForVerification(recording.nip, window, recording.alasan, recording.photosSha256);
      if (earlier) return { waktu: earlier, repeated: true };
      this.forVerification.run(recording);
      return { waktu: recording.waktu, repeated: false };
    }).immediate;
  }

  /** The stamp of the employee's direct recording within the window, if any. */
  repeatedDirect(nip: string, window: StampWindow): string | undefined {
    return (this.directInWindow.get(nip, window.from, window.to) as { waktu: string } | undefined)?.waktu;
  }

  /** The stamp of the employee's recording for verification within the window with this reason and picture, if any. */
  repeatedForVerification(nip: string, window: StampWindow, alasan: string, photosSha256: string): string | undefined {
    const row = this.forVerificationInWindow.get(nip, window.from, window.to, alasan, photosSha256) as { waktu: string } | undefined;
    return row?.waktu;
  }

  /** Stores a direct recording unless one of the employee's lies within the window; answers the record kept. */
  addDirect(nip: string, waktu: string, window: StampWindow, lat: string, long: string): KeptRecording {
    return this.addDirectOnce(nip, waktu, window, lat, long);
  }

  /** Stores a recording for verification unless a like one lies within the window; answers the record kept. */
  addForVerification(recording: NewRecordingForVerification, window: StampWindow): KeptRecording {
    return this.addForVerificationOnce(recording, window);
  }

  /** The recordings of one employee from the first to the last day, in time order. */
  between(nip: string, first: string, last: string): Recording[] {
    const from = `${first} 00:00:00`;
    const to = `${last} 23:59:59`;
    const rows = this.inPeriod.all(nip, from, to, nip, from, to) as { waktu: string; kind: Recording['kind']; status: string | null }[];
    return rows.map((r) => ({ day: r.waktu.slice(0, 10), time: r.waktu.slice(11, 19), kind: r.kind, status: r.status }));
  }

  /** Every stored row of one employee, both kinds, in time order: what a count of records needs. */
  storedOf(nip: string): StoredRecording[] {
    return this.allOf.all(nip, nip) as StoredRecording[];
  }
}
