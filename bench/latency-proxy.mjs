// The daily path's server: the built app and the floor page from local files (as
// the phone holds them), and every service request passed on to the reference
// service after an added delay (a mobile round trip), each one logged with the
// times it arrived and was answered.
import http from 'node:http';
import { staticFiles } from './static-files.mjs';

/** Requests that go to the service: the endpoints below the base address and the version endpoint. */
const isServiceRequest = (pathname) => pathname.startsWith('/GetData/') || pathname.startsWith('/api/');

/**
 * Listens on loopback (`port` 0: a free one). `extra` maps a path to a file outside `www`;
 * `service` is the reference service's origin.
 */
export async function startLatencyProxy({ www, extra = {}, service, port = 0 }) {
  const files = staticFiles(www, extra);
  let delayMs = 0;
  const log = [];
  const target = new URL(service);

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (isServiceRequest(url.pathname)) {
      const entry = { endpoint: url.pathname.split('/').at(-1), start: Date.now(), end: undefined };
      log.push(entry);
      // The body is read at once, as a phone's stack sends it, and held for the delay.
      const chunks = [];
      req.on('data', (c) => chunks.push(c));
      req.on('end', () =>
        setTimeout(() => {
          const upstream = http.request(
            {
              host: target.hostname,
              port: target.port,
              method: req.method,
              path: req.url,
              headers: { ...req.headers, host: target.host, 'content-length': Buffer.concat(chunks).length },
            },
            (answer) => {
              res.writeHead(answer.statusCode ?? 502, answer.headers);
              answer.pipe(res);
              answer.on('end', () => (entry.end = Date.now()));
            },
          );
          upstream.on('error', () => {
            entry.end = Date.now();
            res.writeHead(502).end();
          });
          upstream.end(Buffer.concat(chunks));
        }, delayMs),
      );
      return;
    }
    files.serve(req, res, url);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    port: server.address().port,
    setRoot: (dir) => files.setRoot(dir),
    /** The delay added before each service request is passed on. */
    setDelay: (ms) => (delayMs = ms),
    /** The service requests logged since the last call, in order of arrival. */
    takeLog: () => log.splice(0, log.length),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(resolve);
      }),
  };
}
