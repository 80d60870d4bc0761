/*
 * Sends hand-written bytes, many of them broken HTTP that an ordinary client would not produce, to
 * one service shared by the tests, and checks the form of what comes back. Refusals that must end
 * the connection are read until it closes, so a connection left open fails by timeout. Answers
 * from the router are read one at a time, since that connection may stay open. Hostile requests
 * carry a marker text, which must not turn up in the answers.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Service } from '../app';
import { multipart, PAIR, startService } from '../testing/harness';

/**
 * Header names are kept in lower case, whatever case the service wrote them in.
 */
interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Splits what came back on a connection into its answers (each with a Content-Length, as this service sends them). */
function answersIn(text: string): Answer[] {
  const answers: Answer[] = [];
  let rest = text;
  // Stops at the first text that does not begin a new answer, so stray bytes after the last one
  // are not reported.
  while (rest.startsWith('HTTP/1.1 ')) {
    const headEnd = rest.indexOf('\r\n\r\n');
    const [statusLine, ...lines] = rest.slice(0, headEnd).split('\r\n');
    // Splits at the first colon only, so a value that has colons of its own stays whole.
    const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
    const length = Number(headers['content-length'] ?? 0);
    answers.push({ status: Number(statusLine.split(' ')[1]), headers, body: rest.slice(headEnd + 4, headEnd + 4 + length) });
    // With a head of 200 characters and a Content-Length of 50, the next answer starts at 200 + 4
    // + 50 = 254.
    rest = rest.slice(headEnd + 4 + length);
  }
  return answers;
}

/** Writes the bytes on a connection of its own and collects everything until the service closes it. */
function exchange(port: number, bytes: string | Buffer): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    // Latin-1 gives one character per byte, so Content-Length, which counts bytes, can be used to
    // slice the text.
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // The service may reset a connection it has refused; the close event still follows and hands
    // over what was received.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(received));
    socket.write(bytes);
  });
}

/** Writes the bytes and answers the first answer, leaving the connection open. */
function firstAnswer(port: number, bytes: string): Promise<Answer> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
      const [answer] = answersIn(received);
      // Data can arrive in pieces, so the answer counts only when its whole body is in. It must
      // carry a Content-Length: without one the sum is not a number and the promise never settles.
      if (answer && received.length >= received.indexOf('\r\n\r\n') + 4 + Number(answer.headers['content-length'])) {
        socket.destroy();
        resolve(answer);
      }
    });
    socket.write(bytes);
  });
}

/**
 * Written out here rather than imported from the service, so that a changed or dropped header
 * there fails these tests.
 */
const SECURITY = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "frame-ancestors 'none'",
};
/** Written into every hostile request: no answer may carry it back. */
const MARK = 'Echo7q';

const expectContractAnswer = (answer: Answer, status: number, pesan: string) => {
  // The whole body is compared, so an extra field with details of the fault would fail; the
  // headers, by contrast, may include others.
  expect([answer.status, JSON.parse(answer.body)]).toEqual([status, { status: 'error', pesan }]);
  expect(answer.headers).toMatchObject({ ...SECURITY, 'content-type': 'application/json; charset=utf-8' });
};

let service: Service;
let port: number;
beforeAll(async () => {
  // The short header time lets the two cases that wait for a timeout, headers that stop and a
  // silent connection, finish quickly.
  service = await startService({ limits: { headersMs: 300 } });
  port = Number(new URL(await service.app.listen({ host: '127.0.0.1', port: 0 })).port);
});
afterAll(() => service.app.close());

const tahun = multipart(PAIR);
/**
 * The length must match the payload exactly: this request is also sent several times back to back,
 * and a wrong count would shift where the next one starts.
 */
const validPost =
  `POST /GetData/GetTahun HTTP/1.1\r\nHost: x\r\nContent-Type: ${tahun.headers['content-type']}\r\n` +
  `Content-Length: ${tahun.payload.length}\r\n\r\n${tahun.payload.toString()}`;

