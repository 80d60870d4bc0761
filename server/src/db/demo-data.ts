/** The demo agencies and employees that every fresh database starts with. */

export interface DemoAgency {
  /**
   * Text, as in opd.kode: read as a number, a code such as 1.10 would collapse into 1.1. Employees
   * refer to it through kodeopd.
   */
  kode: string;
  nama: string;
  latitude: string;
  longitude: string;
  /**
   * Unit names that the employees' unit_kerja repeats. pegawai stores that name as plain text with
   * no foreign key, so the database would not notice a misspelling.
   */
  units: string[];
}

/**
 * One entry of multiradius: a further position with a radius of its own, so Budi's two places have
 * 100 and 200 beside his usual 150.
 */
export interface ExtraLocation {
  latitude: string;
  longitude: string;
  radius: number;
}

/**
 * Follows the columns of pegawai except latitude and longitude, which are required there and have
 * to be supplied from elsewhere when a row is inserted. note and firstSignIn have no column.
 */
export interface DemoEmployee {
  /**
   * Primary key of pegawai, so each must be distinct. Its 18 digits exceed the integers a
   * JavaScript number holds exactly (about 9.007e15), so it has to stay text.
   */
  nip: string;
  nip_lama: string;
  nama_pegawai: string;
  kodeopd: string;
  unit_kerja: string;
  jabatan_pegawai: string;
  pangkat: string;
  golru: string;
  /**
   * null and '' both mean that no device is bound, and the unique index on imei skips both, so
   * Siti, Wulan and Maya can coexist. Other values must differ between employees.
   */
  imei: string | null;
  /**
   * The flags are 'T' or 'F' because their columns are TEXT; better-sqlite3 refuses to bind a
   * JavaScript boolean.
   */
  isloginmobile: 'T' | 'F';
  isbypass: 'T' | 'F';
  isradius: 'T' | 'F';
  radius: number;
  /**
   * The multiradius column holds JSON text, so this array has to be serialised before it is
   * stored; Employees.profile parses it back and answers [] for text that is not an array.
   */
  multiradius: ExtraLocation[];
  isadmin: 'T' | 'F';
  /** What a demo user tries with this employee; shown in the start-up table. */
  note: string;
  /** For the employees a newcomer signs in with first: what they show. Listed first at start-up. */
  firstSignIn?: string;
}

export const DEMO_AGENCIES: readonly DemoAgency[] = [
  {
    kode: '1.01',
    nama: 'Dinas Pendidikan dan Kebudayaan',
    latitude: '-7.250000',
    longitude: '112.750000',
    units: ['Bidang Pembinaan SD', 'Sekretariat'],
  },
  {
    kode: '2.02',
    nama: 'Dinas Kesehatan',
    latitude: '-7.300000',
    longitude: '112.700000',
    units: ['Bidang Pelayanan Kesehatan', 'Sekretariat'],
  },
];

/**
 * Ids are text, but LeaveRequests.types sorts them by their integer value, so an id '10' would
 * follow '9' rather than '1'. Leave requests reference them by foreign key.
 */
export const DEMO_LEAVE_TYPES: readonly { refcutiid: string; nama: string }[] = [
  { refcutiid: '1', nama: 'Cuti Tahunan' },
  { refcutiid: '2', nama: 'Cuti Sakit' },
  { refcutiid: '3', nama: 'Cuti Besar' },
  { refcutiid: '4', nama: 'Cuti Melahirkan' },
  { refcutiid: '5', nama: 'Cuti Alasan Penting' },
];

const loc = (latitude: string, longitude: string, radius: number): ExtraLocation => ({
  latitude,
  longitude,
  radius,
});

/**
 * Only these six fields have defaults; the compiler demands every other required field, imei
 * included, from each employee.
 */
type Defaults = Pick<DemoEmployee, 'isloginmobile' | 'isbypass' | 'isradius' | 'radius' | 'multiradius' | 'isadmin'>;
/**
 * The spread copies the reference, so employees without extra places share this one empty array;
 * adding to it in place would change them all.
 */
const usual: Defaults = { isloginmobile: 'T', isbypass: 'F', isradius: 'T', radius: 150, multiradius: [], isadmin: 'F' };

/**
 * usual is spread first in each entry, so a field written after it wins: Rina's radius becomes
 * 1000 while Budi keeps 150. Fajar's nip is repeated in DEMO_DEVICE_REQUEST, whose new device must
 * belong to nobody else here, or accepting the request would break the unique index on imei.
 */
