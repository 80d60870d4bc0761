import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { MyApp } from './app.component';
import { Navigation } from './navigation/navigation';
import { SideMenu } from './side-menu';
import { LaunchLook } from './launch-look';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { CredentialStore, MemoryCredentialStore } from '../platform/credential-store';
import { BackButton } from '../platform/back-button';
import { FakeBackButton } from '../platform/back-button.fake';
import { CameraService } from '../platform/camera';
import { FakeCameraService } from '../platform/camera.fake';

async function shell(built: boolean) {
  const sideMenu = {
    swipe: signal(true),
    wanted: signal(built),
    built: signal(built),
    open: vi.fn(async () => undefined),
    close: async () => undefined,
    builtInPage: vi.fn(),
  };
  // A stored profile ends the profile watch at once, so no timer outlives the test.
  const store = new FakeKeyValueStore();
  store.values.set('profil', '{}');
  await TestBed.configureTestingModule({
    imports: [MyApp],
    providers: [
      { provide: Navigation, useValue: { attach: () => undefined, setRoot: () => new Promise<void>(() => undefined) } },
      { provide: SideMenu, useValue: sideMenu },
      { provide: LaunchLook, useValue: { firstScreenShown: async () => undefined } },
      { provide: KeyValueStore, useValue: store },
      { provide: CredentialStore, useValue: new MemoryCredentialStore() },
      { provide: BackButton, useValue: Object.assign(new FakeBackButton(), { inBrowser: false }) },
      { provide: CameraService, useValue: new FakeCameraService() },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(MyApp);
  await fixture.whenStable();
  const tap = (tag: string) => {
    const target = fixture.nativeElement.appendChild(document.createElement(tag)).appendChild(document.createElement('span'));
    target.click();
  };
  return { fixture, sideMenu, tap };
}

describe('MyApp and its side menu', () => {
  it('builds the menu only once it is wanted, and tells the menu service when it is in the page', async () => {
    const { fixture, sideMenu } = await shell(false);
    expect(fixture.nativeElement.querySelector('ion-menu')).toBeNull();
    sideMenu.wanted.set(true);
    await fixture.whenStable();
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('ion-menu')).not.toBeNull());
    await vi.waitFor(() => expect(sideMenu.builtInPage).toHaveBeenCalled());
    fixture.destroy();
  });
});

describe('MyApp and a menu button tapped early', () => {
  it.each([
    ['a menu button, the menu not built yet: the menu is built and opened', false, 'ion-menu-button', 1],
    ['a menu button, the menu built: Ionic opens it, the shell does nothing', true, 'ion-menu-button', 0],
    ['anything else, the menu not built yet: nothing', false, 'ion-button', 0],
  ])('%s', async (_case, built, tag, opens) => {
    const { fixture, sideMenu, tap } = await shell(built);
    tap(tag);
    expect(sideMenu.open).toHaveBeenCalledTimes(opens);
    fixture.destroy();
  });
});
