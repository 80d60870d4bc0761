import type { FastifyCorsOptions } from '@fastify/cors';
import type { FastifyRequest } from 'fastify';

const PREFLIGHT: FastifyCorsOptions = { origin: '*' };
// Any origin still gets its header; the OPTIONS goes on to its route and is answered as another method.
const NOT_PREFLIGHT: FastifyCorsOptions = { origin: '*', preflight: false };

/**
 * Any origin may call the service. A CORS preflight (OPTIONS with Origin and
 * Access-Control-Request-Method) is answered 204; any other OPTIONS is no
 * preflight and gets what another method than POST gets, in the contract's form.
 */
export function corsFor(request: FastifyRequest, callback: (error: Error | null, options: FastifyCorsOptions) => void): void {
  const preflight = request.method === 'OPTIONS' && !!request.headers.origin && !!request.headers['access-control-request-method'];
  callback(null, preflight ? PREFLIGHT : NOT_PREFLIGHT);
}
