import { Fields, Outcome } from './web-service-client';

/** A request as a screen sent it: the endpoint and its own fields in order (the client adds `user` and `key`). */
export interface SentRequest {
  endpoint: string;
  fields: Array<[string, unknown]>;
}

/**
 * The web service client for unit tests. Each endpoint answers from its queue
 * (the last answer repeats); an answer may be a promise, so a test can hold it
 * back and decide the order of arrival. Unknown endpoints answer status 404.
 */
export class FakeWebServiceClient {
  readonly sent: SentRequest[] = [];
  readonly answers = new Map<string, Array<Outcome | Promise<Outcome>>>();

  /** Queues answers of an endpoint; plain records are taken as JSON answers. */
  answer(endpoint: string, ...outcomes: Array<Outcome | Promise<Outcome> | Record<string, unknown>>): this {
    const queue = this.answers.get(endpoint) ?? [];
    for (const o of outcomes) queue.push(isOutcome(o) ? o : { ok: true, answer: o as Record<string, unknown> });
    this.answers.set(endpoint, queue);
    return this;
  }

  /** The requests sent to one endpoint. */
  to(endpoint: string): SentRequest[] {
    return this.sent.filter((r) => r.endpoint === endpoint);
  }

  post(endpoint: string, fields: Fields = []): Promise<Outcome> {
    this.sent.push({ endpoint, fields: fields.map(([name, value]) => [name, value]) });
    const queue = this.answers.get(endpoint);
    if (!queue?.length) return Promise.resolve({ ok: false, status: 404 });
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    return Promise.resolve(next);
  }

  postVersion(): Promise<Outcome> {
    return this.post('version');
  }
}

function isOutcome(value: unknown): value is Outcome | Promise<Outcome> {
  return value instanceof Promise || (typeof value === 'object' && value !== null && 'ok' in value && typeof (value as { ok: unknown }).ok === 'boolean');
}
