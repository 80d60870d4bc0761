import path from 'node:path';
import { HTTP_LIMITS, HttpLimits } from './http/limits';
import { HolidayCalendar, readHolidayFile } from './attendance/holidays';

/** Everything the service reads from its environment, resolved once at start. */
export interface Settings {
  port: number;
  serviceUser: string;
  serviceKey: string;
  /** A file path, or ":memory:". */
  databasePath: string;
  timeZone: string;
  /** The version flag answered by default; null leaves `global` out of the answer. */
  versionGlobal: string | null;
  wwwDir: string;
  testControls: boolean;
  /** Running on the public demo pair, asked for with LUMORA_DEMO=1. */
  demoPair: boolean;
  /** Times and ceilings of connections and bodies. */
  limits: HttpLimits;
  /** The days off besides the weekend, from the file LUMORA_HOLIDAYS names. */
  holidays: HolidayCalendar;
}

export const SERVER_DIR = path.resolve(__dirname, '..');

/** Indonesia's fixed-date national holidays: the demo's calendar, and the default. */
export const DEMO_HOLIDAYS_FILE = path.join(SERVER_DIR, 'holidays.txt');

export const DEMO_SERVICE_USER = 'lumora-demo';
export const DEMO_SERVICE_KEY = 'velantri-demo-2026';

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT === undefined || env.PORT === '' ? 8787 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const timeZone = env.LUMORA_TZ || 'Asia/Jakarta';
  assertTimeZone(timeZone);
  const demoPair = !env.LUMORA_SERVICE_USER || !env.LUMORA_SERVICE_KEY;
  // The demo pair is written in this repository: a service only takes it when asked to.
  if (demoPair && env.LUMORA_DEMO !== '1') {
    throw new Error(
      'set LUMORA_SERVICE_USER and LUMORA_SERVICE_KEY to the service account pair, ' + 'or LUMORA_DEMO=1 to run on the public demo pair',
    );
  }
  return {
    port,
    serviceUser: env.LUMORA_SERVICE_USER || DEMO_SERVICE_USER,
    serviceKey: env.LUMORA_SERVICE_KEY || DEMO_SERVICE_KEY,
    demoPair,
    databasePath: env.LUMORA_DB || path.join(SERVER_DIR, 'data', 'lumora.sqlite'),
    timeZone,
    versionGlobal: env.LUMORA_VERSION_GLOBAL ?? 'F',
    wwwDir: env.LUMORA_WWW || path.resolve(SERVER_DIR, '..', 'www'),
    testControls: env.LUMORA_TEST_CONTROLS === '1',
    limits: HTTP_LIMITS,
    holidays: holidayCalendar(env.LUMORA_HOLIDAYS || DEMO_HOLIDAYS_FILE),
  };
}

function holidayCalendar(file: string): HolidayCalendar {
  try {
    return readHolidayFile(path.resolve(file));
  } catch (error) {
    throw new Error(`LUMORA_HOLIDAYS: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

function assertTimeZone(timeZone: string): void {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new Error(`LUMORA_TZ is not a known time zone: "${timeZone}"`);
  }
}
