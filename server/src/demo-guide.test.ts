/*
 * Holds the printed demo guide against the running service, so that what it tells a newcomer stays
 * true. The tests pair a phrase of `demoTable()` with the endpoint answers that bear it out, and
 * the guide's wording and the demo data have to change together. One service is started for the
 * whole file, and the reset in the "TK" test moves its clock for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Service } from './app';
import { DEMO_EMPLOYEES } from './db/demo-data';
import { demoTable } from './demo-guide';
import { control, NIP, post, startService } from './testing/harness';

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.app.close());

describe('the demo guide printed at start-up', () => {
  // Index 0 is the heading, so indexes 1 and 2 are the employees to sign in with first, in the
  // order of the demo data, and 3 is the binding note. A third such employee would push the note
  // down and fail here.
  it('lists first the unbound employee and the unbound administrator, with what they show and the binding note', () => {
    const lines = demoTable().split('\n');
    expect(lines[1]).toMatch(new RegExp(`^  ${NIP.siti}  Siti Aminah +employee, not bound yet: the dashboard`));
    // The name is padded to 15 characters, hence the ` +` after it. The dot of 1.01 is escaped
    // twice, once for the template string and once for the pattern.
    expect(lines[2]).toMatch(
      new RegExp(`^  ${NIP.wulan}  Wulan Permata +administrator of 1\\.01, not bound yet: sees the verification tile`),
    );
    expect(lines[3]).toContain('binds the browser profile they first sign in from (one device identifier per employee)');
    expect(lines.filter((l) => l.includes(NIP.hendra))).toHaveLength(1);
  });

  // The role endpoint answers an employee who is not an administrator with the status "gagal", not
  // with an HTTP error.
  it.each([
    ['the employee', NIP.siti, 'gagal'],
    ['the administrator', NIP.wulan, 'success'],
  ])('names %s as the service has them: not bound, with that role', async (_who, nip, role) => {
    expect((await post(service.app, 'GetPegawaiLogin', [['nip', nip]])).body.data.imei).toBeNull();
    expect((await post(service.app, 'GetCekRoleAdmin', [['nip', nip]])).body.status).toBe(role);
  });

  it('shows Siti\'s reports as the guide says: no recordings, past working days "TK", weekends and holidays "Libur"', async () => {
    // The clock fixes the service's day at Monday 28 December 2026, which decides the days that
    // count as past.
    await control(service.app, '/__test/reset', { clock: '2026-12-28 09:00:00' });
    expect(demoTable()).toContain('no recordings yet: her reports show past working days as "TK", weekends and holidays as "Libur"');
    const daily = await post(service.app, 'GetLaporanPresensi', [
      ['tahun', '2026'],
      ['bulan', '12'],
      ['nip', NIP.siti],
    ]);
    const statuses = daily.body.data.map((r: { tanggal: string; status: string }) => `${r.tanggal} ${r.status}`);
    // With the "TK" days taken out, the weekends, the holiday on Friday the 25th and the service's
    // own day remain. That last day has an empty status, so its text ends in a bare space and
    // passes the filter.
    expect(statuses.filter((s: string) => !s.endsWith(' TK'))).toEqual([
      '05-12-2026 Libur',
      '06-12-2026 Libur',
      '12-12-2026 Libur',
      '13-12-2026 Libur',
      '19-12-2026 Libur',
      '20-12-2026 Libur',
      '25-12-2026 Libur',
      '26-12-2026 Libur',
      '27-12-2026 Libur',
      '28-12-2026 ',
    ]);
    const log = await post(service.app, 'GetLogPerekaman', [
      ['tanggalawal', '01-01-2026'],
      ['tanggalakhir', '28-12-2026'],
      ['tahun', ''],
      ['bulan', ''],
      ['nip', NIP.siti],
    ]);
    expect(log.body.data.log_perekaman).toEqual([]);
  });

  it("offers the administrator 1.01's employees in the log, recap and accumulated report, and any agency's by agency in the daily report", async () => {
    expect(demoTable()).toContain("1.01's in the log, the recap and the accumulated report, any agency's in the daily report");
    const agencyOf = new Map(DEMO_EMPLOYEES.map((e) => [e.nip, e.kodeopd]));
    const own = await post(service.app, 'GetPegawaiByOPD', [['nip', NIP.wulan]]);
    expect(new Set(own.body.data.map((e: { nip: string }) => agencyOf.get(e.nip)))).toEqual(new Set(['1.01']));
    // The set above proves only that nobody from another agency is listed; the length proves that
    // nobody of 1.01 is left out.
    expect(own.body.data).toHaveLength(DEMO_EMPLOYEES.filter((e) => e.kodeopd === '1.01').length);
    const other = await post(service.app, 'GetPegawaiByOPD', [
      ['nip', NIP.wulan],
      ['kodeopd', '2.02'],
    ]);
    expect(new Set(other.body.data.map((e: { nip: string }) => agencyOf.get(e.nip)))).toEqual(new Set(['2.02']));
    expect((await post(service.app, 'GetOPD', [])).body.data.map((a: { kode: string }) => a.kode)).toEqual(['1.01', '2.02']);
  });

  it("gives the unbound administrator her agency's pending device-change request, and Hendra stays bound", async () => {
    const pending = await post(service.app, 'GetDataPengajuanGantiImei', [['nip', NIP.wulan]]);
    // Comparing with an array of one element also proves that no other request is pending for her
    // agency.
    expect(pending.body.data).toEqual([expect.objectContaining({ nip: NIP.fajar, imeibaru: 'demo-device-fajar-baru' })]);
    expect((await post(service.app, 'GetPegawaiLogin', [['nip', NIP.hendra]])).body.data.imei).toBe('demo-device-hendra');
  });
});
