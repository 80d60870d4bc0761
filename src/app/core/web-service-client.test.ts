import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { WebServiceClient, Fields, Outcome } from './web-service-client';
import { REQUEST_LIMIT_MS } from './web-service-client.limit';
import { ServiceCredential } from './service-credential';
import { CredentialStore, MemoryCredentialStore } from '../../platform/credential-store';
import { AppConfig } from './app-config';
import { BUILD_SETTINGS } from './build-settings';
import { NIP } from '../../testing/demo-employees';

describe('WebServiceClient', () => {
  let client: WebServiceClient;
  let http: HttpTestingController;
  let credentials: MemoryCredentialStore;

  beforeEach(() => {
    credentials = new MemoryCredentialStore();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: CredentialStore, useValue: credentials }],
    });
    client = TestBed.inject(WebServiceClient);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected, such as a second post.
  afterEach(() => http.verify());

  // Takes the promise of a post already under way, since the outcome cannot settle before `answer`
  // has responded to the request. `String(v)` gives the form values as plain texts for comparison.
  async function sent(promise: Promise<Outcome>, url: string, answer: (r: ReturnType<HttpTestingController['expectOne']>) => void) {
    // The pair is read asynchronously before the request leaves.
    await new Promise((resolve) => setTimeout(resolve));
    const request = http.expectOne(url);
    const body = request.request.body as FormData;
    answer(request);
    return { outcome: await promise, fields: [...body.entries()].map(([k, v]) => [k, String(v)]), method: request.request.method };
  }

  it('posts the endpoint fields in order, then user and key decoded from the store', async () => {
    const promise = client.post('UpdateImei', [
      ['nip', NIP.budi],
      ['imei', 'abc'],
    ]);
    const { fields, method, outcome } = await sent(promise, `${AppConfig.apiBaseURL}/UpdateImei`, (r) => r.flush('{"status":"success"}'));
    expect(method).toBe('POST');
    expect(fields).toEqual([
      ['nip', NIP.budi],
      ['imei', 'abc'],
      ['user', BUILD_SETTINGS.serviceUser],
      ['key', BUILD_SETTINGS.serviceKey],
    ]);
    expect(outcome).toEqual({ ok: true, answer: { status: 'success' } });
    expect(await credentials.get('user')).toBe(btoa(btoa(BUILD_SETTINGS.serviceUser)));
  });

  it('sends only the pair for an endpoint without fields of its own, and to the version address', async () => {
    const { fields } = await sent(client.postVersion(), AppConfig.apiCekVersion, (r) => r.flush('{"global":"F"}'));
    expect(fields.map(([k]) => k)).toEqual(['user', 'key']);
  });

  it('reads the pair from the store at each request', async () => {
    // Writing first matters. Without it the post's own read would start the launch's write and
    // replace 'changed' with the build's value.
    await TestBed.inject(ServiceCredential).write();
    await credentials.set('user', btoa(btoa('changed')));
    const { fields } = await sent(client.post('GetOPD'), `${AppConfig.apiBaseURL}/GetOPD`, (r) => r.flush('{}'));
    expect(fields[0]).toEqual(['user', 'changed']);
  });

  // Only values that are not texts are converted. The text of two quote marks goes out unchanged,
  // while the record becomes JSON.
  it.each([
    ['a number in its shortest round-trip form', -7.2500000001, '-7.2500000001'],
    ['an integer', 150, '150'],
    ['null as the empty text', null, ''],
    ['undefined as the empty text', undefined, ''],
    ['a text as it is', '""', '""'],
    ['a record as JSON', { a: [1] }, '{"a":[1]}'],
  ])('sends %s', async (_name, value, text) => {
    const { fields } = await sent(client.post('X', [['v', value]]), `${AppConfig.apiBaseURL}/X`, (r) => r.flush('{}'));
    expect(fields[0]).toEqual(['v', text]);
  });

  // The outcome is ok only when the exchange succeeded and the body parses as JSON. A failure can
  // therefore carry status 200, as the HTML page and the empty body show, so callers must test
  // `ok` rather than the status. JSON that is not a record still counts as an answer but arrives
  // as `{}`, which lets a screen look up `status` without checking for null first.
  it.each([
    ['no answer at all', (r: any) => r.error(new ProgressEvent('error'), { status: 0, statusText: '' }), { ok: false, status: 0 }],
    ['an HTTP error', (r: any) => r.flush('nope', { status: 401, statusText: 'Unauthorized' }), { ok: false, status: 401 }],
    [
      'a server error with a JSON body',
      (r: any) => r.flush('{"status":"error"}', { status: 500, statusText: 'x' }),
      { ok: false, status: 500 },
    ],
    ['a success whose body is not JSON', (r: any) => r.flush('<html>', { status: 200, statusText: 'OK' }), { ok: false, status: 200 }],
    ['a success with an empty body', (r: any) => r.flush('', { status: 200, statusText: 'OK' }), { ok: false, status: 200 }],
    ['JSON null', (r: any) => r.flush('null'), { ok: true, answer: {} }],
    ['a JSON list', (r: any) => r.flush('[1,2]'), { ok: true, answer: {} }],
    ['a JSON number', (r: any) => r.flush('3'), { ok: true, answer: {} }],
  ])('delivers %s as its outcome', async (_name, answer, expected) => {
    const { outcome } = await sent(client.post('GetTahun'), `${AppConfig.apiBaseURL}/GetTahun`, answer);
    expect(outcome).toEqual(expected);
  });
});

