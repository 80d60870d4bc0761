import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { dayOf } from './attendance/calendar';
import { ServiceClock } from './clock';
import type { Settings } from './config';
import { EndpointContract, loadContract } from './contract/contract';
import { clearData, openDatabase } from './db/database';
import { Employees } from './db/employees';
import { seedDemoData } from './db/seed';
import { BadRequest, errorBody } from './http/answers';
import { credentialChecker } from './http/credential';
import { BODY_LIMIT, firstValues, FormPairs, MalformedForm, parseMultipart, parseUrlEncoded } from './http/form';
import { PictureStore } from './http/picture';
import { administrationRoutes } from './routes/administration';
import { EndpointRoute, ServiceContext } from './routes/endpoint';
import { leaveRoutes } from './routes/leave';
import { recordingRoutes } from './routes/recording';
import { reportRoutes } from './routes/reports';
import { signInRoutes } from './routes/sign-in';
import { TestControls } from './test-controls';

export interface Service {
  app: FastifyInstance;
  ctx: ServiceContext;
}

export const VERSION_ENDPOINT = 'GetApkPlayStoreVersion';

export function allRoutes(ctx: ServiceContext): EndpointRoute[] {
  return [
    ...signInRoutes(ctx),
    ...recordingRoutes(ctx),
    ...reportRoutes(ctx),
    ...leaveRoutes(ctx),
    ...administrationRoutes(ctx),
  ];
}

/** Builds the whole service: database, endpoints, the app's files and, when enabled, the test controls. */
export async function buildApp(settings: Settings): Promise<Service> {
  const clock = new ServiceClock(settings.timeZone);
  const { db, fresh } = openDatabase(settings.databasePath);
  if (fresh) seedDemoData(db, dayOf(clock.now()));

  const inMemory = settings.databasePath === ':memory:';
  const uploads = inMemory
    ? fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-uploads-'))
    : path.join(path.dirname(settings.databasePath), 'uploads');
  const ctx: ServiceContext = {
    db,
    clock,
    employees: new Employees(db),
    pictures: new PictureStore(uploads),
    versionGlobal: { value: settings.versionGlobal },
  };

  const contract = loadContract();
  const routes = new Map(allRoutes(ctx).map((r) => [r.name, r]));
  const credentialOk = credentialChecker(settings.serviceUser, settings.serviceKey);
  const controls = settings.testControls ? new TestControls() : null;
  const recorded = new WeakSet<FastifyRequest>();

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  app.addHook('onClose', async () => {
    db.close();
    if (inMemory) fs.rmSync(uploads, { recursive: true, force: true });
  });

  await app.register(cors, { origin: '*' });

  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    parseMultipart(request.headers, body as Buffer).then((pairs) => done(null, pairs), done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseUrlEncoded(body as string));
  });

  const record = (request: FastifyRequest, endpoint: string, pairs: FormPairs) => {
    if (!controls || recorded.has(request)) return;
    recorded.add(request);
    controls.record(endpoint, pairs);
  };

  // The version endpoint lives under /api only; every other endpoint under /GetData only.
  const known = (name: string, underApi: boolean) => routes.has(name) && (name === VERSION_ENDPOINT) === underApi;

  const answerEndpoint = async (request: FastifyRequest, reply: FastifyReply, name: string, underApi = false) => {
    const pairs = Array.isArray(request.body) ? (request.body as FormPairs) : request.body === undefined ? [] : null;
    record(request, name, pairs ?? []);
    const route = routes.get(name);
    const rules = contract.get(name);
    if (!route || !rules || !known(name, underApi)) return reply.code(404).send(errorBody('Endpoint tidak ditemukan'));

    const force = controls?.take(name);
    if (force && (await controls!.apply(force, request, reply))) return reply;

    if (pairs === null) return reply.code(415).send(errorBody('Kirim data sebagai multipart/form-data'));
    const values = firstValues(pairs);
    if (!credentialOk(values.get('user'), values.get('key'))) {
      return reply.code(401).send(errorBody('Anda tidak memiliki hak akses'));
    }
    checkFields(rules, values);
    const fields = Object.fromEntries(route.fields.map((f) => [f, values.get(f) ?? '']));
    return reply.send(await route.handle(fields));
  };

  app.post('/GetData/:endpoint', (request, reply) =>
    answerEndpoint(request, reply, (request.params as { endpoint: string }).endpoint),
  );
  app.post(`/api/${VERSION_ENDPOINT}`, (request, reply) => answerEndpoint(request, reply, VERSION_ENDPOINT, true));

  const wrongMethod = (request: FastifyRequest, reply: FastifyReply, name: string, underApi = false) => {
    record(request, name, []);
    if (!known(name, underApi)) return reply.code(404).send(errorBody('Endpoint tidak ditemukan'));
    return reply.code(405).header('allow', 'POST').send(errorBody('Gunakan metode POST'));
  };
  const otherMethods = ['GET', 'PUT', 'DELETE', 'PATCH'] as const;
  app.route({
    method: [...otherMethods],
    url: '/GetData/:endpoint',
    handler: (request, reply) => wrongMethod(request, reply, (request.params as { endpoint: string }).endpoint),
  });
  app.route({
    method: [...otherMethods],
    url: `/api/${VERSION_ENDPOINT}`,
    handler: (request, reply) => wrongMethod(request, reply, VERSION_ENDPOINT, true),
  });

  if (controls) {
    controls.register(app, {
      db,
      reset(wall) {
        clock.set(wall);
        clearData(db);
        seedDemoData(db, dayOf(clock.now()));
        ctx.versionGlobal.value = settings.versionGlobal;
      },
      setClock: (wall) => clock.set(wall),
      setVersionGlobal: (value) => {
        ctx.versionGlobal.value = value;
      },
    });
  }

  await serveAppFiles(app, settings.wwwDir);

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const endpoint = serviceEndpointOf(request.url);
    if (endpoint) record(request, endpoint, []);
    if (error instanceof BadRequest || error instanceof MalformedForm) {
      return reply.code(400).send(errorBody(error.message));
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(errorBody('Ukuran data terlalu besar (paling besar 25 MB)'));
    if (status === 415) return reply.code(415).send(errorBody('Format data tidak didukung'));
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody('Permintaan tidak valid'));
    // The cause stays in the service's own log; the answer never carries it.
    console.error(error);
    return reply.code(500).send(errorBody('Terjadi kesalahan pada server'));
  });

  return { app, ctx };
}

