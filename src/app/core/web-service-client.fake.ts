import { FieldValue, Fields, Outcome, fieldText } from './web-service-client';

/** A request as a screen sent it: the endpoint and its own fields in order (the client adds `user` and `key`). */
export interface SentRequest {
  endpoint: string;
  fields: Array<[string, unknown]>;
}

/** An answer of "success" carrying `data`. */
export function success(data?: unknown): Outcome {
  return { ok: true, answer: data === undefined ? { status: 'success' } : { status: 'success', data } };
}

/** An answer with another status than "success". */
export function refused(data: unknown = ''): Outcome {
  return { ok: true, answer: { status: 'gagal', data } };
}

/** A failed exchange with this status code (0: no answer at all). */
export function failed(status: number): Outcome {
  return { ok: false, status };
}

type Scripted = Outcome | Promise<Outcome> | Record<string, unknown>;

const live = new Set<FakeWebServiceClient>();

/**
 * The web service client for unit tests. Each endpoint answers from its script (the last
 * answer repeats); an answer may be a promise, so a test can hold it back and decide the
 * order of arrival. A request to an endpoint nobody scripted fails the test that sent it
 * (`FakeWebServiceClient.verify`, run after every test), naming the endpoint.
 */
export class FakeWebServiceClient {
  readonly sent: SentRequest[] = [];
  private readonly answers = new Map<string, Array<Outcome | Promise<Outcome>>>();
  /** The endpoints asked without a script, in order. */
  readonly unscripted: string[] = [];

  constructor() {
    live.add(this);
  }

  /** Scripts an endpoint's answers in order, in place of earlier ones; plain records are taken as JSON answers. */
  answer(endpoint: string, ...outcomes: Scripted[]): this {
    this.answers.set(
      endpoint,
      outcomes.map((o) => (isOutcome(o) ? o : { ok: true, answer: o })),
    );
    return this;
  }

  /** Holds back the next answer of an endpoint until the returned function gives it. */
  hold(endpoint: string): (outcome: Outcome) => void {
    let release!: (outcome: Outcome) => void;
    const held = new Promise<Outcome>((resolve) => (release = resolve));
    this.answers.set(endpoint, [held, ...(this.answers.get(endpoint) ?? [])]);
    return release;
  }

  /** The requests sent to one endpoint. */
  to(endpoint: string): SentRequest[] {
    return this.sent.filter((r) => r.endpoint === endpoint);
  }

  /** The endpoints asked, in order. */
  endpoints(): string[] {
    return this.sent.map((r) => r.endpoint);
  }

  /** The fields of the latest request to an endpoint, as texts, as the client puts them on the wire. */
  last(endpoint: string): Array<[string, string]> | undefined {
    return this.to(endpoint)
      .at(-1)
      ?.fields.map(([name, value]) => [name, fieldText(value as FieldValue)]);
  }

  post(endpoint: string, fields: Fields = []): Promise<Outcome> {
    this.sent.push({ endpoint, fields: fields.map(([name, value]) => [name, value]) });
    const queue = this.answers.get(endpoint);
    if (!queue?.length) {
      // Answered as no answer at all, so the screen goes on; the test fails after it ends.
      this.unscripted.push(endpoint);
      return Promise.resolve({ ok: false, status: 0 });
    }
    return Promise.resolve(queue.length > 1 ? queue.shift()! : queue[0]);
  }

  postVersion(): Promise<Outcome> {
    return this.post('version');
  }

  /** Throws when a fake made since the last call was asked an unscripted endpoint. */
  static verify(): void {
    const asked = [...live].flatMap((fake) => fake.unscripted);
    live.clear();
    if (asked.length) throw new Error(unscriptedMessage(asked));
  }
}

function unscriptedMessage(endpoints: string[]): string {
  return `FakeWebServiceClient: no answer scripted for ${[...new Set(endpoints)].join(', ')}`;
}

function isOutcome(value: unknown): value is Outcome | Promise<Outcome> {
  return (
    value instanceof Promise ||
    (typeof value === 'object' && value !== null && 'ok' in value && typeof (value as { ok: unknown }).ok === 'boolean')
  );
}