export const DEMO_EMPLOYEES: readonly DemoEmployee[] = [
  {
    ...usual,
    nip: '198501012010011001',
    nip_lama: '150385001',
    nama_pegawai: 'Budi Santoso',
    kodeopd: '1.01',
    unit_kerja: 'Bidang Pembinaan SD',
    jabatan_pegawai: 'Guru Ahli Pertama',
    pangkat: 'Penata Muda',
    golru: 'III/a',
    imei: 'demo-device-budi',
    multiradius: [loc('-7.260000', '112.760000', 100), loc('-7.270000', '112.770000', 200)],
    note: 'bound, two extra locations',
  },
  {
    ...usual,
    nip: '199002022015022002',
    nip_lama: '150390002',
    nama_pegawai: 'Siti Aminah',
    kodeopd: '1.01',
    unit_kerja: 'Sekretariat',
    jabatan_pegawai: 'Pengelola Keuangan',
    pangkat: 'Pengatur',
    golru: 'II/c',
    imei: null,
    note: 'no device bound (imei null)',
    firstSignIn:
      'employee, not bound yet: the dashboard (recording, reports, leave request and report, biodata); ' +
      'no recordings yet: her reports show past working days as "TK", weekends and holidays as "Libur"',
  },
  {
    ...usual,
    nip: '198703032012031003',
    nip_lama: '150387003',
    nama_pegawai: 'Agus Wijaya',
    kodeopd: '1.01',
    unit_kerja: 'Bidang Pembinaan SD',
    jabatan_pegawai: 'Guru Ahli Muda',
    pangkat: 'Penata',
    golru: 'III/c',
    imei: 'demo-device-agus',
    isloginmobile: 'F',
    note: 'may not sign in on the phone',
  },
  {
    ...usual,
    nip: '199104042016041004',
    nip_lama: '150391004',
    nama_pegawai: 'Dewi Lestari',
    kodeopd: '2.02',
    unit_kerja: 'Bidang Pelayanan Kesehatan',
    jabatan_pegawai: 'Perawat Ahli Pertama',
    pangkat: 'Penata Muda Tingkat I',
    golru: 'III/b',
    imei: 'demo-device-dewi',
    isbypass: 'T',
    note: 'bypass: records without a position test',
  },
  {
    ...usual,
    nip: '198805052013051005',
    nip_lama: '150388005',
    nama_pegawai: 'Rudi Hartono',
    kodeopd: '2.02',
    unit_kerja: 'Sekretariat',
    jabatan_pegawai: 'Pengemudi',
    pangkat: 'Pengatur Muda',
    golru: 'II/a',
    imei: 'demo-device-rudi',
    isradius: 'F',
    note: 'no radius: always records for verification',
  },
  {
    ...usual,
    nip: '199206062017061006',
    nip_lama: '150392006',
    nama_pegawai: 'Rina Marlina',
    kodeopd: '2.02',
    unit_kerja: 'Bidang Pelayanan Kesehatan',
    jabatan_pegawai: 'Bidan Terampil',
    pangkat: 'Pengatur Tingkat I',
    golru: 'II/d',
    imei: 'demo-device-rina',
    radius: 1000,
    multiradius: [loc('-7.310000', '112.710000', 100), loc('-7.320000', '112.720000', 100), loc('-7.330000', '112.730000', 100)],
    note: 'radius 1000 m, three extra locations',
  },
  {
    ...usual,
    nip: '197907072005071007',
    nip_lama: '150379007',
    nama_pegawai: 'Hendra Gunawan',
    kodeopd: '1.01',
    unit_kerja: 'Sekretariat',
    jabatan_pegawai: 'Kepala Subbagian Umum dan Kepegawaian',
    pangkat: 'Pembina',
    golru: 'IV/a',
    imei: 'demo-device-hendra',
    isadmin: 'T',
    note: 'administrator of 1.01',
  },
  {
    ...usual,
    nip: '198008082006082008',
    nip_lama: '150380008',
    nama_pegawai: 'Yuni Kartika',
    kodeopd: '2.02',
    unit_kerja: 'Sekretariat',
    jabatan_pegawai: 'Kepala Subbagian Umum dan Kepegawaian',
    pangkat: 'Penata Tingkat I',
    golru: 'III/d',
    imei: 'demo-device-yuni',
    isadmin: 'T',
    note: 'administrator of 2.02',
  },
  {
    ...usual,
    nip: '199309092018091009',
    nip_lama: '150393009',
    nama_pegawai: 'Fajar Nugroho',
    kodeopd: '1.01',
    unit_kerja: 'Sekretariat',
    jabatan_pegawai: 'Analis Kepegawaian',
    pangkat: 'Penata Muda',
    golru: 'III/a',
    imei: 'demo-device-fajar-lama',
    note: 'pending device change to demo-device-fajar-baru',
  },
  {
    ...usual,
    nip: '199410102019101010',
    nip_lama: '150394010',
    nama_pegawai: 'Maya Sari',
    kodeopd: '2.02',
    unit_kerja: 'Bidang Pelayanan Kesehatan',
    jabatan_pegawai: 'Apoteker Ahli Pertama',
    pangkat: 'Penata Muda',
    golru: 'III/a',
    imei: '',
    note: 'no device bound (imei empty text)',
  },
  {
    ...usual,
    nip: '198611112011112011',
    nip_lama: '150386011',
    nama_pegawai: 'Wulan Permata',
    kodeopd: '1.01',
    unit_kerja: 'Sekretariat',
    jabatan_pegawai: 'Kepala Subbagian Program dan Keuangan',
    pangkat: 'Penata Tingkat I',
    golru: 'III/d',
    imei: null,
    isadmin: 'T',
    note: 'administrator of 1.01, no device bound',
    firstSignIn:
      "administrator of 1.01, not bound yet: sees the verification tile (1.01's device-change requests) and other " +
      "employees' reports: 1.01's in the log, the recap and the accumulated report, any agency's in the daily report",
  },
];

/** Fajar's request waiting for the 1.01 administrator. */
export const DEMO_DEVICE_REQUEST = {
  nip: '199309092018091009',
  imeilama: 'demo-device-fajar-lama',
  imeibaru: 'demo-device-fajar-baru',
  alasan: 'HP lama rusak',
  diajukan: '2026-12-01 08:30:00',
};
