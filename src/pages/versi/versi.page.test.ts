import { TestBed } from '@angular/core/testing';
import { VersiPage } from './versi.page';
import { SideMenu } from '../../app/side-menu';
import { AppConfig } from '../../app/core/app-config';
import { AppStore, FakeAppStore } from '../../platform/app-store';
import { WebServiceClient } from '../../app/core/web-service-client';
import { FakeWebServiceClient } from '../../app/core/web-service-client.fake';
import { Dialogs } from '../../app/ui/dialogs';
import { FakeDialogs } from '../../app/ui/dialogs.fake';

/**
 * detectChanges() runs ngOnInit, so swipes already holds one false on return. The setSwipe stub
 * pushes before its promise settles, which lets tests read the array without awaiting.
 */
function render() {
  const swipes: boolean[] = [];
  const appStore = new FakeAppStore();
  const client = new FakeWebServiceClient();
  const dialogs = new FakeDialogs();
  TestBed.configureTestingModule({
    providers: [
      { provide: SideMenu, useValue: { setSwipe: async (on: boolean) => void swipes.push(on) } },
      { provide: AppStore, useValue: appStore },
      { provide: WebServiceClient, useValue: client },
      { provide: Dialogs, useValue: dialogs },
    ],
  });
  const fixture = TestBed.createComponent(VersiPage);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement, swipes, appStore, client, dialogs };
}

describe('VersiPage', () => {
  it('shows the title, the picture, the message and the link, and asks the service nothing', () => {
    const { element, client, dialogs } = render();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Lumora');
    expect(element.querySelector('img')?.getAttribute('alt')).toBeTruthy();
    expect(element.querySelector('.pesan b')?.textContent).toBe(
      'Aplikasi ini membutuhkan versi terbaru Silakan update versi terbaru di Playstore',
    );
    expect(element.querySelectorAll('.pesan br')).toHaveLength(2);
    expect(element.querySelector('.pesan a')?.textContent?.trim()).toBe('update sekarang');
    expect(element.querySelector('ion-back-button')).toBeNull();
    // Both records must stay empty: drawing the screen alone may neither post a request nor open a
    // dialog.
    expect(client.sent).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });

  it('opens the app-store page of the build on "update sekarang"', () => {
    const { element, appStore } = render();
    const link = element.querySelector<HTMLAnchorElement>('.pesan a')!;
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(click);
    // No await is needed: update() reaches open() synchronously, and the fake records the address
    // before its promise resolves.
    expect(appStore.opened).toEqual([AppConfig.storeUrl]);
    expect(click.defaultPrevented).toBe(true);
  });

  it('keeps the side menu swipe off when built and again on entering', () => {
    const { fixture, swipes } = render();
    fixture.componentInstance.ionViewWillEnter();
    // The first false comes from ngOnInit inside render(), the second from the direct call, since
    // TestBed does not fire Ionic's view hooks.
    expect(swipes).toEqual([false, false]);
  });
});
