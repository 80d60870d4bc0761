/** An extra location where attendance counts as on site. */
export interface ExtraLocation {
  latitude?: unknown;
  longitude?: unknown;
  radius?: unknown;
}

/**
 * The employee profile record as the service sends it. It is stored whole, so
 * members no screen reads stay in it; the members read are typed loosely
 * because the service sends texts or numbers.
 */
export interface DataProfil {
  nip?: unknown;
  imei?: unknown;
  nama_pegawai?: unknown;
  tblmasterunitkerja_nama?: unknown;
  unit_kerja?: unknown;
  jabatan_pegawai?: unknown;
  isloginmobile?: unknown;
  isbypass?: unknown;
  isradius?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  radius?: unknown;
  multiradius?: unknown;
  [member: string]: unknown;
}
