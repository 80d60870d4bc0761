import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { SignInFlow } from '../app/sign-in/sign-in-flow';
import { LaunchStart } from '../app/sign-in/launch-start';
import { FakeWebServiceClient } from '../app/core/web-service-client.fake';
import { FakeDialogs } from '../app/ui/dialogs.fake';
import { Navigation } from '../app/navigation/navigation';
import { SideMenu } from '../app/side-menu';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { Positioning } from '../platform/positioning';
import { FakePositioning } from '../platform/positioning.fake';
import { LocationSettings } from '../platform/location-settings';
import { AppLifecycle } from '../platform/app-lifecycle';
import { FakeAppLifecycle, FakeLocationSettings } from '../platform/app-lifecycle.fake';
import { DeviceIdentity } from '../platform/device-identity';
import { FakeDeviceIdentity } from '../platform/device-identity.fake';
import { MyjsonModel } from '../modal/myjson.model';
import { screenProviders, settle } from './screen-harness';
import { BUDI } from './demo-employees';

/** The sign-in flow over fakes: the service, the dialogs, the store, the phone and the navigation. */

export interface Setup {
  stored?: Record<string, unknown>;
  storedImei?: string;
  deviceIds?: Array<string | null>;
  permission?: string | Error;
}

export function setup({ stored, storedImei, deviceIds = [BUDI.imei], permission = 'granted' }: Setup = {}) {
  const client = new FakeWebServiceClient();
  const dialogs = new FakeDialogs();
  const store = new FakeKeyValueStore();
  const positioning = new FakePositioning();
  positioning.state = permission;
  const settings = new FakeLocationSettings();
  const lifecycle = new FakeAppLifecycle();
  const device = new FakeDeviceIdentity();
  const ids = [...deviceIds];
  device.identifier = async () => {
    device.reads++;
    return ids.length > 1 ? ids.shift()! : ids[0];
  };
  const navigation = {
    pushed: [] as string[],
    roots: [] as string[],
    push: vi.fn(),
    setRoot: vi.fn(),
    depth: async () => navigation.pushed.length,
    load: vi.fn(async () => undefined),
  };
  navigation.push.mockImplementation(async (s: string) => void navigation.pushed.push(s));
  navigation.setRoot.mockImplementation(async (s: string) => void navigation.roots.push(s));
  const swipes: boolean[] = [];
  const sideMenu = { setSwipe: async (on: boolean) => void swipes.push(on), build: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      // The view is never checked: each test drives the screen's operations itself.
      { provide: ComponentFixtureAutoDetect, useValue: false },
      SignInFlow,
      ...screenProviders(client, dialogs, store),
      { provide: Positioning, useValue: positioning },
      { provide: LocationSettings, useValue: settings },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: DeviceIdentity, useValue: device },
      { provide: Navigation, useValue: navigation },
      { provide: SideMenu, useValue: sideMenu },
    ],
  });
  const myjson = TestBed.inject(MyjsonModel);
  if (stored) store.values.set('profil', myjson.stringify(stored));
  if (storedImei !== undefined) store.values.set('imei', storedImei);
  const flow = TestBed.inject(SignInFlow);
  const storedProfil = () => {
    const raw = store.values.get('profil');
    return raw === undefined ? undefined : myjson.jparse(raw);
  };
  return { flow, client, dialogs, store, positioning, settings, lifecycle, device, navigation, swipes, sideMenu, storedProfil };
}

export type Harness = ReturnType<typeof setup>;

/** The flow started as the sign-in screen starts it; `begunByShell`: as the app launches, the shell having begun the query and the version request. */
export async function launch(options: Setup = {}, answers: (h: Harness) => void = () => undefined, begunByShell = false): Promise<Harness> {
  const h = setup(options);
  answers(h);
  if (begunByShell) TestBed.inject(LaunchStart).begin();
  void h.flow.start();
  await settle();
  return h;
}

export const launchBegun = (options: Setup = {}, answers: (h: Harness) => void = () => undefined) => launch(options, answers, true);

export const endpoints = (h: Harness) => h.client.sent.map((r) => r.endpoint);
export const headers = (h: Harness) => h.dialogs.alerts.map((a) => a.header);
export const last = (h: Harness) => h.dialogs.alerts.at(-1);

/** A launched flow with the version check done and no stored profile. */
export async function ready(options: Setup = {}, answers: (h: Harness) => void = () => undefined) {
  return launch(options, (h) => {
    h.client.answer('version', {});
    answers(h);
  });
}
