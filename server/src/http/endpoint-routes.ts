import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { CREDENTIAL_FIELDS, CREDENTIAL_MAX_LENGTH, ENDPOINTS, EndpointSpec, TEXT_MAX_LENGTH, BODY_LIMIT } from '../contract/endpoints';
import { checkFields } from '../contract/validation';
import type { EndpointRoute } from '../routes/endpoint';
import { errorBody, Refusal } from './answers';
import type { BodyBudget, BodyShare } from './body-budget';
import type { PaceLimits } from './body-pace';
import { FORM_MEDIA_TYPES, FormLimits, readForm, ReadForm } from './form';
import { LINGER_MS } from './limits';

declare module 'fastify' {
  interface FastifyRequest {
    /** This request's share of the bytes in flight, held until its answer is sent. */
    bodyShare: BodyShare | null;
  }
  interface FastifyContextConfig {
    /** The entry of the endpoint table a route answers. */
    endpoint?: EndpointSpec;
    /** The route of the names under /GetData that the table does not have. */
    unknownEndpoint?: boolean;
  }
}

export interface EndpointRoutesOptions {
  routes: readonly EndpointRoute[];
  credentialOk(user?: string, key?: string): boolean;
  budget: BodyBudget;
  /** A body too slow or too late is answered 408 and its connection closed. */
  pace: PaceLimits;
}

function endAfterLinger(socket: Socket | null): void {
  if (!socket || socket.destroyed) return;
  socket.end();
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}

/** The table's entry a request's route answers; null for names outside it and any other path. */
export function endpointSpecOf(request: FastifyRequest): EndpointSpec | null {
  return request.routeOptions.config.endpoint ?? null;
}

/** The endpoint a request names (known or not); null for any other path. */
export function endpointOf(request: FastifyRequest): string | null {
  const { endpoint, unknownEndpoint } = request.routeOptions.config;
  if (endpoint) return endpoint.name;
  return unknownEndpoint ? (request.params as { endpoint?: string }).endpoint || null : null;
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

function limitsOf(spec: EndpointSpec | null): FormLimits {
  if (!spec) return EMPTY_FORM_LIMITS;
  const fields = new Map(spec.fields.map((f) => [f.name, f]));
  return {
    maxParts: spec.fields.length + CREDENTIAL_FIELDS.length,
    maxLength: (name) =>
      fields.get(name)?.maxLength ?? ((CREDENTIAL_FIELDS as readonly string[]).includes(name) ? CREDENTIAL_MAX_LENGTH : TEXT_MAX_LENGTH),
    label: (name) => fields.get(name)?.label ?? name,
  };
}

const isForm = (contentType: string | undefined) => FORM_MEDIA_TYPES.some((type) => (contentType ?? '').toLowerCase().startsWith(type));

// OPTIONS reaches a route only when it is no CORS preflight (see cors.ts).
const OTHER_METHODS = ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];

const unknownEndpoint = (_request: FastifyRequest, reply: FastifyReply) => reply.code(404).send(errorBody('Endpoint tidak ditemukan'));
const wrongMethod = (_request: FastifyRequest, reply: FastifyReply) =>
  reply.code(405).header('allow', 'POST').send(errorBody('Gunakan metode POST'));

/**
 * One route per entry of the endpoint table, at its path. Bodies are read here
 * as they stream in, never by Fastify's own parsers: form data only, within the
 * endpoint's limits and the ceiling of bytes in flight.
 */
export async function endpointRoutes(app: FastifyInstance, options: EndpointRoutesOptions): Promise<void> {
  const { routes, credentialOk, budget, pace } = options;

  app.decorateRequest('bodyShare', null);
  app.addHook('onRequest', (request, reply, done) => {
    const share = budget.open();
    request.bodyShare = share;
    reply.raw.once('close', share.close);
    reply.raw.once('finish', () => {
      // Answered before its body ended (refused at once): rather than taking in the rest only to drop
      // it, the connection ends, after a moment for the client to read the answer. (An injected
      // request, which has no connection, has no such flag either.)
      if (request.raw.complete === false) endAfterLinger(request.raw.socket);
    });
    done();
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (request, payload, done) => {
    if (!isForm(request.headers['content-type'])) {
      done(null, { pairs: [], refusal: new Refusal(415, 'Kirim data sebagai multipart/form-data') });
      return;
    }
    readForm(payload, request.headers, limitsOf(endpointSpecOf(request)), request.bodyShare!, pace).then((form) => done(null, form), done);
  });

  for (const { spec, handle } of routes) {
    const config = { endpoint: spec };
    app.post(spec.path, { config }, async (request, reply) => {
      const form = formOf(request);
      if (form.refusal) throw form.refusal;
      const values = new Map(form.pairs);
      if (!credentialOk(values.get('user'), values.get('key'))) {
        return reply.code(401).send(errorBody('Anda tidak memiliki hak akses'));
      }
      checkFields(spec, values);
      const fields = Object.fromEntries(spec.fields.map((f) => [f.name, values.get(f.name) ?? '']));
      return reply.send(await handle(fields));
    });
    app.route({ method: OTHER_METHODS, url: spec.path, config, handler: wrongMethod });
  }

  // A name the table lacks is read like any request (the test controls see it too), then answered 404.
  app.route({ method: ['POST', ...OTHER_METHODS], url: '/GetData/:endpoint', config: { unknownEndpoint: true }, handler: unknownEndpoint });
}