/** Required fields present and every value in its documented form. */
function checkFields(rules: EndpointContract, values: Map<string, string>): void {
  for (const name of rules.required) {
    if (!values.has(name)) throw new BadRequest(`Isian ${name} wajib dikirim`);
  }
  for (const [name, pattern] of Object.entries(rules.patterns)) {
    const value = values.get(name);
    if (value === undefined || pattern.test(value)) continue;
    throw new BadRequest(name === 'nip' ? 'NIP hanya boleh berisi angka' : `Isian ${name} tidak valid`);
  }
}

function serviceEndpointOf(url: string): string | null {
  const m = /^\/(?:GetData|api)\/([^/?#]+)/.exec(url);
  return m ? decodeURIComponent(m[1]) : null;
}

const NOT_BUILT_PAGE =
  'Lumora: the app is not built yet.\n' +
  'Build it at the repository root (its files go to www/), then restart this service.\n' +
  'The attendance web service itself is running: POST /GetData/<endpoint>.\n';

/** The built app on the same port, so a browser needs no other server. */
async function serveAppFiles(app: FastifyInstance, wwwDir: string): Promise<void> {
  const built = fs.existsSync(path.join(wwwDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, { root: wwwDir, index: ['index.html'], wildcard: true });
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT_PAGE));
  }
  app.setNotFoundHandler((request, reply) => {
    const isService = /^\/(GetData|api|__test)(\/|$)/.test(request.url);
    // Screens are routes of the app itself: a reload on one gets the app back.
    if (built && !isService && request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(errorBody('Alamat tidak ditemukan'));
  });
}
