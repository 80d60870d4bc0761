import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { parseWallTime, WallTime } from './attendance/calendar';
import { EMPLOYEE_COLUMNS, EmployeeColumn, Employees } from './db/employees';
import type { Recordings } from './db/recordings';
import type { FormPairs } from './http/form';
import { errorBody } from './http/answers';
import { endpointOf, formOf } from './http/endpoint-routes';

/** A canned answer for the app's browser tests, queued per endpoint. */
export interface Force {
  endpoint: string;
  /**
   * Defaults to 200 beside `json` or `raw`; given alone, it sends an empty text body with this
   * status.
   */
  status?: number;
  /**
   * Wins over `raw` when both are given. Null is a real body here, since only undefined counts as
   * not given.
   */
  json?: unknown;
  raw?: string;
  /**
   * Waited out before anything else, so it also holds back a drop or the real answer.
   */
  delayMs?: number;
  /**
   * How many requests the force serves; left out, it is never used up.
   */
  times?: number;
  /**
   * Cuts the connection without any response; `status`, `json` and `raw` are then ignored.
   */
  drop?: boolean;
}

/**
 * The fields stay a list of pairs, which keeps their order and any repeated name visible to a
 * test.
 */
export interface RecordedRequest {
  endpoint: string;
  fields: FormPairs;
}

export interface ResetHooks {
  /** Lays a fresh demo database with the clock set to `clock`, or real time when null. */
  reset(clock: WallTime | null): void;
  setClock(clock: WallTime): void;
  setVersionGlobal(value: string | null): void;
  employees: Employees;
  recordings: Recordings;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Held weakly, so an entry goes away with its request and needs no clearing.
 */
const forced = new WeakSet<FastifyRequest>();

/** Whether a force answered the request: such an answer is whatever the browser test asked for. */
export const answeredByForce = (request: FastifyRequest): boolean => forced.has(request);

/**
 * What the controls hold for the app's browser tests: every request the
 * service received, and the forced answers queued per endpoint.
 */
export class TestControls {
  private requests: RecordedRequest[] = [];
  private forces = new Map<string, Force[]>();

  record(endpoint: string, fields: FormPairs): void {
    // Copies the pairs, so a later change to the parsed form does not alter the record.
    this.requests.push({ endpoint, fields: fields.map(([n, v]) => [n, v]) });
  }

  list(): RecordedRequest[] {
    return this.requests;
  }

  clear(): void {
    // A new array takes the old one's place, so a list handed out earlier keeps its contents.
    this.requests = [];
    this.forces.clear();
  }

  queue(force: Force): void {
    const queue = this.forces.get(force.endpoint) ?? [];
    // The copy matters because `take` counts `times` down on the queued object, which must not
    // change the caller's.
    queue.push({ ...force });
    this.forces.set(force.endpoint, queue);
  }

  /** Takes the force that applies to the next request of an endpoint, if any. */
  take(endpoint: string): Force | undefined {
    const queue = this.forces.get(endpoint);
    const force = queue?.[0];
    if (!queue || !force) return undefined;
    // With `times` 2, the first request lowers it to 1 and the force stays; the second lowers it
    // to 0 and removes it. A force without `times` stays at the head until `clear`, and those
    // queued behind it wait.
    if (force.times !== undefined) {
      force.times -= 1;
      if (force.times <= 0) queue.shift();
    }
    return force;
  }

  /**
   * Answers as the force says; false when the real answer should follow (a
   * force with only a delay).
   */
  async apply(force: Force, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (force.delayMs) await sleep(force.delayMs);
    if (force.drop) {
      // Hijacking tells Fastify that it no longer owns the response, so it sends nothing of its
      // own once the socket is destroyed.
      reply.hijack();
      request.raw.socket?.destroy();
      request.raw.destroy();
      return true;
    }
    if (force.json === undefined && force.raw === undefined && force.status === undefined) return false;
    // Must come before the send: the contract check runs in an `onSend` hook, during the send, and
    // asks `answeredByForce` there.
    forced.add(request);
    const status = force.status ?? 200;
    if (force.json !== undefined) {
      await reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(force.json));
    } else if (force.raw !== undefined) {
      await reply.code(status).type('text/plain; charset=utf-8').send(force.raw);
    } else {
      await reply.code(status).type('text/plain; charset=utf-8').send('');
    }
    return true;
  }
}

/**
 * The controls as one plugin, registered only when enabled: every request of
 * the service is recorded once its body is read, and a queued force answers in
 * its place; `/__test/*` take JSON bodies.
 */
