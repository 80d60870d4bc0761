import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, ElementRef, EnvironmentInjector, Injector, afterNextRender, effect, inject, signal, viewChild } from '@angular/core';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { DecendModel } from '../modal/decend.model';
import { DataProfil } from './core/data-profil';
import { Dialogs } from './ui/dialogs';
import { ServiceCredential } from './core/service-credential';
import { serviceText } from './core/service-text';
import { ProfilStore, signedIn } from './core/profil-store';
import { RoleFlag } from './core/role-flag';
import { Navigation } from './navigation';
import { ScreenName } from './screens';
import { SideMenu } from './side-menu';
import { LaunchLook } from './launch-look';
import { pageDelegate } from './page-delegate';
import { defineAfterView } from './first-screen';
import { OneAtATime } from './one-at-a-time';

/** How often the profile watch looks for a stored profile. */
export const SESSION_INTERVAL_MS = 1500;

/** The shell: the navigation stack with the sign-in screen at its root, and the side menu. */
@Component({
  selector: 'app-root',
  // Ionic's own elements: the first screen builds no Angular wrapper, nor does the side menu
  // (menu-parts.ts); ion-nav is given the app's page delegate (page-delegate.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class MyApp {
  private readonly decend = inject(DecendModel);
  private readonly profilStore = inject(ProfilStore);
  private readonly roleFlag = inject(RoleFlag);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly sideMenu = inject(SideMenu);
  private readonly credential = inject(ServiceCredential);
  private readonly launchLook = inject(LaunchLook);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  /** A shell torn down before its late start-up work loaded (a test's) starts none of it. */
  private destroyed = false;
  private readonly nav = viewChild.required<ElementRef<HTMLElement & { delegate?: unknown }>>('nav');

  /** The screen at the root of the stack at launch. */
  readonly rootPage: ScreenName = 'LoginPage';
  /** The employee shown in the menu's header; filled at most once a launch. */
  protected readonly profil = signal<DataProfil | null>(null);
  protected readonly text = serviceText;
  /** The side menu is built once asked for (side-menu.ts). */
  protected readonly menuWanted = this.sideMenu.wanted;
  private readonly menu = viewChild<ElementRef<HTMLElement>>('menu');
  protected readonly swipe = this.sideMenu.swipe;
  /** The menu's entries: a second tap while one's screen is pushed or its confirmation is up does nothing. */
  private readonly entries = new OneAtATime();

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      if (this.menu()) this.sideMenu.builtInPage();
    });
    afterNextRender(() => {
      // Started once the shell is drawn rather than while it is built, which is
      // the longest task of the start-up on a slow phone: a request waits for
      // the pair in any case, and the profile watch looks again every 1500 ms.
      void this.credential.write((t) => this.encrip(t));
      void this.session();
      const nav = this.nav().nativeElement;
      // Defined once the shell is in the page: their render is a task of its own.
      void defineAfterView(() => (defineApp(), defineNav()), () => nav).then(() => {
        if (this.destroyed) return;
        nav.delegate = pageDelegate(this.environmentInjector, this.injector);
        this.navigation.attach(nav);
        return this.navigation.setRoot(this.rootPage);
      }).finally(() => {
        void this.launchLook.firstScreenShown();
        void this.startBack().catch((error: unknown) => {
          if (!this.destroyed) console.error(error);
        });
      });
    });
  }

  /** Once the root screen is shown: the back action, and later the offline copy (after-first-screen.ts). */
  private async startBack(): Promise<void> {
    const late = await import('./after-first-screen');
    if (!this.destroyed) late.startBackAndOffline(this.injector);
  }

  encrip(text: string): string {
    return this.decend.enc(text);
  }

  /** The profile watch: every 1500 ms until `profil` is stored, then once. */
  async session(): Promise<void> {
    const stored = await this.profilStore.stored();
    if (stored.kind === 'absent') {
      setTimeout(() => void this.session(), SESSION_INTERVAL_MS);
      return;
    }
    // A record that cannot be read leaves the header blank; the watch ends either way.
    if (stored.kind === 'record' && signedIn(stored.record)) this.profil.set(stored.record);
  }

  biodata(): Promise<void> {
    return this.entries.run(() => this.open('BiodataPage'));
  }

  rekamkehadiran(): Promise<void> {
    return this.entries.run(() => this.open('RekamkehadiranPage'));
  }

  laporancuti(): Promise<void> {
    return this.entries.run(() => this.open('LaporancutiPage'));
  }

  /** The logout confirmation; the menu stays open behind it. */
  logout(): Promise<void> {
    return this.entries.run(async () => {
      const { button } = await this.dialogs.alert({
        header: 'Logout',
        message: 'Apakah anda ingin keluar ?',
        buttons: ['Tidak', 'Ya'],
      });
      if (button !== 'Ya') return;
      await this.profilStore.remove();
      await this.roleFlag.remove();
      await this.navigation.popToRoot();
      await this.sideMenu.close();
    });
  }

  /** The screen is pushed while the menu closes, so it shows as the menu slides away. */
  private async open(screen: ScreenName): Promise<void> {
    await Promise.all([this.sideMenu.close(), this.navigation.push(screen)]);
  }
}