describe('what the HTTP parser refuses', () => {
  // Each row gives the bytes, the status and the message. A parser fault is answered 400 unless
  // its code has an entry of its own, as oversized headers (431) and the timeout (408) have. The
  // 417 and the 405 come from listeners on the Node server, because those two requests are well
  // formed but never reach the router.
  it.each([
    ['an invalid header character', `GET / HTTP/1.1\r\nHost: x\r\nX-A: a\x01${MARK}\r\n\r\n`, 400, 'Permintaan tidak valid'],
    ['a space in a header name', `GET / HTTP/1.1\r\nHost: x\r\nX ${MARK}: b\r\n\r\n`, 400, 'Permintaan tidak valid'],
    [
      'Content-Length with Transfer-Encoding',
      `POST /GetData/GetTahun HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
      400,
      'Permintaan tidak valid',
    ],
    [
      'a Content-Length that is no number',
      `POST /GetData/GetTahun HTTP/1.1\r\nHost: x\r\nContent-Length: 1${MARK}\r\n\r\n`,
      400,
      'Permintaan tidak valid',
    ],
    [
      'two different Content-Lengths',
      `POST /GetData/GetTahun HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nContent-Length: 6\r\n\r\n`,
      400,
      'Permintaan tidak valid',
    ],
    [
      'a Transfer-Encoding other than chunked',
      `POST /GetData/GetTahun HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: ${MARK}\r\n\r\n`,
      400,
      'Permintaan tidak valid',
    ],
    [
      'a broken chunk',
      `POST /GetData/GetTahun HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nTransfer-Encoding: chunked\r\n\r\nzz${MARK}\r\n`,
      400,
      'Permintaan tidak valid',
    ],
    ['headers over 16 kB', `GET / HTTP/1.1\r\nHost: x\r\nX-${MARK}: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'Kepala permintaan terlalu besar'],
    ['an address over 16 kB', `GET /${MARK}${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431, 'Kepala permintaan terlalu besar'],
    ['a garbage request line', `HELLO ${MARK}\r\n\r\n`, 400, 'Permintaan tidak valid'],
    ['an unknown HTTP version', `GET /${MARK} HTTP/3.7\r\nHost: x\r\n\r\n`, 400, 'Permintaan tidak valid'],
    ['a NUL in the address', `GET /a\x00${MARK} HTTP/1.1\r\nHost: x\r\n\r\n`, 400, 'Permintaan tidak valid'],
    ['an HTTP/2 preface', 'PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n', 400, 'Permintaan tidak valid'],
    ['an HTTP/1.1 request without Host', `GET /${MARK} HTTP/1.1\r\n\r\n`, 400, 'Permintaan tidak valid'],
    [
      'an Expect other than 100-continue',
      `POST /GetData/GetTahun HTTP/1.1\r\nHost: x\r\nExpect: ${MARK}\r\nContent-Length: 0\r\n\r\n`,
      417,
      'Permintaan tidak valid',
    ],
    ['CONNECT', `CONNECT ${MARK}:443 HTTP/1.1\r\nHost: ${MARK}:443\r\n\r\n`, 405, 'Gunakan metode POST'],
    ['headers that stop coming', `POST /GetData/${MARK} HTTP/1.1\r\nHost: x\r\n`, 408, 'Waktu permintaan habis'],
    ['a connection that sends nothing', '', 408, 'Waktu permintaan habis'],
  ])('answers %s in the contract form, then closes', async (_case, bytes, status, pesan) => {
    const received = await exchange(port, bytes);
    const answers = answersIn(received);
    // Exactly one answer, also for the broken chunk, where a request has already begun: the
    // refusal takes the place of that request's own answer.
    expect(answers).toHaveLength(1);
    expectContractAnswer(answers[0], status, pesan);
    expect(answers[0].headers.connection).toBe('close');
    // Searches the raw text, so an echo in the status line or a header is caught as well as one in
    // the body.
    expect(received).not.toContain(MARK);
  });

  // These requests are valid HTTP and fail only on their address or method, so they are answered
  // through the normal path and no closing of the connection is expected.
  it.each([
    ['a broken %-encoding in the path', `GET /GetData/%zz${MARK} HTTP/1.1\r\nHost: x\r\n\r\n`, 400, 'Alamat tidak valid'],
    [
      'a broken UTF-8 %-encoding',
      `POST /GetData/${MARK}%E0%A4%A HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n`,
      400,
      'Alamat tidak valid',
    ],
    [
      'an endpoint name over 100 characters',
      `POST /GetData/${MARK}${'a'.repeat(150)} HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n`,
      404,
      'Alamat tidak ditemukan',
    ],
    [
      'OPTIONS on an endpoint without preflight headers',
      `OPTIONS /GetData/GetTahun HTTP/1.1\r\nHost: x\r\nX-Mark: ${MARK}\r\n\r\n`,
      405,
      'Gunakan metode POST',
    ],
    ['OPTIONS on an unknown endpoint', `OPTIONS /GetData/${MARK} HTTP/1.1\r\nHost: x\r\n\r\n`, 404, 'Endpoint tidak ditemukan'],
    ['OPTIONS on the app', `OPTIONS /${MARK} HTTP/1.1\r\nHost: x\r\nOrigin: http://a\r\n\r\n`, 404, 'Alamat tidak ditemukan'],
    ['OPTIONS *', 'OPTIONS * HTTP/1.1\r\nHost: x\r\n\r\n', 404, 'Alamat tidak ditemukan'],
  ])('answers %s in the contract form from the router', async (_case, bytes, status, pesan) => {
    const answer = await firstAnswer(port, bytes);
    expectContractAnswer(answer, status, pesan);
    // The parsed answer is turned back into text to search its headers and body together.
    expect(JSON.stringify(answer)).not.toContain(MARK);
    if (status === 405) expect(answer.headers.allow).toBe('POST');
  });

  it('still answers a CORS preflight with its proper headers', async () => {
    // Origin and Access-Control-Request-Method are what make this a preflight; an OPTIONS request
    // to the same endpoint without them gets 405 above.
    const answer = await firstAnswer(
      port,
      'OPTIONS /GetData/GetTahun HTTP/1.1\r\nHost: x\r\nOrigin: http://localhost:4200\r\nAccess-Control-Request-Method: POST\r\n' +
        'Access-Control-Request-Headers: content-type\r\n\r\n',
    );
    expect(answer.status).toBe(204);
    expect(answer.headers).toMatchObject({
      ...SECURITY,
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'content-type',
    });
    // The list may name further methods, so only the presence of POST is checked.
    expect(answer.headers['access-control-allow-methods']).toContain('POST');
  });
});

describe('garbage pipelined after valid requests', () => {
  it.each([
    ['one request', 1],
    ['two requests', 2],
  ])('answers %s first, then refuses the garbage', async (_case, count) => {
    // Everything goes out in one write, so the parser can meet the garbage while answers to the
    // valid requests are still owed. The refusal has to wait for them; sent at once, it would
    // overtake or cut them off.
    const received = await exchange(port, validPost.repeat(count) + `GARBAGE\x01${MARK}\r\n\r\n`);
    const answers = answersIn(received);
    // For two requests this expects 200, 200, 400, in that order.
    expect(answers.map((a) => a.status)).toEqual([...Array(count).fill(200), 400]);
    for (const answer of answers.slice(0, count)) expect(JSON.parse(answer.body).status).toBe('success');
    // The valid answers fill the indexes below `count`, so the refusal sits at `count` itself.
    expectContractAnswer(answers[count], 400, 'Permintaan tidak valid');
    expect(received).not.toContain(MARK);
  });
});
