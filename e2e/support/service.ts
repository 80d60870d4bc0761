import { type ReferenceService, startService as startReferenceService } from '../../scripts/lib/service.mjs';
import { ROOT, e2eWwwDir } from './paths';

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

  constructor(private readonly service: ReferenceService) {}

  get url(): string {
    return this.service.url;
  }

  /** A fresh demo database, no recorded requests, no forced answers. */
  async reset(clock?: string): Promise<void> {
    await this.service.control('/__test/reset', clock ? { clock } : {});
    this.seen = 0;
  }

  /** The requests received since the last reset (or the last `markRequests`), in order. */
  async requests(endpoint?: string): Promise<RecordedRequest[]> {
    const all = (await this.service.control('/__test/requests')) as RecordedRequest[];
    const since = all.slice(this.seen);
    return endpoint ? since.filter((r) => r.endpoint === endpoint) : since;
  }

  /** Later `requests()` calls leave out what was received until now. */
  async markRequests(): Promise<void> {
    const all = (await this.service.control('/__test/requests')) as RecordedRequest[];
    this.seen = all.length;
  }

  /** Every recording the employee has stored, the seeded history too, in time order. */
  async recordings(nip: string): Promise<StoredRecording[]> {
    return (await this.service.control(`/__test/recordings?nip=${encodeURIComponent(nip)}`)) as StoredRecording[];
  }

  async force(answer: ForcedAnswer): Promise<void> {
    await this.service.control('/__test/force', answer);
  }

  /** Sets the service clock, "YYYY-MM-DD HH:mm:ss" in the service's time zone. */
  async clock(datetime: string): Promise<void> {
    await this.service.control('/__test/clock', { datetime });
  }

  /** Changes stored members of an employee (names, flags, device...). */
  async employee(nip: string, fields: Record<string, unknown>): Promise<void> {
    await this.service.control('/__test/employee', { nip, fields });
  }

  async settings(settings: { versionGlobal?: string | null }): Promise<void> {
    await this.service.control('/__test/settings', settings);
  }

  /** Calls an endpoint as the app would, with the demo pair (not counted by `requests()` after a mark). */
  async call(endpoint: string, fields: Array<[string, string]> = []): Promise<Record<string, unknown>> {
    return this.service.call(endpoint, fields);
  }

  /** The profile record that GetPegawaiLogin answers for a NIP. */
  async profil(nip: string): Promise<Record<string, unknown>> {
    const answer = await this.call('GetPegawaiLogin', [['nip', nip]]);
    const data = answer['data'];
    if (typeof data !== 'object' || data === null) throw new Error(`no demo employee ${nip}`);
    return data as Record<string, unknown>;
  }

  async close(): Promise<void> {
    await this.service.close();
  }
}

/** Starts a service on a free loopback port, serving the browser-test build. */
export async function startService(): Promise<ServiceHandle> {
  return new ServiceHandle(await startReferenceService({ root: ROOT, www: e2eWwwDir() }));
}