describe('WebServiceClient with a failing protected store', () => {
  it('still sends the request, with an empty pair, so the refusal can be shown', async () => {
    // Both directions fail: `read` swallows the rejected write, and each key then falls back to ''
    // on its own.
    const failing = {
      get: () => Promise.reject(new Error('keystore unavailable')),
      set: () => Promise.reject(new Error('keystore unavailable')),
    };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: CredentialStore, useValue: failing }],
    });
    const client = TestBed.inject(WebServiceClient);
    const http = TestBed.inject(HttpTestingController);
    const outcome = client.post('GetTahun');
    await new Promise((resolve) => setTimeout(resolve));
    const request = http.expectOne(`${AppConfig.apiBaseURL}/GetTahun`);
    expect([...(request.request.body as FormData).entries()]).toEqual([
      ['user', ''],
      ['key', ''],
    ]);
    request.flush('', { status: 401, statusText: 'Unauthorized' });
    expect(await outcome).toEqual({ ok: false, status: 401 });
  });
});

describe('WebServiceClient on a network that stalls', () => {
  let client: WebServiceClient;
  let http: HttpTestingController;
  const url = `${AppConfig.apiBaseURL}/InsertPerekamanAbsensi`;
  /** A field holding a picture of this many KiB of base64, as the recording and leave screens send it. */
  const picture = (kib: number): readonly [string, string] => ['photos', `"data:image/jpeg;base64,${'A'.repeat(kib * 1024)}"`];
  const SIGN_IN: Fields = [['nip', NIP.budi]];

  beforeEach(() => {
    // The fake clock has to be in place before a request starts, or its idle timer would run in
    // real time.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: CredentialStore, useValue: new MemoryCredentialStore() }],
    });
    client = TestBed.inject(WebServiceClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Requests the client closed itself are expected in this group and do not count as left open.
    http.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  /** Sends a request and hands back its request on the wire and what the caller has received so far. */
  async function start(fields: Fields = SIGN_IN) {
    const delivered: Outcome[] = [];
    void client.post('InsertPerekamanAbsensi', fields).then((outcome) => delivered.push(outcome));
    await vi.advanceTimersByTimeAsync(0);
    return { request: http.expectOne(url), delivered };
  }

  it('ends a request without its answer after 60 s as a failure with status 0, once, and closes it', async () => {
    const { request, delivered } = await start();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(delivered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(delivered).toEqual([{ ok: false, status: 0 }]);
    expect(request.cancelled).toBe(true);
    // The answer, had it come after all, reaches nobody.
    await vi.advanceTimersByTimeAsync(5 * REQUEST_LIMIT_MS);
    expect(delivered).toHaveLength(1);
  });

  it('hands over an answer that comes within the limit, a late one of 30 s included', async () => {
    const { request, delivered } = await start();
    await vi.advanceTimersByTimeAsync(30_000);
    request.flush('{"status":"success","pesan":"Berhasil"}');
    await vi.advanceTimersByTimeAsync(0);
    expect(delivered).toEqual([{ ok: true, answer: { status: 'success', pesan: 'Berhasil' } }]);
  });

  it.each([
    ['the fields of a sign-in', SIGN_IN, 60_000],
    ['a body just under 2 KiB', [['alasan', 'x'.repeat(1_900)]], 60_000],
    ['a body of just over 2 KiB', [['alasan', 'x'.repeat(2_048)]], 61_000],
    ['a picture of 200 KiB', [picture(200)], 160_000],
    ['a picture of 1 MiB and the fields of a recording', [...SIGN_IN, ['alasan', 'Kunjungan lapangan'], picture(1024)], 572_000],
  ] as const)(
    'gives %s its time (%d ms: 60 s and 1 s a 2 KiB), an answer just within it, and ends it after',
    async (_name, fields, limit) => {
      const answered = await start(fields);
      await vi.advanceTimersByTimeAsync(limit - 1);
      answered.request.flush('{"status":"success"}');
      await vi.advanceTimersByTimeAsync(0);
      expect(answered.delivered).toEqual([{ ok: true, answer: { status: 'success' } }]);

      const { request, delivered } = await start(fields);
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(delivered).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(delivered).toEqual([{ ok: false, status: 0 }]);
      expect(request.cancelled).toBe(true);
    },
  );

  it.each([
    ['a picture', [...SIGN_IN, picture(300)]],
    ['the fields of a sign-in', SIGN_IN],
  ] as const)('sends a body with %s as a simple request: no upload listener, no headers of its own', async (_name, fields) => {
    // An upload listener, or a header of the app's own, costs a cross-origin post a CORS preflight.
    const { request } = await start(fields);
    expect(request.request.reportProgress).toBe(false);
    expect(request.request.headers.keys()).toEqual([]);
    request.flush('{}');
  });
});
