/**
 * Numbered schema steps. A database records how many it has run in its
 * user_version; a new step goes at the end and is never edited once shipped.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: agencies, employees and what they record
  `
  CREATE TABLE opd (
    kode TEXT PRIMARY KEY,
    nama TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL
  );

  CREATE TABLE unit_kerja (
    id INTEGER PRIMARY KEY,
    kodeopd TEXT NOT NULL REFERENCES opd(kode),
    nama TEXT NOT NULL
  );

  CREATE TABLE pegawai (
    nip TEXT PRIMARY KEY,
    nip_lama TEXT NOT NULL,
    nama_pegawai TEXT NOT NULL,
    kodeopd TEXT NOT NULL REFERENCES opd(kode),
    unit_kerja TEXT NOT NULL,
    jabatan_pegawai TEXT NOT NULL,
    pangkat TEXT NOT NULL,
    golru TEXT NOT NULL,
    -- NULL or '' both mean no device is bound
    imei TEXT,
    isloginmobile TEXT NOT NULL,
    isbypass TEXT NOT NULL,
    isradius TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    radius INTEGER NOT NULL,
    multiradius TEXT NOT NULL DEFAULT '[]',
    -- 'T' for the administrator of the employee's own agency
    isadmin TEXT NOT NULL DEFAULT 'F'
  );
  -- one employee per device
  CREATE UNIQUE INDEX pegawai_imei ON pegawai(imei) WHERE imei IS NOT NULL AND imei <> '';
  CREATE INDEX pegawai_opd ON pegawai(kodeopd);

  CREATE TABLE pengajuan_imei (
    id INTEGER PRIMARY KEY,
    nip TEXT NOT NULL REFERENCES pegawai(nip),
    imeilama TEXT,
    imeibaru TEXT NOT NULL,
    alasan TEXT NOT NULL,
    diajukan TEXT NOT NULL,
    -- 'menunggu' until an administrator accepts ('diterima') or rejects ('ditolak')
    status TEXT NOT NULL DEFAULT 'menunggu',
    diputuskan TEXT
  );
  -- at most one pending request per employee
  CREATE UNIQUE INDEX pengajuan_imei_menunggu ON pengajuan_imei(nip) WHERE status = 'menunggu';

  CREATE TABLE perekaman_mentah (
    id INTEGER PRIMARY KEY,
    nip TEXT NOT NULL REFERENCES pegawai(nip),
    waktu TEXT NOT NULL,
    lat TEXT NOT NULL,
    long TEXT NOT NULL
  );
  CREATE INDEX perekaman_mentah_nip ON perekaman_mentah(nip, waktu);

  CREATE TABLE perekaman_verifikasi (
    id INTEGER PRIMARY KEY,
    nip TEXT NOT NULL REFERENCES pegawai(nip),
    waktu TEXT NOT NULL,
    lat TEXT NOT NULL,
    long TEXT NOT NULL,
    alasan TEXT NOT NULL,
    foto TEXT,
    -- 'menunggu' until verified; 'disetujui' marks approved field duty
    status TEXT NOT NULL DEFAULT 'menunggu'
  );
  CREATE INDEX perekaman_verifikasi_nip ON perekaman_verifikasi(nip, waktu);

  CREATE TABLE ref_cuti (
    refcutiid TEXT PRIMARY KEY,
    nama TEXT NOT NULL
  );

  CREATE TABLE pengajuan_cuti (
    id INTEGER PRIMARY KEY,
    nip TEXT NOT NULL REFERENCES pegawai(nip),
    refcutiid TEXT NOT NULL REFERENCES ref_cuti(refcutiid),
    alasan TEXT NOT NULL,
    tanggalawal TEXT NOT NULL,
    tanggalakhir TEXT NOT NULL,
    lampiran TEXT,
    diajukan TEXT NOT NULL
  );
  CREATE INDEX pengajuan_cuti_nip ON pengajuan_cuti(nip, tanggalawal);
  `,
  // 2: a recording for verification keeps a digest of its `photos` field, so a
  // repeat of it is recognised without reading the picture back
  `
  ALTER TABLE perekaman_verifikasi ADD COLUMN photos_sha256 TEXT;
  `,
];
