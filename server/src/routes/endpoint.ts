import type { HolidayCalendar } from '../attendance/holidays';
import type { ServiceClock } from '../clock';
import { ENDPOINTS_BY_NAME, EndpointSpec } from '../contract/endpoints';
import type { Agencies } from '../db/agencies';
import type { DeviceRequests } from '../db/device-requests';
import type { Employees } from '../db/employees';
import type { LeaveRequests } from '../db/leave-requests';
import type { PictureStore } from '../db/pictures';
import type { Recordings } from '../db/recordings';
import type { Answer } from '../http/answers';

/** What every route works with; one per running service. */
export interface ServiceContext {
  clock: ServiceClock;
  /** The days off besides the weekend, which every report counts like a weekend. */
  holidays: HolidayCalendar;
  employees: Employees;
  agencies: Agencies;
  recordings: Recordings;
  leave: LeaveRequests;
  deviceRequests: DeviceRequests;
  pictures: PictureStore;
  /** The version flag now answered; null leaves `global` out. */
  versionGlobal: { value: string | null };
}

/**
 * One endpoint: its entry of the endpoint table (fields in the order the app
 * sends them, their limits) and its handler, which sees only those fields (an
 * absent optional one is "").
 */
export interface EndpointRoute {
  name: string;
  spec: EndpointSpec;
  handle(fields: Record<string, string>): Answer | Promise<Answer>;
}

export function endpoint(name: string, handle: (fields: Record<string, string>) => Answer | Promise<Answer>): EndpointRoute {
  const spec = ENDPOINTS_BY_NAME.get(name);
  if (!spec) throw new Error(`${name} is not in the endpoint table`);
  return { name, spec, handle };
}
