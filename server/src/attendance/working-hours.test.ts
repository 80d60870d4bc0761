/*
 * Pins what evaluateDay returns for single days: first arrival, leaving and minutes, then the
 * choice of status, then the service day and field duty. Each call passes the same THURSDAY as
 * today, so a day counts as finished by comparing its date with that one. The system clock plays
 * no part.
 */
import { describe, expect, it } from 'vitest';
import { evaluateDay } from './working-hours';

/**
 * Day strings are compared as text, which works because YYYY-MM-DD sorts by date: '2026-12-09' is
 * past, while this day itself is still running.
 */
const THURSDAY = '2026-12-10';
const direct = (...times: string[]) => ({ direct: times, verification: [] });
const WORKING_DAY = { dayOff: false, onLeave: false };

describe('the working-hours rule', () => {
  // Minutes round down on both sides of the day: leaving at 15:44:30 is 930 seconds before
  // 16:00:00, or 15.5 minutes, and gives 15.
  it.each([
    ['arrival at 07:30:00 is on time', direct('07:30:00', '16:00:00'), { lateMinutes: 0, earlyMinutes: 0 }],
    ['part of a minute late counts nothing', direct('07:30:59', '16:00:00'), { lateMinutes: 0 }],
    ['a whole minute late counts', direct('07:31:00', '16:00:00'), { lateMinutes: 1 }],
    ['leaving before 16:00 counts early minutes', direct('07:00:00', '15:44:30'), { earlyMinutes: 15 }],
    [
      'the earliest morning and latest afternoon recordings count',
      direct('07:40:00', '07:10:00', '16:30:00', '13:00:00'),
      { arrival: '07:10:00', leaving: '16:30:00', lateMinutes: 0 },
    ],
    ['only an afternoon recording misses the arrival', direct('16:05:00'), { arrival: null, missingScans: 1 }],
  ])('%s', (_case, records, expected) => {
    expect(evaluateDay('2026-12-09', records, WORKING_DAY, THURSDAY)).toMatchObject({ status: 'Hadir', ...expected });
  });

  // The standing argument decides what is a day off, not the date, and it is tested before leave.
  // That is why the row with both flags set expects "Libur".
  it.each([
    ['a day off with a recording', '2026-12-05', direct('08:00:00'), { dayOff: true, onLeave: false }, 'Libur'],
    ['a day off under a leave request', '2026-12-08', direct(), { dayOff: true, onLeave: true }, 'Libur'],
    ['a past working day without records', '2026-12-09', direct(), WORKING_DAY, 'TK'],
    ['the service day without records, not over yet', THURSDAY, direct(), WORKING_DAY, ''],
    ['a working day on leave', '2026-12-09', direct(), { dayOff: false, onLeave: true }, 'Cuti'],
    ['approved field duty', '2026-12-09', { direct: [], verification: [{ time: '09:00:00', approved: true }] }, WORKING_DAY, 'DL'],
    [
      'a recording still awaiting verification',
      '2026-12-09',
      { direct: [], verification: [{ time: '07:00:00', approved: false }] },
      WORKING_DAY,
      'Hadir',
    ],
  ])('%s is "%s"', (_case, day, records, standing, status) => {
    expect(evaluateDay(day, records, standing, THURSDAY).status).toBe(status);
  });

  it.each([
    ['an arrival only', direct('07:00:00')],
    ['a leaving only, the arrival past its time', direct('13:00:00')],
  ])('counts no missing scan of the service day itself (%s): it is not over', (_case, records) => {
    expect(evaluateDay(THURSDAY, records, WORKING_DAY, THURSDAY)).toMatchObject({ status: 'Hadir', missingScans: 0 });
  });

  it('counts no late minutes on field duty', () => {
    // On an ordinary day 09:45:00 would be 135 minutes late. The approved recording drops those
    // minutes, yet the past day still lacks an afternoon scan, hence one missing.
    const duty = evaluateDay('2026-12-09', { direct: [], verification: [{ time: '09:45:00', approved: true }] }, WORKING_DAY, THURSDAY);
    expect(duty).toMatchObject({ lateMinutes: 0, missingScans: 1 });
  });
});
