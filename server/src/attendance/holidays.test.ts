/*
 * Tests the holiday calendar at two levels: parseHolidays on text held in memory, then
 * readSettings with the LUMORA_HOLIDAYS setting pointing at a real file. The first group shares
 * one parsed calendar, and the second shares a temporary folder that is removed after its tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readSettings } from '../config';
import { parseHolidays } from './holidays';

describe('the holiday calendar file', () => {
  // Mixes the forms the parser must accept: a comment, a blank line, surrounding spaces, a Windows
  // line ending and a day without a name.
  const calendar = parseHolidays(
    ['# Libur', '', '*-08-17 Hari Kemerdekaan', '  2027-03-10   Libur daerah  ', '*-02-29\r', '2026-12-24'].join('\n'),
    'libur.txt',
  );

  it.each([
    ['a date of every year, in any year', '2031-08-17', true],
    ['the day after it', '2031-08-18', false],
    ['a day of one year', '2027-03-10', true],
    ['that date in another year', '2028-03-10', false],
    ['29 February of every year that has one', '2028-02-29', true],
    ['a day without a name', '2026-12-24', true],
  ])('knows %s (%s): %s', (_case, day, holiday) => {
    expect(calendar.isHoliday(day)).toBe(holiday);
  });

  it('counts weekends and holidays as days off, and nothing else', () => {
    // 10 March 2027 is a Wednesday and counts only as a holiday; the 13th and 14th are a weekend,
    // and the 11th is a plain Thursday.
    expect(['2027-03-10', '2027-03-13', '2027-03-14', '2027-03-11'].map((d) => calendar.isDayOff(d))).toEqual([true, true, true, false]);
  });

  it.each([
    ['a day that does not exist', '*-02-30 Tidak ada', 2],
    ['a day of a year that has no 29 February', '2026-02-29', 2],
    ["the app's DD-MM-YYYY form", '17-08-2026 Hari Kemerdekaan', 2],
    ['a date with no year and no star', '08-17 Hari Kemerdekaan', 2],
    ['a name glued to the day', '*-08-17Hari Kemerdekaan', 2],
  ])('refuses %s, naming the file and the line', (_case, line, number) => {
    expect(() => parseHolidays(`*-01-01 Tahun Baru\n${line}`, 'libur.txt')).toThrow(
      `libur.txt line ${number}: "${line}" is not a day YYYY-MM-DD or *-MM-DD`,
    );
  });
});

describe('the LUMORA_HOLIDAYS setting', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-holidays-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
  // Each call overwrites the same file, so a test must read it before the next call.
  const holidayFile = (text: string) => {
    const file = path.join(folder, 'libur.txt');
    fs.writeFileSync(file, text);
    return file;
  };

  it("takes Indonesia's five fixed-date national holidays when unset, and no other day", () => {
    const { holidays } = readSettings({ LUMORA_DEMO: '1' });
    const year = ['2027-01-01', '2027-05-01', '2027-06-01', '2027-08-17', '2027-12-25'];
    expect(year.every((d) => holidays.isHoliday(d))).toBe(true);
    // Includes the neighbours of two holidays, to catch a date shifted by one day.
    expect(['2027-01-02', '2027-12-24', '2027-12-26', '2027-04-21'].some((d) => holidays.isHoliday(d))).toBe(false);
  });

  it("reads the agency's file instead", () => {
    // 25 December is no longer a holiday, which proves that the file replaces the default dates
    // and does not add to them.
    const { holidays } = readSettings({ LUMORA_DEMO: '1', LUMORA_HOLIDAYS: holidayFile('2027-03-10 Libur daerah\n') });
    expect([holidays.isHoliday('2027-03-10'), holidays.isHoliday('2027-12-25')]).toEqual([true, false]);
  });

  // The files are given as functions so that each is written when its own test runs, not while the
  // table is built.
  it.each([
    ['a missing file', () => '/nonexistent/libur.txt', /^LUMORA_HOLIDAYS: cannot read \/nonexistent\/libur\.txt: ENOENT$/],
    ['a bad line', () => holidayFile('*-12-25 Natal\n25-12 Natal\n'), /^LUMORA_HOLIDAYS: .*libur\.txt line 2: "25-12 Natal"/],
  ])('stops the start on %s, naming the setting', (_case, file, message) => {
    expect(() => readSettings({ LUMORA_DEMO: '1', LUMORA_HOLIDAYS: file() })).toThrow(message);
  });
});
