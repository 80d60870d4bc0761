import type { ServiceClock } from '../clock';
import type { Db } from '../db/database';
import { Employees } from '../db/employees';
import type { Answer } from '../http/answers';
import type { PictureStore } from '../http/picture';

/** What every route works with; one per running service. */
export interface ServiceContext {
  db: Db;
  clock: ServiceClock;
  employees: Employees;
  pictures: PictureStore;
  /** The version flag now answered; null leaves `global` out. */
  versionGlobal: { value: string | null };
}

/**
 * One endpoint: the form fields it reads, in the order the app sends them, and
 * its handler, which sees only those fields (an absent optional one is "").
 */
export interface EndpointRoute {
  name: string;
  fields: readonly string[];
  handle(fields: Record<string, string>): Answer | Promise<Answer>;
}

export function endpoint<F extends string>(
  name: string,
  fields: readonly F[],
  handle: (fields: Record<F, string>) => Answer | Promise<Answer>,
): EndpointRoute {
  return { name, fields, handle: handle as EndpointRoute['handle'] };
}
