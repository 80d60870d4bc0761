/*
 * Declares the request fields and the answer schema of each service call in one table,
 * `ENDPOINTS`, with a by-name index built from it. The small field helpers fix the name, label,
 * limit and pattern of a field, so an entry adds only the wording that differs. Answers are put
 * together from the schema builders: a payload goes into a success shape, and `orRefused` adds the
 * refusal as a second form where the call can be refused. Everything is built once when the module
 * loads, and entries share the same field and schema objects, so changing one of them in place
 * would alter each entry that uses it.
 */
import {
  constant,
  emptyList,
  envelope,
  flag,
  list,
  messageSuccess,
  num,
  oneOf,
  optional,
  orRefused,
  record,
  Schema,
  succeeded,
  text,
} from './schema';

/** Largest body the service reads: a full-size phone picture at quality 50, sent as base64. */
export const BODY_LIMIT = 25 * 1024 * 1024;
/** The service account pair closes every request. */
export const CREDENTIAL_FIELDS = ['user', 'key'] as const;
/**
 * The credential pair appears in no endpoint's `fields`, so its limit cannot come from a
 * `FieldSpec` and is kept here, well under `TEXT_MAX_LENGTH`.
 */
export const CREDENTIAL_MAX_LENGTH = 200;
/** Every text field's maximum, far above what a person types. */
export const TEXT_MAX_LENGTH = 2000;

/** One form field of a request, in the order the app sends them. */
export interface FieldSpec {
  /**
   * The key used in the request, such as `tanggalawal`, where the label for the user is "Tanggal
   * awal".
   */
  name: string;
  /** The field as the user knows it, for refusals ("Alasan terlalu panjang"). */
  label: string;
  /**
   * Says that the field must be present, not that it must hold text: `tahun` is required and may
   * still be empty. `field` sets it to true, and `kodeopd` overrides that.
   */
  required: boolean;
  description: string;
  /** In characters; the picture field is bounded by the body limit alone. */
  maxLength: number;
  /**
   * The source text of a regular expression, not a `RegExp`. It must bring its own `^` and `$`,
   * since nothing here adds them for a field; when it is absent, the expected form is told by
   * `description` alone.
   */
  pattern?: string;
}

/**
 * One call of the service. `path` is written out and not derived from `name`, because the prefix
 * varies: `/GetData/` for most entries, `/api/` for `GetApkPlayStoreVersion`.
 */
export interface EndpointSpec {
  name: string;
  path: string;
  summary: string;
  /**
   * Order matters, as the fields stand in the order the app sends them. The credential pair is
   * left out of these lists.
   */
  fields: FieldSpec[];
  /**
   * Covers HTTP 200 only, refusals included; answers with another status have the one shape
   * `errorAnswer`.
   */
  answer: Schema;
}

/**
 * `*` rather than `+` lets the empty text through, which is a valid value that names no employee.
 */
export const NIP = '^[0-9]*$';
/**
 * This and the next two pieces carry no anchors so that they can be joined into longer patterns,
 * as in the "s/d" range of `GetLaporanCuti`. They check digits and separators only: "99-99-0000"
 * fits, so a match does not prove a real date.
 */
const DAY_DMY = '[0-9]{2}-[0-9]{2}-[0-9]{4}';
const DAY_ISO = '[0-9]{4}-[0-9]{2}-[0-9]{2}';
const TIME = '[0-9]{2}:[0-9]{2}:[0-9]{2}';
/**
 * The whole day is one optional group, so "" and "31-12-2024" match while "31-12" and "2024-12-31"
 * do not.
 */
const DMY = `^(${DAY_DMY})?$`;

/** An answer's text of a fixed form: the pattern is the whole text. */
const shaped = (description: string, pattern: string) => text(description, { pattern: `^${pattern}$` });

/**
 * The conditional spread leaves the `pattern` key out altogether when none is given, instead of
 * storing it as undefined.
 */
const field = (name: string, label: string, description: string, pattern?: string): FieldSpec => ({
  name,
  label,
  required: true,
  description,
  maxLength: TEXT_MAX_LENGTH,
  ...(pattern ? { pattern } : {}),
});

/**
 * Callers pass a description when the number is not simply the employee concerned, such as the
 * caller or the administrator; the name, label and pattern stay the same.
 */
