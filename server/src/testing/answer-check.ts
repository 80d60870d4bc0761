import Ajv, { ValidateFunction } from 'ajv';
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS } from '../contract/endpoints';
import { errorAnswer, Schema } from '../contract/schema';
import { endpointSpecOf } from '../http/endpoint-routes';
import { answeredByForce } from '../test-controls';

/**
 * The schema with every object closed to members it does not name. The
 * contract leaves other services room to send more; this service's own
 * answers are held to exactly what it documents, so the two cannot drift.
 */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (!schema || typeof schema !== 'object') return schema;
  const copy = Object.fromEntries(Object.entries(schema).map(([key, value]) => [key, key === 'const' ? value : closed(value)]));
  if ('properties' in copy && !('additionalProperties' in copy)) copy.additionalProperties = false;
  return copy;
}

const ajv = new Ajv({ allErrors: true });
const compile = (schema: Schema) => ajv.compile(closed(schema) as Schema);
const answerSchemas = new Map<string, ValidateFunction>(ENDPOINTS.map((e) => [e.name, compile(e.answer)]));
const errorSchema = compile(errorAnswer);

/**
 * Throws unless `body` is what the contract gives for it: an endpoint's 200 its
 * answer schema, any answer from 400 on the error's form. Other answers (the
 * app's files, the test controls, a preflight's 204) are not the contract's.
 */
export function checkAnswer(endpoint: string | null, status: number, body: string): void {
  const check = status >= 400 ? errorSchema : status === 200 && endpoint !== null ? answerSchemas.get(endpoint) : undefined;
  if (!check) return;
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new Error(`${endpoint ?? 'an error answer'} ${status} is no JSON: ${body.slice(0, 200)}`);
  }
  if (!check(json)) {
    const what = status >= 400 ? 'the error form' : `the answer schema of ${endpoint}`;
    throw new Error(`${endpoint ?? 'an answer'} ${status} leaves ${what}: ${ajv.errorsText(check.errors)}\n${body.slice(0, 500)}`);
  }
}

let strays: string[] = [];

/** What answers left the contract since the last call; the test set-up fails the test they came in. */
export function takeStrayAnswers(): string[] {
  const taken = strays;
  strays = [];
  return taken;
}

/** Checks every answer the service sends, without changing any: a stray is noted for the test to fail on. */
export function checkEveryAnswer(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (answeredByForce(request)) return payload;
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
    const endpoint = endpointSpecOf(request)?.name ?? null;
    try {
      if (body !== null) checkAnswer(endpoint, reply.statusCode, body);
      else if ((endpoint !== null && reply.statusCode === 200) || reply.statusCode >= 400)
        throw new Error(`${request.method} ${request.url} answered no text`);
    } catch (error) {
      strays.push(`${request.method} ${request.url}: ${(error as Error).message}`);
    }
    return payload;
  });
}
