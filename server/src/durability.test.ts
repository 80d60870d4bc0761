import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { JPEG_BYTES, NIP, NO_WWW, PAIR, photosField } from './testing/harness';
import { checkAnswer } from './testing/answer-check';
import { killed, startProcess } from './testing/process';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-durability-'));
const dbFile = path.join(folder, 'lumora.sqlite');
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

const ENV = { LUMORA_DB: dbFile, LUMORA_DEMO: '1', LUMORA_WWW: NO_WWW };

/** Employees with a bound device, who may record. */
const RECORDERS = [NIP.budi, NIP.agus, NIP.dewi, NIP.rudi, NIP.rina];

/** A recording the service acknowledged: its latitude is unique, so the row can be found again. */
interface Acknowledged {
  lat: string;
  picture: boolean;
}

/**
 * Posts recordings from eight clients at once until the service goes away,
 * noting each one acknowledged with "success" in `acknowledged` as it is answered.
 */
async function recordUntilKilled(url: string, acknowledged: Acknowledged[], first: number): Promise<void> {
  let next = first;
  const client = async () => {
    for (;;) {
      const n = next++;
      const lat = `-7.${String(n).padStart(7, '0')}`;
      const picture = n % 3 === 0;
      const nip = RECORDERS[n % RECORDERS.length];
      // A reason of its own for each: a like recording of the same employee within two minutes would be a repeat.
      const fields: [string, string][] = [
        ['lat', lat],
        ['long', '112.75'],
        ['nip', nip],
        ['alasan', `Dinas luar ${n}`],
        ['photos', picture ? photosField() : '""'],
      ];
      const body = new FormData();
      for (const [name, value] of [...fields, ...PAIR]) body.append(name, value);
      let answer: { status: number; text: string };
      try {
        const res = await fetch(`${url}/GetData/InsertPerekamanAbsensi`, { method: 'POST', body });
        answer = { status: res.status, text: await res.text() };
      } catch {
        // The service was killed under this request: it was never acknowledged.
        return;
      }
      checkAnswer('InsertPerekamanAbsensi', answer.status, answer.text);
      if (answer.status === 200 && JSON.parse(answer.text).status === 'success') acknowledged.push({ lat, picture });
    }
  };
  await Promise.all(Array.from({ length: 8 }, client));
}

interface Stored {
  lat: string;
  foto: string | null;
}

function storedRecordings(): { rows: Map<string, Stored>; integrity: string } {
  const db = new Database(dbFile, { readonly: true });
  try {
    const rows = db.prepare('SELECT lat, foto FROM perekaman_verifikasi').all() as Stored[];
    return { rows: new Map(rows.map((r) => [r.lat, r])), integrity: db.pragma('integrity_check', { simple: true }) as string };
  } finally {
    db.close();
  }
}

describe('a service killed while recordings are written', () => {
  it('finds every acknowledged recording and its picture after SIGKILL and a restart on the same file', async () => {
    const acknowledged: Acknowledged[] = [];
    for (let cycle = 0; cycle < 2; cycle++) {
      const { child, url } = await startProcess(ENV);
      const before = acknowledged.length;
      const writing = recordUntilKilled(url, acknowledged, cycle * 1_000_000);
      // Killed in the middle of a stream of writes, with requests in flight.
      await expect.poll(() => acknowledged.length - before, { timeout: 30_000, interval: 20 }).toBeGreaterThanOrEqual(150);
      await killed(child);
      await writing;
    }

    // The service opens the file again (recovering its journal) and answers from it.
    const { child, url } = await startProcess(ENV);
    try {
      const body = new FormData();
      for (const [name, value] of [['nip', NIP.budi], ...PAIR]) body.append(name, value);
      const res = await fetch(`${url}/GetData/GetPegawaiLogin`, { method: 'POST', body });
      const text = await res.text();
      checkAnswer('GetPegawaiLogin', res.status, text);
      expect(JSON.parse(text).data.nama_pegawai).toBe('Budi Santoso');
    } finally {
      await killed(child);
    }

    const { rows, integrity } = storedRecordings();
    expect(integrity).toBe('ok');
    const missing = acknowledged.filter((a) => !rows.has(a.lat));
    expect(missing).toEqual([]);
    for (const a of acknowledged.filter((r) => r.picture)) {
      const foto = rows.get(a.lat)!.foto!;
      expect(fs.readFileSync(path.join(folder, 'uploads', foto))).toEqual(JPEG_BYTES);
    }
  }, 90_000);
});