const nip = (description = 'the NIP, digits only; the empty text names no employee') => field('nip', 'NIP', description, NIP);
/**
 * `maxLength` has to follow the spread, or the 2000 characters set by `field` would win and refuse
 * nearly any picture. With 25 * 1024 * 1024 it becomes 26,214,400.
 */
const photos: FieldSpec = {
  ...field(
    'photos',
    'Foto',
    'a JSON string literal: "" (two quote characters) for no picture, else a "data:image/jpeg;base64," data URL of a JPEG',
  ),
  maxLength: BODY_LIMIT,
};
const reason = (description: string) => field('alasan', 'Alasan', description);
const latitude = field('lat', 'Latitude', 'latitude, decimal degrees');
const longitude = field('long', 'Longitude', 'longitude, decimal degrees');
/**
 * Neither the year nor the month has a pattern, so "13" as a month is not excluded by the table
 * itself.
 */
const year = field('tahun', 'Tahun', 'a year, or empty');
const month = field('bulan', 'Bulan', '"01" to "12", or empty');
/**
 * The pattern is `DMY` for each caller, so the empty text matches it whatever the description
 * says.
 */
const firstDay = (description: string) => field('tanggalawal', 'Tanggal awal', description, DMY);
const lastDay = (description: string) => field('tanggalakhir', 'Tanggal akhir', description, DMY);

const extraLocation = record({ latitude: text(), longitude: text(), radius: num('metres') });

/**
 * Has the same members as the object built by `Employees.profile`, so a change to one needs the
 * other. `record` makes each of them required: an unbound device is sent as a null `imei`, not
 * left out. The type of `imei` is spelled out because `text()` allows strings only.
 */
const profile = record({
  nip: text(),
  imei: { type: ['string', 'null'], description: 'the bound device; null or "" when none is bound' },
  nama_pegawai: text(),
  tblmasterunitkerja_nama: text('the organisation unit (the agency)'),
  unit_kerja: text(),
  jabatan_pegawai: text(),
  isloginmobile: flag('"T": may sign in on the phone'),
  isbypass: flag('"T": records without a position test'),
  isradius: flag('"T": must be within a radius of the office or an extra location'),
  latitude: text('office latitude, decimal degrees'),
  longitude: text('office longitude, decimal degrees'),
  radius: num('metres'),
  multiradius: list(extraLocation, 'extra locations, in the order to test them'),
  kodeopd: text('the agency code'),
  nip_lama: text(),
  pangkat: text(),
  golru: text(),
});

/**
 * Differs from the stored `PendingRequest`: the day is called `tanggaldiajukan` here and
 * `diajukan` there, so a row has to be mapped before it fits.
 */
const deviceRequest = record({
  tanggaldiajukan: shaped('the day it was filed, DD-MM-YYYY', DAY_DMY),
  nip: text(),
  imeibaru: text(),
  imeilama: { type: ['string', 'null'] },
  alasan: text(),
});

/**
 * In `orRefused` entries the constant `status` keeps the two forms apart, so that `oneOf` matches
 * exactly one. For `orRefused(messageSuccess(false))`, a success is `status` "success" with
 * `pesan`, and a refusal is `status` "gagal" with `pesan` and `data` "". Passing `emptyList` turns
 * that last member into [], so `data` is a list in both forms. `messageSuccess(true)` also
 * requires `data` "" on success.
 */
