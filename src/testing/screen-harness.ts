import { EnvironmentProviders, Injector, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WebServiceClient } from '../app/core/web-service-client';
import { FakeWebServiceClient, success } from '../app/core/web-service-client.fake';
import { Dialogs } from '../app/ui/dialogs';
import { FakeDialogs } from '../app/ui/dialogs.fake';
import { DecendModel } from '../modal/decend.model';
import { MyjsonModel } from '../modal/myjson.model';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { BUDI, NIP } from './demo-employees';

/** The screens' unit tests: a screen over the shared fakes, with who is signed in stored as the app stores it. */

/** Lets pending answers and the screen's reaction to them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Encoded as the app stores it; built before the test module may exist, so the codec has an injector of its own. */
export function stored(value: unknown): string {
  return Injector.create({ providers: [DecendModel, MyjsonModel] })
    .get(MyjsonModel)
    .stringify(value);
}

/** A store holding `profil` (nothing when null) and, when given, the administrator flag `stsadm`. */
export function storeWith(profil: Record<string, unknown> | null, admin?: string | null): FakeKeyValueStore {
  const store = new FakeKeyValueStore();
  if (profil) store.values.set('profil', stored(profil));
  if (admin !== null && admin !== undefined) store.values.set('stsadm', admin);
  return store;
}

/** A store as the home dashboard leaves it for Budi: the profile and, for an administrator, `stsadm` "true". */
export function seededStore(options: { admin?: string | null; imei?: string | null } = {}): FakeKeyValueStore {
  const imei = options.imei === undefined ? BUDI.imei : options.imei;
  return storeWith({ nip: NIP.budi, nama_pegawai: BUDI.nama_pegawai, imei }, options.admin);
}

/** A client whose lookups (years, employees) answer empty lists, for a test whose subject is the search. */
export function reportClient(): FakeWebServiceClient {
  return new FakeWebServiceClient().answer('GetTahun', success([])).answer('GetPegawaiByOPD', success([]));
}

export function screenProviders(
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

/** The test module for a screen: the service, the dialogs and a store holding `profil` (Budi's by default). */
export function screenFakes(
  client = new FakeWebServiceClient(),
  profil: Record<string, unknown> | null = BUDI,
  providers: Array<Provider | EnvironmentProviders> = [],
) {
  const dialogs = new FakeDialogs();
  const store = storeWith(profil);
  TestBed.configureTestingModule({ providers: [...screenProviders(client, dialogs, store), ...providers] });
  return { client, dialogs, store };
}
