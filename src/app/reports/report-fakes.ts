import { EnvironmentProviders, Provider } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Fields, FieldValue, Outcome, fieldText } from '../core/web-service-client';
import { WebServiceClient } from '../core/web-service-client';
import { Dialogs } from '../ui/dialogs';
import { Markup } from '../ui/markup';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';

/** Unit-test stand-ins for the report screens: a scripted service, recorded dialogs, a seeded store. */
export class FakeReportClient {
  readonly calls: Array<{ endpoint: string; fields: Array<[string, string]> }> = [];
  private readonly scripted = new Map<string, Array<Outcome | Promise<Outcome>>>();

  /** Answers for an endpoint, in order; the last one repeats. */
  answer(endpoint: string, ...outcomes: Array<Outcome | Promise<Outcome>>): this {
    this.scripted.set(endpoint, outcomes);
    return this;
  }

  /** The next answer of an endpoint is held until the returned function is called. */
  hold(endpoint: string): (outcome: Outcome) => void {
    let release!: (outcome: Outcome) => void;
    const held = new Promise<Outcome>((resolve) => (release = resolve));
    this.scripted.set(endpoint, [held, ...(this.scripted.get(endpoint) ?? [])]);
    return release;
  }

  post(endpoint: string, fields: Fields = []): Promise<Outcome> {
    this.calls.push({ endpoint, fields: fields.map(([name, value]) => [name, fieldText(value as FieldValue)]) });
    const queue = this.scripted.get(endpoint) ?? [];
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    return Promise.resolve(next ?? success([]));
  }

  endpoints(): string[] {
    return this.calls.map((call) => call.endpoint);
  }

  last(endpoint: string): Array<[string, string]> | undefined {
    return this.calls.filter((call) => call.endpoint === endpoint).at(-1)?.fields;
  }
}

export class FakeDialogs {
  readonly shown: Array<{ header: string; message: string }> = [];

  async popup(header: string, message: string | Markup): Promise<void> {
    this.shown.push({ header, message: message instanceof Markup ? message.html : message });
  }
}

export function success(data: unknown): Outcome {
  return { ok: true, answer: { status: 'success', data } };
}

export function refused(data: unknown = ''): Outcome {
  return { ok: true, answer: { status: 'gagal', data } };
}

export function failed(status: number): Outcome {
  return { ok: false, status };
}

export const OWN_NIP = '198501012010011001';

/** A store as the home dashboard leaves it: the profile and, for an administrator, `stsadm` "true". */
export function seededStore(options: { admin?: string | null; imei?: string | null } = {}): FakeKeyValueStore {
  const store = new FakeKeyValueStore();
  const imei = options.imei === undefined ? 'demo-device-budi' : options.imei;
  // The stored codec: base64 twice over the JSON text.
  store.values.set('profil', btoa(btoa(JSON.stringify({ nip: OWN_NIP, nama_pegawai: 'Budi Santoso', imei }))));
  if (options.admin !== null && options.admin !== undefined) store.values.set('stsadm', options.admin);
  return store;
}

export function reportProviders(client: FakeReportClient, dialogs: FakeDialogs, store: FakeKeyValueStore): Array<Provider | EnvironmentProviders> {
  return [
    provideIonicAngular({ mode: 'md' }),
    { provide: WebServiceClient, useValue: client },
    { provide: Dialogs, useValue: dialogs },
    { provide: KeyValueStore, useValue: store },
  ];
}

/** Lets pending answers and the screen's reaction to them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
