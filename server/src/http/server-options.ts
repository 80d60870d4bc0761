import type { FastifyServerOptions } from 'fastify';
import type { ServerOptions } from 'node:http';
import { answerClientError } from './client-errors';
import { frameworkError } from './edge';
import type { HttpLimits } from './limits';

/** Fastify's and Node's own times and hooks, set from the service's limits. */
export function serverOptions(limits: HttpLimits): FastifyServerOptions & { http: ServerOptions } {
  // Whole requests, headers included, within their times: a backstop for paths whose bodies Fastify reads itself.
  const requestTimeout = limits.headersMs + limits.bodyDeadlineMs + limits.rateWindowMs;
  return {
    logger: false,
    // A connection silent this long is cut, in the middle of a request too.
    connectionTimeout: limits.idleMs,
    // Node keeps an idle connection a second beyond the time it announces (Keep-Alive: timeout=59), so it closes at idleMs.
    keepAliveTimeout: Math.max(1, limits.idleMs - 1000),
    requestTimeout,
    http: {
      headersTimeout: limits.headersMs,
      requestTimeout,
      // How often Node looks for headers or requests over their time: the 408 comes this much late at most.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(limits.headersMs / 10)),
      // Answered in the contract's form by the edge instead.
      requireHostHeader: false,
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: frameworkError,
  };
}
