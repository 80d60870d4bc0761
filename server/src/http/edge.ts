import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BODY_LIMIT } from '../contract/endpoints';
import { InvalidField } from '../errors';
import { errorBody, Refusal } from './answers';
import { endpointOf } from './endpoint-routes';

/** Sent with every answer; the app's own policy comes with its index.html, framing is refused here. */
export const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "frame-ancestors 'none'",
} as const;

export const SERVER_FAULT = 'Terjadi kesalahan pada server';
export const BAD_REQUEST = 'Permintaan tidak valid';

/**
 * How the service answers what goes wrong, on every path: the contract's
 * `{"status":"error","pesan":…}` with the status of the README's table. An
 * unexpected fault answers a plain 500; its cause goes to the log with the
 * endpoint and the request id (never a field value, so never the pair).
 */
export function installEdge(app: FastifyInstance, log = (line: string) => console.error(line)): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    // HTTP/1.1 requires the Host header; Node's own refusal of a request without it is a bare 400.
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      reply.code(400).header('connection', 'close').send(errorBody(BAD_REQUEST));
      return;
    }
    done();
  });

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof Refusal) {
      // A body too slow or too late will not finish: the connection goes with the answer.
      if (error.status === 408) reply.header('connection', 'close');
      return reply.code(error.status).send(errorBody(error.message));
    }
    if (error instanceof InvalidField) return reply.code(400).send(errorBody(error.message));
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(errorBody(`Ukuran data terlalu besar (paling besar ${BODY_LIMIT / 1024 / 1024} MB)`));
    if (status === 415) return reply.code(415).send(errorBody('Format data tidak didukung'));
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody(BAD_REQUEST));
    const where = endpointOf(request) ?? request.url.split('?')[0];
    log(`Lumora service: request ${request.id} ${request.method} ${where} failed: ${error.stack ?? error.message}`);
    return reply.code(500).send(errorBody(SERVER_FAULT));
  });
}

/**
 * Fastify's frameworkErrors: what its router refuses before any hook runs (a
 * path whose %-encoding is broken, a path segment beyond its length), answered
 * here so that it never echoes the path.
 */
export function frameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  reply.headers(SECURITY_HEADERS).header('access-control-allow-origin', '*');
  if (error.code === 'FST_ERR_BAD_URL') return void reply.code(400).send(errorBody('Alamat tidak valid'));
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return void reply.code(404).send(errorBody('Alamat tidak ditemukan'));
  reply.code(500).send(errorBody(SERVER_FAULT));
}
