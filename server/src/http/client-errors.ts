import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { errorBody } from './answers';
import { LINGER_MS } from './limits';
import { SECURITY_HEADERS } from './edge';

/**
 * What Node's HTTP parser refuses never becomes a request, so neither Fastify's
 * hooks nor its error handler see it: these answers are written here, in the
 * contract's form with the headers every answer carries, and never echo what
 * was sent. The connection closes after them.
 */
const REFUSALS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Kepala permintaan terlalu besar'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Waktu permintaan habis'],
};
const BAD_REQUEST: [number, string] = [400, 'Permintaan tidak valid'];

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  417: 'Expectation Failed',
  431: 'Request Header Fields Too Large',
};

export const ANSWER_HEADERS = {
  ...SECURITY_HEADERS,
  'access-control-allow-origin': '*',
  'content-type': 'application/json; charset=utf-8',
  connection: 'close',
};

/** A whole HTTP answer as bytes, for a connection that has no response object. */
export function rawAnswer(status: number, pesan: string, extra: Record<string, string> = {}): Buffer {
  const body = JSON.stringify(errorBody(pesan));
  const headers = { ...ANSWER_HEADERS, ...extra, 'content-length': String(Buffer.byteLength(body)) };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return Buffer.from(`HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\n${lines.join('')}\r\n${body}`);
}

/** Ends a connection with its last answer, leaving the client a moment to read it before the socket goes. */
function endWith(socket: Socket, answer: Buffer): void {
  if (!socket.writable) return void socket.destroy();
  socket.end(answer);
  setTimeout(() => socket.destroy(), LINGER_MS).unref();
}

type ServerSocket = Socket & { _httpMessage?: (ServerResponse & { req: IncomingMessage }) | null };

/**
 * Runs `then` once every answer owed on the connection is sent: requests read
 * whole before the fault (pipelined ahead of garbage) keep their answers. A
 * fault inside the body of the request being answered belongs to that request,
 * which gets this answer instead, or none when its own has begun.
 */
function afterOwedAnswers(socket: ServerSocket, then: () => void): void {
  const pending = socket._httpMessage;
  if (!pending) return then();
  if (!pending.req.complete) return pending.headersSent ? void socket.destroy() : then();
  let done = false;
  const next = () => {
    if (done) return;
    done = true;
    // Node has by now handed the connection to the next queued answer, if any.
    afterOwedAnswers(socket, then);
  };
  pending.once('finish', next);
  pending.once('close', next);
}

const answered = new WeakSet<Socket>();

/** Fastify's clientErrorHandler: a fault of the parser, or headers that did not arrive in time. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (socket.destroyed || answered.has(socket)) return;
  answered.add(socket);
  const code = error.code ?? '';
  // A reset or a broken pipe leaves nobody to answer.
  if (!code.startsWith('HPE_') && code !== 'ERR_HTTP_REQUEST_TIMEOUT') return void socket.destroy();
  const [status, pesan] = REFUSALS[code] ?? BAD_REQUEST;
  afterOwedAnswers(socket as ServerSocket, () => endWith(socket, rawAnswer(status, pesan)));
}

/** The other requests Node answers by itself, plainly, unless asked to leave them to the service. */
export function installRawAnswers(server: Server): void {
  // An Expect other than 100-continue.
  server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify(errorBody('Permintaan tidak valid'));
    response.writeHead(417, { ...ANSWER_HEADERS, 'content-length': Buffer.byteLength(body) });
    response.end(body);
  });
  // CONNECT asks for a tunnel, which this service never offers.
  server.on('connect', (_request: IncomingMessage, socket: Socket) => {
    socket.on('error', () => undefined);
    endWith(socket, rawAnswer(405, 'Gunakan metode POST', { allow: 'POST' }));
  });
}