export const testControls = fp(
  async (app: FastifyInstance, hooks: ResetHooks) => {
    const controls = new TestControls();

    // `fp` lifts the plugin's encapsulation, so this hook also covers routes registered outside
    // it. Requests that map to no endpoint pass through unrecorded.
    app.addHook('preHandler', async (request, reply) => {
      const endpoint = endpointOf(request);
      if (endpoint === null) return;
      controls.record(endpoint, formOf(request).pairs);
      // Other methods, such as a preflight's OPTIONS, are recorded but do not use up a force.
      if (request.method !== 'POST') return;
      const force = controls.take(endpoint);
      // Returning the reply stops Fastify from running the route's own handler. After a force with
      // only a delay, `apply` gives false and the handler runs as usual.
      if (force && (await controls.apply(force, request, reply))) return reply;
    });

    const bad = (reply: FastifyReply, pesan: string, code = 400) => reply.code(code).send(errorBody(pesan));
    // A missing body, an array or a bare value becomes an empty object, so the routes can
    // destructure it and then refuse the missing fields themselves.
    const bodyOf = (request: FastifyRequest) =>
      (request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {}) as Record<string, unknown>;

    app.post('/__test/reset', async (request, reply) => {
      const { clock } = bodyOf(request);
      let wall: WallTime | null = null;
      // A clock left out or null means real time. One that cannot be parsed is refused here,
      // before anything has been reset.
      if (clock !== undefined && clock !== null) {
        wall = typeof clock === 'string' ? parseWallTime(clock) : null;
        if (wall === null) return bad(reply, 'clock must be "YYYY-MM-DD HH:mm:ss"');
      }
      hooks.reset(wall);
      controls.clear();
      return { status: 'success' };
    });

    app.get('/__test/requests', async () => controls.list());

    // Read-only: how many records a recording left, however often it arrived.
    app.get('/__test/recordings', async (request, reply) => {
      const { nip } = (request.query ?? {}) as Record<string, unknown>;
      if (typeof nip !== 'string' || nip === '') return bad(reply, 'nip is required');
      return hooks.recordings.storedOf(nip);
    });

    app.post('/__test/force', async (request, reply) => {
      // The cast checks nothing at run time, hence the tests that follow; `json` needs none, as
      // any JSON value may be sent back.
      const force = bodyOf(request) as unknown as Force;
      if (typeof force.endpoint !== 'string' || force.endpoint === '') return bad(reply, 'endpoint is required');
      if (force.status !== undefined && !(Number.isInteger(force.status) && force.status >= 100 && force.status <= 599)) {
        return bad(reply, 'status must be an HTTP status');
      }
      if (force.raw !== undefined && typeof force.raw !== 'string') return bad(reply, 'raw must be a text');
      if (force.delayMs !== undefined && !(typeof force.delayMs === 'number' && force.delayMs >= 0)) {
        return bad(reply, 'delayMs must be a number of milliseconds');
      }
      if (force.times !== undefined && !(Number.isInteger(force.times) && force.times > 0)) {
        return bad(reply, 'times must be a positive whole number');
      }
      controls.queue(force);
      return { status: 'success' };
    });

    app.post('/__test/clock', async (request, reply) => {
      const { datetime } = bodyOf(request);
      const wall = typeof datetime === 'string' ? parseWallTime(datetime) : null;
      if (wall === null) return bad(reply, 'datetime must be "YYYY-MM-DD HH:mm:ss"');
      hooks.setClock(wall);
      return { status: 'success' };
    });

    app.post('/__test/employee', async (request, reply) => {
      const { nip, fields } = bodyOf(request);
      if (typeof nip !== 'string' || !fields || typeof fields !== 'object' || Array.isArray(fields)) {
        return bad(reply, 'nip and fields are required');
      }
      // Values are gathered first and patched in one call, so one bad name or value refuses the
      // request with the employee untouched.
      const values: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(fields)) {
        if (!(EMPLOYEE_COLUMNS as readonly string[]).includes(name)) return bad(reply, `unknown field ${name}`);
        const stored = storedValue(name as EmployeeColumn, value);
        if (stored === undefined) return bad(reply, `unusable value for ${name}`);
        values[name] = stored;
      }
      const outcome = hooks.employees.patch(nip, values as Partial<Record<EmployeeColumn, string | number | null>>);
      if (outcome === 'unknown') return bad(reply, 'no employee has this nip', 404);
      if (outcome === 'conflict') {
        return bad(reply, 'the change breaks a rule of the data (a device bound twice, an unknown agency)', 409);
      }
      return { status: 'success' };
    });

    app.post('/__test/settings', async (request, reply) => {
      const body = bodyOf(request);
      // `in` tells a missing setting from a null one: null is passed on as the new value, while a
      // missing one changes nothing.
      if ('versionGlobal' in body) {
        const value = body.versionGlobal;
        if (value !== null && typeof value !== 'string') return bad(reply, 'versionGlobal must be a text or null');
        hooks.setVersionGlobal(value);
      }
      return { status: 'success' };
    });
  },
  { name: 'lumora-test-controls' },
);

/**
 * Turns a JSON value into what the column stores; undefined means unusable, which the caller
 * answers with a 400. The list [1,2] for `multiradius` becomes the text '[1,2]', 50 for `radius`
 * stays a number, and 7 for a plain text column becomes '7'. Null is accepted for `imei` alone,
 * where it removes the binding.
 */
function storedValue(column: EmployeeColumn, value: unknown): string | number | null | undefined {
  if (column === 'multiradius') return Array.isArray(value) ? JSON.stringify(value) : typeof value === 'string' ? value : undefined;
  if (column === 'radius') return typeof value === 'number' || typeof value === 'string' ? value : undefined;
  if (column === 'imei' && value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}
