// The reference service's demo data as its clients know it: the public demo pair and the
// demo employees (the service keeps its own copy in server/src/db/demo-data.ts, which
// scripts/demo-employees.test.mjs holds this list to).

/** The service pair the demo service accepts and the default build sends. */
export const DEMO_PAIR = Object.freeze({ user: 'lumora-demo', key: 'velantri-demo-2026' });

export const BUDI = '198501012010011001';
export const SITI = '199002022015022002';
export const AGUS = '198703032012031003';
export const DEWI = '199104042016041004';
export const RUDI = '198805052013051005';
export const RINA = '199206062017061006';
export const HENDRA = '197907072005071007';
export const YUNI = '198008082006082008';
export const FAJAR = '199309092018091009';
export const MAYA = '199410102019101010';
export const WULAN = '198611112011112011';

/** Every demo employee, in the service's order. */
export const DEMO_EMPLOYEES = Object.freeze([
  { nip: BUDI, nama_pegawai: 'Budi Santoso' },
  { nip: SITI, nama_pegawai: 'Siti Aminah' },
  { nip: AGUS, nama_pegawai: 'Agus Wijaya' },
  { nip: DEWI, nama_pegawai: 'Dewi Lestari' },
  { nip: RUDI, nama_pegawai: 'Rudi Hartono' },
  { nip: RINA, nama_pegawai: 'Rina Marlina' },
  { nip: HENDRA, nama_pegawai: 'Hendra Gunawan' },
  { nip: YUNI, nama_pegawai: 'Yuni Kartika' },
  { nip: FAJAR, nama_pegawai: 'Fajar Nugroho' },
  { nip: MAYA, nama_pegawai: 'Maya Sari' },
  { nip: WULAN, nama_pegawai: 'Wulan Permata' },
]);
