import { ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { ROOT, e2eWwwDir } from './paths';

export const DEMO_PAIR = { user: 'lumora-demo', key: 'velantri-demo-2026' };

export interface RecordedRequest {
  endpoint: string;
  fields: Array<[string, string]>;
}

export interface ForcedAnswer {
  endpoint: string;
  /** HTTP status, 200 by default. */
  status?: number;
  /** Body answered as JSON. */
  json?: unknown;
  /** Body answered as text that is not JSON. */
  raw?: string;
  /** Delay before answering; with neither json nor raw the real answer follows. */
  delayMs?: number;
  /** How many requests it applies to; all until the next reset by default. */
  times?: number;
  /** Close the connection without answering. */
  drop?: boolean;
}

/** A stored recording of one employee, either kind. */
export interface StoredRecording {
  kind: 'direct' | 'verification';
  /** "YYYY-MM-DD HH:mm:ss" of the service clock. */
  waktu: string;
  lat: string;
  long: string;
  alasan: string | null;
  status: string | null;
}

/** An isolated reference service: its own port, in-memory database and clock. */
export class ServiceHandle {
  private seen = 0;

  constructor(
    readonly url: string,
    private readonly child: ChildProcess,
  ) {}

  /** A fresh demo database, no recorded requests, no forced answers. */
  async reset(clock?: string): Promise<void> {
    await this.control('POST', '/__test/reset', clock ? { clock } : {});
    this.seen = 0;
  }

  /** The requests received since the last reset (or the last `markRequests`), in order. */
  async requests(endpoint?: string): Promise<RecordedRequest[]> {
    const all = (await this.control('GET', '/__test/requests')) as RecordedRequest[];
    const since = all.slice(this.seen);
    return endpoint ? since.filter((r) => r.endpoint === endpoint) : since;
  }

  /** Later `requests()` calls leave out what was received until now. */
  async markRequests(): Promise<void> {
    const all = (await this.control('GET', '/__test/requests')) as RecordedRequest[];
    this.seen = all.length;
  }

  /** Every recording the employee has stored, the seeded history too, in time order. */
  async recordings(nip: string): Promise<StoredRecording[]> {
    return (await this.control('GET', `/__test/recordings?nip=${encodeURIComponent(nip)}`)) as StoredRecording[];
  }

  async force(answer: ForcedAnswer): Promise<void> {
    await this.control('POST', '/__test/force', answer);
  }

  /** Sets the service clock, "YYYY-MM-DD HH:mm:ss" in the service's time zone. */
  async clock(datetime: string): Promise<void> {
    await this.control('POST', '/__test/clock', { datetime });
  }

  /** Changes stored members of an employee (names, flags, device...). */
  async employee(nip: string, fields: Record<string, unknown>): Promise<void> {
    await this.control('POST', '/__test/employee', { nip, fields });
  }

  async settings(settings: { versionGlobal?: string | null }): Promise<void> {
    await this.control('POST', '/__test/settings', settings);
  }

  /** Calls an endpoint as the app would, with the demo pair (not counted by `requests()` after a mark). */
  async call(endpoint: string, fields: Array<[string, string]> = []): Promise<Record<string, unknown>> {
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, value);
    body.append('user', DEMO_PAIR.user);
    body.append('key', DEMO_PAIR.key);
    const response = await fetch(`${this.url}/GetData/${endpoint}`, { method: 'POST', body });
    return (await response.json()) as Record<string, unknown>;
  }

  /** The profile record that GetPegawaiLogin answers for a NIP. */
  async profil(nip: string): Promise<Record<string, unknown>> {
    const answer = await this.call('GetPegawaiLogin', [['nip', nip]]);
    const data = answer['data'];
    if (typeof data !== 'object' || data === null) throw new Error(`no demo employee ${nip}`);
    return data as Record<string, unknown>;
  }

  async close(): Promise<void> {
    if (this.child.exitCode !== null) return;
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    this.child.kill('SIGTERM');
    await exited;
  }

  private async control(method: string, route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + route, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${route}: HTTP ${response.status} ${await response.text()}`);
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  }
}

/** Starts a service on a free loopback port, serving the browser-test build. */
export async function startService(): Promise<ServiceHandle> {
  const child = spawn(process.execPath, [path.join(ROOT, 'server', 'dist', 'server.js')], {
    cwd: path.join(ROOT, 'server'),
    env: { ...process.env, PORT: '0', LUMORA_DB: ':memory:', LUMORA_TEST_CONTROLS: '1', LUMORA_DEMO: '1', LUMORA_WWW: e2eWwwDir() },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Lumora service listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
  return new ServiceHandle(url, child);
}
