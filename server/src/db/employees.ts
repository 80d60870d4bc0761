import type { Db } from './database';

export interface EmployeeRow {
  nip: string;
  nip_lama: string;
  nama_pegawai: string;
  kodeopd: string;
  unit_kerja: string;
  jabatan_pegawai: string;
  pangkat: string;
  golru: string;
  imei: string | null;
  isloginmobile: string;
  isbypass: string;
  isradius: string;
  latitude: string;
  longitude: string;
  radius: number;
  multiradius: string;
  isadmin: string;
  /** The agency's name, joined in. */
  opd_nama: string;
}

/** Columns a test may patch; a patch names only these, never a column of its own. */
export const EMPLOYEE_COLUMNS = [
  'nip_lama',
  'nama_pegawai',
  'kodeopd',
  'unit_kerja',
  'jabatan_pegawai',
  'pangkat',
  'golru',
  'imei',
  'isloginmobile',
  'isbypass',
  'isradius',
  'latitude',
  'longitude',
  'radius',
  'multiradius',
  'isadmin',
] as const;

export type EmployeeColumn = (typeof EMPLOYEE_COLUMNS)[number];

export class Employees {
  private readonly byNip;
  private readonly byDevice;

  constructor(private readonly db: Db) {
    this.byNip = db.prepare(`SELECT p.*, o.nama AS opd_nama FROM pegawai p JOIN opd o ON o.kode = p.kodeopd WHERE p.nip = ?`);
    this.byDevice = db.prepare('SELECT nip FROM pegawai WHERE imei = ? AND nip <> ?');
  }

  /** The employee with this NIP; the empty NIP names nobody. */
  find(nip: string): EmployeeRow | undefined {
    if (nip === '') return undefined;
    return this.byNip.get(nip) as EmployeeRow | undefined;
  }

  isAdministrator(employee: EmployeeRow): boolean {
    return employee.isadmin === 'T';
  }

  /** Who holds a device, other than `exceptNip`. */
  holderOf(imei: string, exceptNip = ''): EmployeeRow | undefined {
    const row = this.byDevice.get(imei, exceptNip) as { nip: string } | undefined;
    return row ? this.find(row.nip) : undefined;
  }

  /**
   * Changes stored columns of an employee (the test controls). Column names come
   * from EMPLOYEE_COLUMNS only; values go in as parameters.
   */
  patch(nip: string, values: Partial<Record<EmployeeColumn, string | number | null>>): 'done' | 'unknown' | 'conflict' {
    const names = Object.keys(values).filter((n) => (EMPLOYEE_COLUMNS as readonly string[]).includes(n));
    if (names.length === 0) return 'done';
    const sql = `UPDATE pegawai SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE nip = @nip__`;
    try {
      return this.db.prepare(sql).run({ ...values, nip__: nip }).changes === 0 ? 'unknown' : 'done';
    } catch {
      return 'conflict';
    }
  }

  /** The profile record answered to the app. */
  profile(e: EmployeeRow) {
    return {
      nip: e.nip,
      imei: e.imei,
      nama_pegawai: e.nama_pegawai,
      tblmasterunitkerja_nama: e.opd_nama,
      unit_kerja: e.unit_kerja,
      jabatan_pegawai: e.jabatan_pegawai,
      isloginmobile: e.isloginmobile,
      isbypass: e.isbypass,
      isradius: e.isradius,
      latitude: e.latitude,
      longitude: e.longitude,
      radius: e.radius,
      multiradius: parseLocations(e.multiradius),
      kodeopd: e.kodeopd,
      nip_lama: e.nip_lama,
      pangkat: e.pangkat,
      golru: e.golru,
    };
  }
}

function parseLocations(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}
