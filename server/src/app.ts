/*
 * Assembles the attendance service as one Fastify app and hands it back without listening on a
 * port. The settings lead to a clock, an opened database and a picture folder, which are gathered
 * in one context that the route groups share. Edge handling and CORS are installed first, then the
 * optional test controls, the endpoints and finally the browser files with the not-found answer.
 * Closing the app also closes the database, so the two share one lifetime.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { dayOf } from './attendance/calendar';
import { ServiceClock } from './clock';
import type { Settings } from './config';
import { clearData, Db, openDatabase } from './db/database';
import { Agencies } from './db/agencies';
import { DeviceRequests } from './db/device-requests';
import { Employees } from './db/employees';
import { LeaveRequests } from './db/leave-requests';
import { PictureStore, preparePictureFolder } from './db/pictures';
import { Recordings } from './db/recordings';
import { seedDemoData } from './db/seed';
import { errorBody } from './http/answers';
import { credentialChecker } from './http/credential';
import { endpointRoutes } from './http/endpoint-routes';
import { installEdge } from './http/edge';
import { AppFiles } from './http/app-files';
import { BodyBudget } from './http/body-budget';
import { installRawAnswers } from './http/client-errors';
import { corsFor } from './http/cors';
import { serverOptions } from './http/server-options';
import { administrationRoutes } from './routes/administration';
import { EndpointRoute, ServiceContext } from './routes/endpoint';
import { leaveRoutes } from './routes/leave';
import { recordingRoutes } from './routes/recording';
import { reportRoutes } from './routes/reports';
import { signInRoutes } from './routes/sign-in';
import { testControls } from './test-controls';

/**
 * The app's close hook closes `db`, so a caller that holds it must stop using it once `app` is
 * closed.
 */
export interface Service {
  app: FastifyInstance;
  ctx: ServiceContext;
  db: Db;
}

export function allRoutes(ctx: ServiceContext): EndpointRoute[] {
  return [...signInRoutes(ctx), ...recordingRoutes(ctx), ...reportRoutes(ctx), ...leaveRoutes(ctx), ...administrationRoutes(ctx)];
}

/** Builds the whole service: database, endpoints, the app's files and, when enabled, the test controls. */
export async function buildApp(settings: Settings): Promise<Service> {
  const clock = new ServiceClock(settings.timeZone);
  const inMemory = settings.databasePath === ':memory:';
  // An in-memory database gets a new temporary folder on each start, since there is no database
  // file to sit beside. Otherwise pictures live next to the file: "/srv/data/lumora.sqlite" gives
  // "/srv/data/uploads".
  const uploads = inMemory
    ? fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-uploads-'))
    : path.join(path.dirname(settings.databasePath), 'uploads');
  // Both checked before anything is written: a refused start leaves the files as they were.
  if (!inMemory) preparePictureFolder(uploads);
  const { db, fresh } = openDatabase(settings.databasePath);
  // Only a fresh database is seeded, so a restart keeps existing records. The seed day comes from
  // the service clock, hence from the configured time zone rather than the machine's.
  if (fresh) seedDemoData(db, dayOf(clock.now()), settings.holidays);
  // `versionGlobal` is wrapped in an object so that the test controls can change its value while
  // holders of this context keep the same reference.
  const ctx: ServiceContext = {
    clock,
    holidays: settings.holidays,
    employees: new Employees(db),
    agencies: new Agencies(db),
    recordings: new Recordings(db),
    leave: new LeaveRequests(db),
    deviceRequests: new DeviceRequests(db),
    pictures: new PictureStore(uploads),
    versionGlobal: { value: settings.versionGlobal },
  };

  const { limits } = settings;
  const app = Fastify(serverOptions(limits));
  installRawAnswers(app.server);
  // The temporary folder goes with an in-memory service; a picture folder beside a database file
  // is kept.
  app.addHook('onClose', async () => {
    db.close();
    if (inMemory) fs.rmSync(uploads, { recursive: true, force: true });
  });

  // First, so that every answer below carries the headers and every failure the contract's form.
  installEdge(app);
  await app.register(cors, { delegator: corsFor });

  if (settings.testControls) {
    await app.register(testControls, {
      employees: ctx.employees,
      recordings: ctx.recordings,
      reset(wall) {
        // The clock must be set before seeding, because the seed day is read from it. A null wall
        // time returns the clock to real time.
        clock.set(wall);
        clearData(db);
        seedDemoData(db, dayOf(clock.now()), settings.holidays);
        ctx.versionGlobal.value = settings.versionGlobal;
      },
      setClock: (wall) => clock.set(wall),
      setVersionGlobal: (value) => {
        ctx.versionGlobal.value = value;
      },
    });
  }

  await app.register(endpointRoutes, {
    routes: allRoutes(ctx),
    credentialOk: credentialChecker(settings.serviceUser, settings.serviceKey),
    budget: new BodyBudget(limits),
    pace: limits,
  });

  await serveAppFiles(app, settings.wwwDir);
  return { app, ctx, db };
}

const NOT_BUILT_PAGE =
  'Lumora: the app is not built yet.\n' +
  'Build it at the repository root (its files go to www/), then restart this service.\n' +
  'The attendance web service itself is running: POST /GetData/<endpoint>.\n';

/** The built app on the same port, so a browser needs no other server. */
async function serveAppFiles(app: FastifyInstance, wwwDir: string): Promise<void> {
  // Looked up once at start, so files built later are served only after a restart.
  const built = fs.existsSync(path.join(wwwDir, 'index.html'));
  const files = new AppFiles(path.resolve(wwwDir));
  if (built) {
    await app.register(fastifyStatic, { root: wwwDir, index: ['index.html'], wildcard: true });
    // The text files go out compressed from memory; the rest, ranges and HEAD as @fastify/static sends them.
    app.addHook('onRequest', async (request, reply) => {
      // Leaves everything but plain GETs on the static wildcard route to the handlers that follow.
      // A request with a Range header is passed on as well, since it asks for part of a file.
      if (request.method !== 'GET' || request.routeOptions.url !== '/*' || request.headers.range !== undefined) return;
      const relative = (request.params as { '*'?: string })['*'] ?? '';
      // Returning the reply tells Fastify that the answer is already under way; when `send` yields
      // false, the static route carries on.
      if (await files.send(request, reply, relative)) return reply;
    });
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT_PAGE));
  }
  app.setNotFoundHandler(async (request, reply) => {
    // The name must end at a slash or at the end of the URL: "/api/x" counts as a service address,
    // "/apix" does not.
    const isService = /^\/(GetData|api|__test)(\/|$)/.test(request.url);
    // Screens are routes of the app itself: a reload on one gets the app back.
    if (built && !isService && request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')) {
      if (await files.send(request, reply, 'index.html')) return reply;
      // `sendFile` comes from the static plugin, which is registered only when the app is built;
      // the `built` test above therefore guards this call too.
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(errorBody('Alamat tidak ditemukan'));
  });
}
