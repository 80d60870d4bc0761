import fs from 'node:fs';
import { isoDay, isWeekend } from './calendar';

/**
 * The agency's holiday calendar: days off besides Saturday and Sunday, which
 * every report counts as it counts a weekend ("Libur"). A holiday is either a
 * date of every year (Indonesia's fixed national holidays) or one day of one
 * year (the holidays that move with the lunar and Balinese calendars, and the
 * joint leave days the government announces each year).
 */
export class HolidayCalendar {
  constructor(
    /** "MM-DD" of the holidays of every year. */
    private readonly everyYear: ReadonlySet<string>,
    /** ISO days of the holidays of one year. */
    private readonly oneYear: ReadonlySet<string>,
  ) {}

  isHoliday(day: string): boolean {
    return this.oneYear.has(day) || this.everyYear.has(day.slice(5));
  }

  /** A weekend day or a holiday: no working day, whatever was recorded. */
  isDayOff(day: string): boolean {
    return isWeekend(day) || this.isHoliday(day);
  }
}

export class HolidayFileError extends Error {}

/** 2024 is a leap year, so "*-02-29" is a date of every year that has one. */
const ANY_YEAR_PROBE = 2024;

/**
 * Reads the calendar's text: one holiday a line, "YYYY-MM-DD" for one day or
 * "*-MM-DD" for that date of every year, then optionally the holiday's name
 * (for the reader; the reports show "Libur"). Blank lines and lines starting
 * with "#" are skipped. `source` names the file in a refusal.
 */
export function parseHolidays(text: string, source: string): HolidayCalendar {
  const everyYear = new Set<string>();
  const oneYear = new Set<string>();
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const m = /^(\*|\d{4})-(\d{2})-(\d{2})(\s.*)?$/.exec(line);
    const year = m ? (m[1] === '*' ? ANY_YEAR_PROBE : Number(m[1])) : 0;
    const day = m ? isoDay(year, Number(m[2]), Number(m[3])) : null;
    if (!m || !day) {
      throw new HolidayFileError(`${source} line ${index + 1}: "${line}" is not a day YYYY-MM-DD or *-MM-DD`);
    }
    if (m[1] === '*') everyYear.add(day.slice(5));
    else oneYear.add(day);
  });
  return new HolidayCalendar(everyYear, oneYear);
}

export function readHolidayFile(file: string): HolidayCalendar {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new HolidayFileError(`cannot read ${file}: ${(error as NodeJS.ErrnoException).code ?? String(error)}`);
  }
  return parseHolidays(text, file);
}
