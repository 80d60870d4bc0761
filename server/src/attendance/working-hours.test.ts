import { describe, expect, it } from 'vitest';
import { evaluateDay } from './working-hours';

const THURSDAY = '2026-12-10';
const direct = (...times: string[]) => ({ direct: times, verification: [] });

describe('the working-hours rule', () => {
  it.each([
    ['arrival at 07:30:00 is on time', direct('07:30:00', '16:00:00'), { lateMinutes: 0, earlyMinutes: 0 }],
    ['part of a minute late counts nothing', direct('07:30:59', '16:00:00'), { lateMinutes: 0 }],
    ['a whole minute late counts', direct('07:31:00', '16:00:00'), { lateMinutes: 1 }],
    ['leaving before 16:00 counts early minutes', direct('07:00:00', '15:44:30'), { earlyMinutes: 15 }],
    ['the earliest morning and latest afternoon recordings count', direct('07:40:00', '07:10:00', '16:30:00', '13:00:00'),
      { arrival: '07:10:00', leaving: '16:30:00', lateMinutes: 0 }],
    ['only an afternoon recording misses the arrival', direct('16:05:00'), { arrival: null, missingScans: 1 }],
  ])('%s', (_case, records, expected) => {
    expect(evaluateDay('2026-12-09', records, false, THURSDAY)).toMatchObject({ status: 'Hadir', ...expected });
  });

  it.each([
    ['a weekend day', '2026-12-05', direct('08:00:00'), false, 'Libur'],
    ['a past working day without records', '2026-12-09', direct(), false, 'TK'],
    ['the service day without records, not over yet', THURSDAY, direct(), false, ''],
    ['a working day on leave', '2026-12-09', direct(), true, 'Cuti'],
    ['approved field duty', '2026-12-09', { direct: [], verification: [{ time: '09:00:00', approved: true }] }, false, 'DL'],
    ['a recording still awaiting verification', '2026-12-09', { direct: [], verification: [{ time: '07:00:00', approved: false }] }, false, 'Hadir'],
  ])('%s is "%s"', (_case, day, records, onLeave, status) => {
    expect(evaluateDay(day, records, onLeave, THURSDAY).status).toBe(status);
  });

  it('does not count the missing leaving scan of the service day, nor late minutes on field duty', () => {
    expect(evaluateDay(THURSDAY, direct('07:00:00'), false, THURSDAY).missingScans).toBe(0);
    const duty = evaluateDay('2026-12-09', { direct: [], verification: [{ time: '09:45:00', approved: true }] }, false, THURSDAY);
    expect(duty).toMatchObject({ lateMinutes: 0, missingScans: 1 });
  });
});
