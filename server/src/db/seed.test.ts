/*
 * Seeds the demo data into in-memory databases and checks the attendance history it yields, once
 * as raw rows and once through `evaluatePeriod`. Both tests go through `seeded`, which opens a new
 * database on each call, so no rows pass from one test to the other. The holiday calendar is read
 * once and shared by seeding and evaluation, so both agree on which days are off.
 */
import { describe, expect, it } from 'vitest';
import { readHolidayFile } from '../attendance/holidays';
import { evaluatePeriod } from '../attendance/records';
import { DEMO_HOLIDAYS_FILE } from '../config';
import { openDatabase } from './database';
import { DEMO_EMPLOYEES } from './demo-data';
import { LeaveRequests } from './leave-requests';
import { Recordings } from './recordings';
import { seedDemoData } from './seed';

const holidays = readHolidayFile(DEMO_HOLIDAYS_FILE);
const seeded = (today: string) => {
  const { db } = openDatabase(':memory:');
  seedDemoData(db, today, holidays);
  return db;
};

describe('demo data', () => {
  it('lays the same history for the same day', () => {
    const dump = (today: string) => seeded(today).prepare('SELECT nip, waktu, lat, long FROM perekaman_mentah ORDER BY id').all();
    expect(dump('2026-12-10')).toEqual(dump('2026-12-10'));
  });

  it('gives every employee with a phone varied days in the 45 days before the service day', () => {
    const db = seeded('2026-12-10');
    const store = { recordings: new Recordings(db), leave: new LeaveRequests(db), holidays };
    for (const employee of DEMO_EMPLOYEES) {
      // With HISTORY_DAYS at 45, a history seeded for 2026-12-10 runs from 2026-10-26 to
      // 2026-12-09, exactly this period.
      const days = evaluatePeriod(store, employee.nip, { first: '2026-10-26', last: '2026-12-09' }, '2026-12-10');
      const statuses = new Set(days.map((d) => d.status));
      // An employee without a device gets no seeded history, which leaves only days off and days
      // without a record.
      if (!employee.imei) {
        expect([...statuses].sort(), employee.nama_pegawai).toEqual(['Libur', 'TK']);
        continue;
      }
      expect(statuses, employee.nama_pegawai).toEqual(
        new Set(['Hadir', 'DL', 'TK', 'Libur', ...(employee === DEMO_EMPLOYEES[0] ? ['Cuti'] : [])]),
      );
      expect(days.filter((d) => d.lateMinutes > 0).length, employee.nama_pegawai).toBeGreaterThanOrEqual(2);
      expect(days.some((d) => d.earlyMinutes > 0 && d.missingScans === 0)).toBe(true);
      expect(days.some((d) => d.status === 'Hadir' && d.missingScans > 0)).toBe(true);
      const arrivals = days.filter((d) => d.arrival).map((d) => d.arrival!);
      // Comparing as text works because the times are zero-padded; the latest seeded arrival is
      // 07:49:59.
      expect(arrivals.every((t) => t >= '07:00:00' && t < '07:50:00')).toBe(true);
    }
  });
});
