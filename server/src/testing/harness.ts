import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, Service } from '../app';
import { readHolidayFile } from '../attendance/holidays';
import { ENDPOINTS_BY_NAME } from '../contract/endpoints';
import { DEMO_HOLIDAYS_FILE, DEMO_SERVICE_KEY, DEMO_SERVICE_USER, Settings } from '../config';
import { HTTP_LIMITS, HttpLimits } from '../http/limits';
import { checkEveryAnswer } from './answer-check';

export const PAIR: [string, string][] = [
  ['user', DEMO_SERVICE_USER],
  ['key', DEMO_SERVICE_KEY],
];

export const NIP = {
  budi: '198501012010011001',
  siti: '199002022015022002',
  agus: '198703032012031003',
  dewi: '199104042016041004',
  rudi: '198805052013051005',
  rina: '199206062017061006',
  hendra: '197907072005071007',
  yuni: '198008082006082008',
  fajar: '199309092018091009',
  maya: '199410102019101010',
  wulan: '198611112011112011',
} as const;

/** A smallest JPEG-looking picture: the magic bytes and a little more. */
export const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
export const photosField = (bytes: Buffer = JPEG_BYTES) => JSON.stringify(`data:image/jpeg;base64,${bytes.toString('base64')}`);

/** A built app's files, as `npm start` serves them: every service test runs with the app files present. */
export const FIXTURE_WWW = path.join(__dirname, 'www');
export const NO_WWW = path.join(os.tmpdir(), 'lumora-no-app-here');

/**
 * The service as `npm start` builds it, on an in-memory database; `limits`
 * replaces only the figures it names. Every answer it sends is checked against the contract.
 */
export async function startService({
  limits,
  ...overrides
}: Partial<Omit<Settings, 'limits'>> & { limits?: Partial<HttpLimits> } = {}): Promise<Service> {
  const service = await buildApp({
    port: 0,
    serviceUser: DEMO_SERVICE_USER,
    serviceKey: DEMO_SERVICE_KEY,
    databasePath: ':memory:',
    timeZone: 'Asia/Jakarta',
    versionGlobal: 'F',
    wwwDir: FIXTURE_WWW,
    testControls: true,
    demoPair: true,
    holidays: readHolidayFile(DEMO_HOLIDAYS_FILE),
    ...overrides,
    limits: { ...HTTP_LIMITS, ...limits },
  });
  checkEveryAnswer(service.app);
  return service;
}

/** A multipart body with its parts in exactly the given order, as the app sends them. */
export function multipart(fields: [string, string][]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----lumora-test-boundary';
  const parts = fields.map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  return {
    payload: Buffer.from(parts.join('') + `--${boundary}--\r\n`),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Posts the endpoint's own fields followed by the demo pair; answers status code and JSON. */
export async function post(app: FastifyInstance, endpoint: string, fields: [string, string][], pair = PAIR) {
  const url = ENDPOINTS_BY_NAME.get(endpoint)?.path ?? `/GetData/${endpoint}`;
  const { payload, headers } = multipart([...fields, ...pair]);
  const res = await app.inject({ method: 'POST', url, payload, headers });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { code: res.statusCode, body: res.json() as any, raw: res.body };
}

export async function control(app: FastifyInstance, url: string, body: unknown) {
  const res = await app.inject({ method: 'POST', url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  return { code: res.statusCode, body: res.json() };
}
