import http from 'node:http';
import { AddressInfo, Socket } from 'node:net';
import { BUILT_ORIGIN } from './paths';

/**
 * What the network does to the answer of one endpoint. The request always reaches the
 * service whole (so the service has stored what it carried); then the answer is
 * - withhold: never given; the connection stays open and silent;
 * - reset: cut with a TCP reset before any byte of it;
 * - half: its status, its headers (with the whole body's length) and half its body, then the connection closes;
 * - late: given in full after `delayMs`.
 */
export type Fault = 'withhold' | 'reset' | 'half' | 'late';

export interface FaultRule {
  endpoint: string;
  fault: Fault;
  delayMs?: number;
  /** How many requests of the endpoint it spoils (1 by default); later ones pass. */
  times?: number;
}

export interface FaultProxyOptions {
  /** Answers every `OPTIONS` itself with 405 and no CORS headers, as a service that takes POST alone. */
  refuseOptions?: boolean;
}

/** One request as it reached the proxy: the browser's own repeats count each. */
export interface Arrival {
  method: string;
  endpoint: string;
  fault: Fault | null;
  /** The service has answered it (so it has stored what it carried), whatever the proxy then does with the answer. */
  served: boolean;
  /** The proxy is done with it: answered, cut or reset (a withheld one never is). */
  done: boolean;
}

/**
 * An HTTP forward proxy between the browser and a reference service, spoiling the answers
 * of chosen endpoints as a bad mobile network does. The browser reaches it through its
 * context's proxy setting; requests for the address the app was built with go to the service.
 */
export class FaultProxy {
  readonly arrivals: Arrival[] = [];
  private rules: Array<FaultRule & { left: number }> = [];
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: http.Server,
    private readonly upstream: () => string,
    private readonly options: FaultProxyOptions,
  ) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
    server.on('request', (req, res) => void this.handle(req, res));
  }

  /** Starts on a free loopback port; `upstream` names the service each request goes to. */
  static async start(upstream: () => string, options: FaultProxyOptions = {}): Promise<FaultProxy> {
    const server = http.createServer({ keepAlive: true });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return new FaultProxy(server, upstream, options);
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Spoils the next answers of an endpoint, in place of what was set for it before. */
  spoil(rule: FaultRule): void {
    this.rules = this.rules.filter((r) => r.endpoint !== rule.endpoint);
    this.rules.push({ ...rule, left: rule.times ?? 1 });
  }

  /** No faults, no arrivals. */
  reset(): void {
    this.rules = [];
    this.arrivals.length = 0;
  }

  /** The requests of an endpoint that reached the proxy (POSTs unless another method is named). */
  arrived(endpoint: string, method = 'POST'): Arrival[] {
    return this.arrivals.filter((a) => a.endpoint === endpoint && a.method === method);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const target = new URL(req.url ?? '/', BUILT_ORIGIN);
    const upstream = new URL(this.upstream());
    const endpoint = target.pathname.split('/').at(-1) ?? '';
    const rule = req.method === 'POST' ? this.rules.find((r) => r.endpoint === endpoint && r.left > 0) : undefined;
    if (rule) rule.left--;
    const arrival: Arrival = { method: req.method ?? '', endpoint, fault: rule?.fault ?? null, served: false, done: false };
    this.arrivals.push(arrival);
    const finish = () => void (arrival.done = true);
    if (this.options.refuseOptions && req.method === 'OPTIONS') {
      // As a service that answers POST alone: no CORS headers, so the browser's preflight fails.
      res.writeHead(405, { allow: 'POST', 'content-length': '0' });
      res.end(finish);
      return;
    }

    let answer: { status: number; headers: http.IncomingHttpHeaders; body: Buffer };
    try {
      answer = await forward(req, new URL(target.pathname + target.search, upstream));
      arrival.served = true;
    } catch {
      req.socket.destroy();
      finish();
      return;
    }
    switch (rule?.fault) {
      case 'withhold':
        // Silent until the browser gives up; the socket goes when the proxy closes.
        return;
      case 'reset':
        req.socket.resetAndDestroy();
        finish();
        return;
      case 'half': {
        res.writeHead(answer.status, { ...answer.headers, 'content-length': String(answer.body.length), connection: 'close' });
        res.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)), () => {
          req.socket.destroy();
          finish();
        });
        return;
      }
      case 'late':
        await new Promise((resolve) => setTimeout(resolve, rule.delayMs ?? 0));
        break;
    }
    if (req.socket.destroyed) return finish();
    res.writeHead(answer.status, { ...answer.headers, 'content-length': String(answer.body.length) });
    res.end(answer.body, finish);
  }
}

const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection', 'proxy-authorization', 'te', 'trailer', 'transfer-encoding', 'upgrade'];

/** Sends the request on to the service and reads its whole answer. */
function forward(req: http.IncomingMessage, to: URL): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = { ...req.headers, host: to.host };
    for (const name of HOP_BY_HOP) delete headers[name];
    const out = http.request(to, { method: req.method, headers, agent: false }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const answerHeaders = { ...answer.headers };
        for (const name of HOP_BY_HOP) delete answerHeaders[name];
        resolve({ status: answer.statusCode ?? 502, headers: answerHeaders, body: Buffer.concat(chunks) });
      });
      answer.on('error', reject);
    });
    out.on('error', reject);
    req.pipe(out);
  });
}