export const ENDPOINTS: readonly EndpointSpec[] = [
  {
    name: 'GetPegawaiLogin',
    path: '/GetData/GetPegawaiLogin',
    summary: 'The employee profile for a NIP; "data kosong" in data when no employee has it.',
    fields: [nip()],
    answer: envelope(oneOf(profile, constant('data kosong'))),
  },
  {
    name: 'GetApkPlayStoreVersion',
    path: '/api/GetApkPlayStoreVersion',
    summary: 'Whether the app must be updated ("T") or not ("F").',
    fields: [],
    answer: optional(succeeded({ global: flag('"T": an update is required; absent when the service has no flag set') }), 'global'),
  },
  {
    name: 'CekImei',
    path: '/GetData/CekImei',
    summary: '"success" when no employee is bound to the device; "gagal" when one is.',
    fields: [field('imei', 'ID Device', 'the device identifier')],
    answer: orRefused(messageSuccess(false)),
  },
  {
    name: 'UpdateImei',
    path: '/GetData/UpdateImei',
    summary: 'Binds a device to an employee who has none; refused when either side is already bound elsewhere.',
    fields: [nip(), field('imei', 'ID Device', 'the device identifier')],
    answer: orRefused(messageSuccess(true)),
  },
  {
    name: 'InsertPengajuanGantiImei',
    path: '/GetData/InsertPengajuanGantiImei',
    summary: 'Files a device-change request; a second pending one is refused with the earlier request first in data.',
    fields: [field('imeibaru', 'ID Device', 'the device asked for'), reason('the reason; may be empty'), nip()],
    answer: orRefused(messageSuccess(true), list(deviceRequest, 'the pending request when that is why; else empty')),
  },
  {
    name: 'GetTimeServer',
    path: '/GetData/GetTimeServer',
    summary: "The service's clock in its time zone.",
    fields: [],
    answer: succeeded({ datetime: shaped('YYYY-MM-DD HH:mm:ss', `${DAY_ISO} ${TIME}`) }),
  },
  {
    name: 'InsertPerekamanAbsensiMentah',
    path: '/GetData/InsertPerekamanAbsensiMentah',
    summary: 'Records attendance directly, stamped with the service clock.',
    fields: [latitude, longitude, nip()],
    answer: orRefused(messageSuccess(false)),
  },
  {
    name: 'InsertPerekamanAbsensi',
    path: '/GetData/InsertPerekamanAbsensi',
    summary: 'Records attendance for verification, with a reason and an optional picture.',
    fields: [latitude, longitude, nip(), reason('the reason typed'), photos],
    answer: orRefused(messageSuccess(false)),
  },
  {
    name: 'GetCekRoleAdmin',
    path: '/GetData/GetCekRoleAdmin',
    summary: '"success" for an administrator, "gagal" for anyone else.',
    fields: [nip()],
    answer: orRefused(envelope(record({ nip: text(), kodeopd: text() }))),
  },
  {
    name: 'GetTahun',
    path: '/GetData/GetTahun',
    summary: 'The service year and the two before it, newest first.',
    fields: [],
    answer: envelope(list(record({ tahun: text() }))),
  },
  {
    name: 'GetOPD',
    path: '/GetData/GetOPD',
    summary: 'The agencies.',
    fields: [],
    answer: envelope(list(record({ kode: text(), nama: text() }))),
  },
  {
    name: 'GetPegawaiByOPD',
    path: '/GetData/GetPegawaiByOPD',
    summary: "With kodeopd: the employees of that agency. Without: the caller's agency for an administrator, else only the caller.",
    fields: [nip('the caller'), { ...field('kodeopd', 'Kode OPD', 'an agency code; optional'), required: false }],
    answer: orRefused(envelope(list(record({ nip: text(), nama_pegawai: text() }))), emptyList),
  },
  {
    name: 'GetLogPerekaman',
    path: '/GetData/GetLogPerekaman',
    summary: 'Every recording per day in the period.',
    fields: [firstDay('first day, DD-MM-YYYY, or empty'), lastDay('last day, DD-MM-YYYY, or empty'), year, month, nip()],
    answer: orRefused(
      envelope(
        record({
          log_perekaman: list(
            record({
              tanggal_perekaman: shaped('YYYY-MM-DD', DAY_ISO),
              jam_perekaman: list(
                list(record({ jam: shaped('HH:mm:ss', TIME) })),
                'direct recordings first, then recordings for verification',
              ),
            }),
          ),
        }),
      ),
    ),
  },
  {
    name: 'GetLaporanPresensi',
    path: '/GetData/GetLaporanPresensi',
    summary: 'One row per day of the month, up to the service day.',
    fields: [year, month, nip()],
    answer: orRefused(
      envelope(
        list(
          record({
            tanggal: shaped('DD-MM-YYYY', DAY_DMY),
            jam_masuk: shaped('HH:mm:ss, or "-"', `(${TIME}|-)`),
            jam_pulang: shaped('HH:mm:ss, or "-"', `(${TIME}|-)`),
            status: text('"Hadir", "DL", "TK", "Cuti", "Libur", or "" for the service day without a record'),
          }),
        ),
      ),
    ),
  },
  {
    name: 'GetRekapPresensi',
    path: '/GetData/GetRekapPresensi',
    summary: 'Totals of the month, up to the service day.',
    fields: [year, month, nip()],
    answer: orRefused(
      envelope(
        list(
          record({
            jumlah_hari_kerja: num(),
            jumlah_hari_libur: num(),
            jumlah_kehadiran_hari: num(),
            keterlambatan: num('minutes'),
            pulang_cepat: num('minutes'),
            ketidakhadiran_aktifitas_kerja: num('days of field duty'),
            ketidakhadiran_tanpa_keterangan: num('days without any record'),
            cuti: num('days of leave'),
            lupa_scan_tanpa_keterangan: num(),
            lupa_scan_dengan_keterangan: num(),
          }),
        ),
      ),
    ),
  },
  {
    name: 'GetRekapAkumulasi',
    path: '/GetData/GetRekapAkumulasi',
    summary: 'Accumulated attendance of the period, with "aman" or "tidak aman".',
    fields: [firstDay('first day, DD-MM-YYYY, or empty'), lastDay('last day, DD-MM-YYYY, or empty'), nip()],
    answer: orRefused(
      envelope(
        list(
          record({
            kehadiran: num(),
            keterlambatanpulangcepat: num('minutes'),
            tidak_presensi_datang_pulang: num(),
            konversi_tidak_presensi_datang_pulang: num('minutes'),
            status: text('"aman" or "tidak aman"'),
          }),
        ),
      ),
    ),
  },
  {
    name: 'GetRefCuti',
    path: '/GetData/GetRefCuti',
    summary: 'The leave types.',
    fields: [],
    answer: envelope(list(record({ refcutiid: text(), nama: text() }))),
  },
  {
    name: 'InsertPengajuanCuti',
    path: '/GetData/InsertPengajuanCuti',
    summary: 'Files a leave request, with an optional picture attached.',
    fields: [
      photos,
      field('refcutiid', 'Jenis cuti', 'a leave type'),
      reason('the reason'),
      nip(),
      firstDay('first day, DD-MM-YYYY'),
      lastDay('last day, DD-MM-YYYY'),
    ],
    answer: orRefused(messageSuccess(true)),
  },
  {
    name: 'GetLaporanCuti',
    path: '/GetData/GetLaporanCuti',
    summary: 'Leave requests of the employee (an administrator: of the agency); a day selects those whose period holds it.',
    fields: [nip(), field('tanggal', 'Tanggal', 'YYYY-MM-DD, or empty'), field('refcutiid', 'Jenis cuti', 'a leave type, or empty')],
    answer: orRefused(
      envelope(
        list(
          record({
            nama_pegawai: text(),
            opd: text(),
            jenis_cuti: text(),
            tanggal: shaped('"DD-MM-YYYY s/d DD-MM-YYYY": the first and the last day', `${DAY_DMY} s/d ${DAY_DMY}`),
            alasan: text(),
            lampiran: text('the saved file name, or "-"'),
          }),
        ),
      ),
      emptyList,
    ),
  },
  {
    name: 'GetDataPengajuanGantiImei',
    path: '/GetData/GetDataPengajuanGantiImei',
    summary: "Pending device-change requests of the administrator's agency; an empty list for anyone else.",
    fields: [nip('the administrator')],
    answer: orRefused(
      envelope(
        list(record({ nip: text(), imeilama: { type: ['string', 'null'] }, imeibaru: text(), tblpengajuanimei_alasanpenggantian: text() })),
      ),
      emptyList,
    ),
  },
  {
    name: 'VerifikasiPengajuanGantiImei',
    path: '/GetData/VerifikasiPengajuanGantiImei',
    summary: 'Accepts ("terima") or rejects ("tolak") the pending request of an employee.',
    fields: [field('action', 'Aksi', '"terima" or "tolak"', '^(terima|tolak)$'), nip('the employee who filed the request')],
    answer: orRefused(messageSuccess(true)),
  },
  {
    name: 'GetBiodataPegawai',
    path: '/GetData/GetBiodataPegawai',
    summary: "The employee's biodata.",
    fields: [nip()],
    answer: orRefused(
      envelope(
        record({
          nip_baru: text(),
          nip_lama: text(),
          nama_pegawai: text(),
          pangkat: text(),
          golru: text(),
          opd: text(),
          unit_kerja: text(),
          jabatan_pegawai: text(),
        }),
      ),
    ),
  },
];

/**
 * Holds the same objects as the array, not copies. Names must stay unique: with two entries of one
 * name the later would replace the earlier here, while the array kept both. An unknown name gives
 * undefined.
 */
export const ENDPOINTS_BY_NAME: ReadonlyMap<string, EndpointSpec> = new Map(ENDPOINTS.map((e) => [e.name, e]));
