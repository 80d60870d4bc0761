import { EnvironmentProviders, Injector, Provider } from '@angular/core';
import { WebServiceClient } from '../app/core/web-service-client';
import { FakeWebServiceClient, success } from '../app/core/web-service-client.fake';
import { Dialogs } from '../app/ui/dialogs';
import { FakeDialogs } from '../app/ui/dialogs.fake';
import { DecendModel } from '../modal/decend.model';
import { MyjsonModel } from '../modal/myjson.model';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';

/** The report screens' unit tests: who is looking, and the screen built on the shared fakes. */

export const OWN_NIP = '198501012010011001';

/** A store as the home dashboard leaves it: the profile and, for an administrator, `stsadm` "true". */
export function seededStore(options: { admin?: string | null; imei?: string | null } = {}): FakeKeyValueStore {
  const store = new FakeKeyValueStore();
  const imei = options.imei === undefined ? 'demo-device-budi' : options.imei;
  // Built before the test module exists, so the codec comes from an injector of its own.
  const myjson = Injector.create({ providers: [DecendModel, MyjsonModel] }).get(MyjsonModel);
  store.values.set('profil', myjson.stringify({ nip: OWN_NIP, nama_pegawai: 'Budi Santoso', imei }));
  if (options.admin !== null && options.admin !== undefined) store.values.set('stsadm', options.admin);
  return store;
}

/** A client whose lookups (years, employees) answer empty lists, for a test whose subject is the search. */
export function reportClient(): FakeWebServiceClient {
  return new FakeWebServiceClient().answer('GetTahun', success([])).answer('GetPegawaiByOPD', success([]));
}

export function reportProviders(
  client: FakeWebServiceClient,
  dialogs: FakeDialogs,
  store: FakeKeyValueStore,
): Array<Provider | EnvironmentProviders> {
  return [
    { provide: WebServiceClient, useValue: client },
    { provide: Dialogs, useValue: dialogs },
    { provide: KeyValueStore, useValue: store },
  ];
}

/** Lets pending answers and the screen's reaction to them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
