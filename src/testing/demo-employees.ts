/**
 * The reference service's demo employees as the unit tests meet them: the same NIPs, devices and
 * records the service starts with. The app shares no code with the service, so the values are
 * copied; a change of the demo data changes them here.
 */

export const NIP = {
  budi: '198501012010011001',
  siti: '199002022015022002',
  agus: '198703032012031003',
  dewi: '199104042016041004',
  rudi: '198805052013051005',
  rina: '199206062017061006',
  hendra: '197907072005071007',
  yuni: '198008082006082008',
  fajar: '199309092018091009',
  maya: '199410102019101010',
  wulan: '198611112011112011',
} as const;

/** Budi's NIP as the sign-in field shows it, grouped 8.6.1.3. */
export const TYPED_BUDI = '19850101.201001.1.001';

/** Budi's `GetPegawaiLogin` record: bound to his phone, an office and two extra locations. */
export const BUDI = {
  nip: NIP.budi,
  imei: 'demo-device-budi',
  nama_pegawai: 'Budi Santoso',
  tblmasterunitkerja_nama: 'Dinas Pendidikan dan Kebudayaan',
  unit_kerja: 'Bidang Pembinaan SD',
  jabatan_pegawai: 'Guru Ahli Pertama',
  isloginmobile: 'T',
  isbypass: 'F',
  isradius: 'T',
  latitude: '-7.250000',
  longitude: '112.750000',
  radius: 150,
  multiradius: [
    { latitude: '-7.260000', longitude: '112.760000', radius: 100 },
    { latitude: '-7.270000', longitude: '112.770000', radius: 200 },
  ],
  kodeopd: '1.01',
};

/** Siti's record: no device bound yet. */
export const SITI = {
  ...BUDI,
  nip: NIP.siti,
  imei: null,
  nama_pegawai: 'Siti Aminah',
  unit_kerja: 'Sekretariat',
  jabatan_pegawai: 'Pengelola Keuangan',
  multiradius: [],
};

/** Hendra, the administrator of 1.01, as far as the screens read him. */
export const HENDRA = { nip: NIP.hendra, imei: 'demo-device-hendra', nama_pegawai: 'Hendra Gunawan' };

/** Fajar's device-change request, waiting for the 1.01 administrator. */
export const FAJAR_REQUEST = {
  nip: NIP.fajar,
  imeilama: 'demo-device-fajar-lama',
  imeibaru: 'demo-device-fajar-baru',
  alasan: 'HP lama rusak',
};
