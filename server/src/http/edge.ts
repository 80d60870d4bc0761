import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BODY_LIMIT } from '../contract/endpoints';
import { InvalidField } from '../errors';
import { errorBody, Refusal } from './answers';
import { endpointOf } from './dispatch';

/** Sent with every answer; the app's own policy comes with its index.html, framing is refused here. */
export const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "frame-ancestors 'none'",
} as const;

export const SERVER_FAULT = 'Terjadi kesalahan pada server';

/**
 * How the service answers what goes wrong, on every path: the contract's
 * `{"status":"error","pesan":…}` with the status of the README's table. An
 * unexpected fault answers a plain 500; its cause goes to the log with the
 * endpoint and the request id (never a field value, so never the pair).
 */
export function installEdge(app: FastifyInstance, log = (line: string) => console.error(line)): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(SECURITY_HEADERS);
    done();
  });

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof Refusal) {
      // A stalled body will not finish: the connection goes with the answer.
      if (error.status === 408) reply.header('connection', 'close');
      return reply.code(error.status).send(errorBody(error.message));
    }
    if (error instanceof InvalidField) return reply.code(400).send(errorBody(error.message));
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(errorBody(`Ukuran data terlalu besar (paling besar ${BODY_LIMIT / 1024 / 1024} MB)`));
    if (status === 415) return reply.code(415).send(errorBody('Format data tidak didukung'));
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody('Permintaan tidak valid'));
    const where = endpointOf(request) ?? request.url.split('?')[0];
    log(`Lumora service: request ${request.id} ${request.method} ${where} failed: ${error.stack ?? error.message}`);
    return reply.code(500).send(errorBody(SERVER_FAULT));
  });
}
