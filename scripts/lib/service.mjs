// The reference service from its build (server/dist), for the scripts, the bench and the
// browser tests: started on a port, awaited until it says where it listens, and reached
// over HTTP only (the service shares no code with its clients).
// The caller names the repository: the browser tests' loader cannot run a module that reads its own URL.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { DEMO_PAIR } from './demo.mjs';

/** The service's build in the repository at `root`. */
export const serviceEntry = (root) => path.join(root, 'server', 'dist', 'server.js');
const LISTENING = /Lumora service listening on (http:\/\/127\.0\.0\.1:(\d+))/;

/**
 * Starts the service built in the repository at `root` with the demo data, and resolves once
 * it listens. By default on a free
 * port, in memory (`db: null`: the database LUMORA_DB or the service names), with its test
 * controls (/__test/*); what it prints until then is kept for the message of a failed
 * start, and `echo` passes all it prints on.
 */
export async function startService({
  root,
  www,
  port = 0,
  db = ':memory:',
  testControls = true,
  echo = false,
  env = {},
  startMs = 30_000,
} = {}) {
  const child = spawn(process.execPath, [serviceEntry(root)], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      ...(db === null ? {} : { LUMORA_DB: db }),
      LUMORA_DEMO: '1',
      ...(testControls ? { LUMORA_TEST_CONTROLS: '1' } : {}),
      ...(www ? { LUMORA_WWW: www } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  let output = '';
  let listening = false;
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the reference service did not start within ${startMs} ms:\n${output}`));
    }, startMs);
    const gather = (stream, into) => {
      stream.setEncoding('utf8').on('data', (chunk) => {
        if (listening) {
          if (echo) into.write(chunk);
          return;
        }
        output += chunk;
        const match = LISTENING.exec(output);
        if (!match) {
          if (echo) into.write(chunk);
          return;
        }
        listening = true;
        clearTimeout(timer);
        if (echo) {
          // The line that says where it listens, then what the caller prints on that, then the rest.
          const cut = match.index + match[0].length + 1 - (output.length - chunk.length);
          into.write(chunk.slice(0, cut));
          setImmediate(() => into.write(chunk.slice(cut)));
        }
        resolve(match[1]);
      });
    };
    gather(child.stdout, process.stdout);
    gather(child.stderr, process.stderr);
    exited.then(({ code, signal }) => {
      clearTimeout(timer);
      reject(new Error(`the reference service ended (${signal ?? `exit ${code}`}) before it listened:\n${output}`));
    });
  });
  output = '';

  /** A test control: GET without a body, POST with one; answers the parsed JSON, if any. */
  const control = async (route, body) => {
    const response = await fetch(url + route, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${body === undefined ? 'GET' : 'POST'} ${route}: HTTP ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  };

  /** Calls an endpoint as the app does, its fields in order and then the demo pair. */
  const call = async (endpoint, fields = []) => {
    const body = new FormData();
    for (const [name, value] of [...fields, ['user', DEMO_PAIR.user], ['key', DEMO_PAIR.key]]) body.append(name, value);
    return (await fetch(`${url}/GetData/${endpoint}`, { method: 'POST', body })).json();
  };

  /** Stops the service and resolves once it has ended. */
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };

  return { url, port: Number(new URL(url).port), child, exited, control, call, close };
}
