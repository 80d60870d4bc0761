import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { CREDENTIAL_FIELDS, CREDENTIAL_MAX_LENGTH, ENDPOINTS, TEXT_MAX_LENGTH, BODY_LIMIT } from '../contract/endpoints';
import { checkFields } from '../contract/validation';
import type { EndpointRoute } from '../routes/endpoint';
import { errorBody, Refusal } from './answers';
import type { BodyBudget, BodyShare } from './body-budget';
import type { PaceLimits } from './body-pace';
import { FORM_MEDIA_TYPES, FormLimits, readForm, ReadForm } from './form';

export const VERSION_ENDPOINT = 'GetApkPlayStoreVersion';

declare module 'fastify' {
  interface FastifyRequest {
    /** This request's share of the bytes in flight, held until its answer is sent. */
    bodyShare: BodyShare | null;
  }
}

export interface DispatchOptions {
  routes: ReadonlyMap<string, EndpointRoute>;
  credentialOk(user?: string, key?: string): boolean;
  budget: BodyBudget;
  /** A body too slow or too late is answered 408 and its connection closed. */
  pace: PaceLimits;
}

/** How long a connection whose body was refused stays open, unread, for its client to read the answer. */
export const LINGER_MS = 2000;

function endAfterLinger(socket: Socket | null): void {
  if (!socket || socket.destroyed) return;
  socket.end();
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}

/** The endpoint a request names (known or not); null for any other path. */
export function endpointOf(request: FastifyRequest): string | null {
  const config = request.routeOptions.config as { endpoint?: string };
  if (config.endpoint === undefined) return null;
  return config.endpoint || (request.params as { endpoint?: string }).endpoint || null;
}

/** The form a request of the service carried; no body is a form without fields. */
export function formOf(request: FastifyRequest): ReadForm {
  const body = request.body as ReadForm | undefined | null;
  return body ?? { pairs: [], refusal: null };
}

const EMPTY_FORM_LIMITS: FormLimits = {
  maxParts: Math.max(...ENDPOINTS.map((e) => e.fields.length)) + CREDENTIAL_FIELDS.length,
  maxLength: () => BODY_LIMIT,
  label: (name) => name,
};

function limitsOf(route: EndpointRoute | undefined): FormLimits {
  if (!route) return EMPTY_FORM_LIMITS;
  const fields = new Map(route.spec.fields.map((f) => [f.name, f]));
  return {
    maxParts: route.spec.fields.length + CREDENTIAL_FIELDS.length,
    maxLength: (name) =>
      fields.get(name)?.maxLength ?? ((CREDENTIAL_FIELDS as readonly string[]).includes(name) ? CREDENTIAL_MAX_LENGTH : TEXT_MAX_LENGTH),
    label: (name) => fields.get(name)?.label ?? name,
  };
}

const isForm = (contentType: string | undefined) => FORM_MEDIA_TYPES.some((type) => (contentType ?? '').toLowerCase().startsWith(type));

/**
 * The endpoints under /GetData and the version endpoint under /api. Bodies are
 * read here as they stream in, never by Fastify's own parsers: form data only,
 * within the endpoint's limits and the ceiling of bytes in flight.
 */
export async function endpointDispatch(app: FastifyInstance, options: DispatchOptions): Promise<void> {
  const { routes, credentialOk, budget, pace } = options;
  // The version endpoint lives under /api only; every other endpoint under /GetData only.
  const routeOf = (name: string, underApi: boolean) => ((name === VERSION_ENDPOINT) === underApi ? routes.get(name) : undefined);

  app.decorateRequest('bodyShare', null);
  app.addHook('onRequest', (request, reply, done) => {
    const share = budget.open();
    request.bodyShare = share;
    reply.raw.once('close', share.close);
    reply.raw.once('finish', () => {
      // Answered before its body ended (refused at once): rather than taking in the rest only to drop
      // it, the connection ends, after a moment for the client to read the answer.
      if (!request.raw.complete) endAfterLinger(request.raw.socket);
    });
    done();
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (request, payload, done) => {
    if (!isForm(request.headers['content-type'])) {
      done(null, { pairs: [], refusal: new Refusal(415, 'Kirim data sebagai multipart/form-data') });
      return;
    }
    const name = endpointOf(request) ?? '';
    const limits = limitsOf(routeOf(name, request.url.startsWith('/api/')));
    readForm(payload, request.headers, limits, request.bodyShare!, pace).then((form) => done(null, form), done);
  });

  const answer = async (request: FastifyRequest, reply: FastifyReply, underApi: boolean) => {
    const route = routeOf(endpointOf(request) ?? '', underApi);
    if (!route) return reply.code(404).send(errorBody('Endpoint tidak ditemukan'));
    const form = formOf(request);
    if (form.refusal) throw form.refusal;
    const values = new Map(form.pairs);
    if (!credentialOk(values.get('user'), values.get('key'))) {
      return reply.code(401).send(errorBody('Anda tidak memiliki hak akses'));
    }
    checkFields(route.spec, values);
    const fields = Object.fromEntries(route.spec.fields.map((f) => [f.name, values.get(f.name) ?? '']));
    return reply.send(await route.handle(fields));
  };

  const wrongMethod = (request: FastifyRequest, reply: FastifyReply, underApi: boolean) => {
    if (!routeOf(endpointOf(request) ?? '', underApi)) return reply.code(404).send(errorBody('Endpoint tidak ditemukan'));
    return reply.code(405).header('allow', 'POST').send(errorBody('Gunakan metode POST'));
  };

  // OPTIONS reaches here only when it is no CORS preflight (see cors.ts).
  const otherMethods = ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];
  // `endpoint: ''` reads the name from the path.
  for (const [url, endpoint, underApi] of [
    ['/GetData/:endpoint', '', false],
    [`/api/${VERSION_ENDPOINT}`, VERSION_ENDPOINT, true],
  ] as const) {
    app.post(url, { config: { endpoint } }, (request, reply) => answer(request, reply, underApi));
    app.route({
      method: otherMethods,
      url,
      config: { endpoint },
      handler: (request, reply) => wrongMethod(request, reply, underApi),
    });
  }
}
