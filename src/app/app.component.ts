import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  afterNextRender,
  effect,
  inject,
  signal,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { camera, documentTextOutline, fingerPrintOutline, logOutOutline, notifications, personOutline } from 'ionicons/icons';
import { DecendModel } from '../modal/decend.model';
import { DataProfil } from './core/data-profil';
import { Dialogs } from './ui/dialogs';
import { ServiceCredential } from './core/service-credential';
import { serviceText } from './core/service-text';
import { ProfilStore, signedIn } from './core/profil-store';
import { RoleFlag } from './core/role-flag';
import { SessionGeneration } from './core/session-generation';
import { Navigation } from './navigation/navigation';
import { ScreenName } from './navigation/screen-registry';
import { SideMenu } from './side-menu';
import { LaunchLook } from './launch-look';
import { pageDelegate } from './navigation/page-delegate';
import { BackButton } from '../platform/back-button';
import { BackAction } from './navigation/back-action';
import { BrowserHistory } from './navigation/browser-history';
import { OneAtATime } from './ui/one-at-a-time';
import { LaunchStart } from './sign-in/launch-start';

/** How often the profile watch looks for a stored profile. */
export const SESSION_INTERVAL_MS = 1500;

/**
 * The shell: the navigation stack with the sign-in screen at its root, and the
 * side menu, built (its code loaded) once a screen that opens it may follow
 * (side-menu.ts).
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonContent, IonFooter, IonList, IonListHeader, IonItem, IonLabel, IonIcon, IonBadge, IonButton],
  // ion-nav is Ionic's own element, given the app's page delegate (page-delegate.ts): its
  // Angular wrapper comes with Ionic's router integration, which nothing here uses.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  host: { '(click)': 'menuButtonTapped($event.target)' },
})
export class MyApp {
  private readonly decend = inject(DecendModel);
  private readonly profilStore = inject(ProfilStore);
  private readonly roleFlag = inject(RoleFlag);
  private readonly generation = inject(SessionGeneration);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly sideMenu = inject(SideMenu);
  private readonly launchLook = inject(LaunchLook);
  private readonly nav = viewChild.required<ElementRef<HTMLElement & { delegate?: unknown }>>('nav');
  private readonly menu = viewChild<ElementRef<HTMLElement>>('menu');
  private destroyed = false;

  /** The screen at the root of the stack at launch. */
  readonly rootPage: ScreenName = 'LoginPage';
  /** The employee shown in the menu's header; filled at most once a launch. */
  protected readonly profil = signal<DataProfil | null>(null);
  protected readonly text = serviceText;
  protected readonly menuWanted = this.sideMenu.wanted;
  protected readonly swipe = this.sideMenu.swipe;
  protected readonly icons = { camera, notifications, personOutline, fingerPrintOutline, documentTextOutline, logOutOutline };
  /** The menu's entries: a second tap while one's screen is pushed or its confirmation is up does nothing. */
  private readonly entries = new OneAtATime();

  constructor() {
    const environmentInjector = inject(EnvironmentInjector);
    const injector = inject(Injector);
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    defineNav();
    // The pair is written before any screen's request (a request waits for it in any case).
    void inject(ServiceCredential).write((t) => this.encrip(t));
    // The launch's permission query and version request, begun before the sign-in screen is built.
    const launch = inject(LaunchStart);
    launch.begin();
    void this.session();
    effect(() => {
      if (this.menu()) this.sideMenu.builtInPage();
    });
    afterNextRender(() => {
      const nav = this.nav().nativeElement;
      nav.delegate = pageDelegate(environmentInjector, injector);
      this.navigation.attach(nav);
      void launch
        .answered()
        .then(() => this.navigation.setRoot(this.rootPage))
        .finally(() => {
          if (this.destroyed) return;
          void this.launchLook.firstScreenShown();
          const button = injector.get(BackButton);
          const back = injector.get(BackAction);
          void button.listen(() => void back.press());
          if (button.inBrowser) injector.get(BrowserHistory).start();
        });
    });
  }

  /** A screen's menu button tapped before the menu was built would do nothing: the menu is built and opened then. */
  protected menuButtonTapped(target: EventTarget | null): void {
    if (this.sideMenu.built() || !(target instanceof Element) || !target.closest('ion-menu-button')) return;
    void this.sideMenu.open().catch((error: unknown) => console.error(error));
  }

  encrip(text: string): string {
    return this.decend.enc(text);
  }

  /** The profile watch: every 1500 ms until `profil` is stored, then once. */
  async session(): Promise<void> {
    const stored = await this.profilStore.stored();
    if (this.destroyed) return;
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
      // Answers to requests sent before now write nothing.
      this.generation.next();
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
