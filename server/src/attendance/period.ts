import { InvalidField } from '../errors';
import { daysBetween, isoDay, lastDayOfMonth, parseDmy } from './calendar';

export interface Period {
  first: string;
  last: string;
}

/** Longest period one report covers, so a request cannot ask for centuries. */
export const MAX_PERIOD_DAYS = 366;

export class PeriodRefused extends Error {}

/**
 * A month from the `tahun` and `bulan` fields; an empty one takes the service
 * day's. The month is cut at the service day; null when it lies wholly ahead.
 */
export function monthPeriod(tahun: string, bulan: string, today: string): Period | null {
  if (tahun !== '' && !/^\d{4}$/.test(tahun)) throw new InvalidField('Tahun tidak valid');
  if (bulan !== '' && !/^(0[1-9]|1[0-2])$/.test(bulan)) throw new InvalidField('Bulan tidak valid');
  const year = tahun === '' ? Number(today.slice(0, 4)) : Number(tahun);
  const month = bulan === '' ? Number(today.slice(5, 7)) : Number(bulan);
  const first = isoDay(year, month, 1);
  if (!first) throw new InvalidField('Tahun tidak valid');
  if (first > today) return null;
  const end = lastDayOfMonth(year, month);
  return { first, last: end < today ? end : today };
}

/**
 * A period from two DD-MM-YYYY fields. Both empty: the service day's month up to
 * that day; no first day: from the first of the last day's month; no last day:
 * up to the service day (or just the first day when it lies ahead).
 */
export function rangePeriod(tanggalawal: string, tanggalakhir: string, today: string): Period {
  const first = tanggalawal === '' ? null : parseDmy(tanggalawal);
  const last = tanggalakhir === '' ? null : parseDmy(tanggalakhir);
  if (tanggalawal !== '' && !first) throw new InvalidField('Tanggal awal harus berbentuk DD-MM-YYYY');
  if (tanggalakhir !== '' && !last) throw new InvalidField('Tanggal akhir harus berbentuk DD-MM-YYYY');
  const end = last ?? (first && first > today ? first : today);
  const start = first ?? `${end.slice(0, 7)}-01`;
  if (start > end) throw new PeriodRefused('Tanggal awal tidak boleh lebih besar dari tanggal akhir');
  if (daysBetween(start, end) >= MAX_PERIOD_DAYS) {
    throw new PeriodRefused(`Periode paling panjang ${MAX_PERIOD_DAYS} hari`);
  }
  return { first: start, last: end };
}

/** Days after the service day have nothing to report yet. */
export function upToToday(period: Period, today: string): Period | null {
  if (period.first > today) return null;
  return { first: period.first, last: period.last < today ? period.last : today };
}
