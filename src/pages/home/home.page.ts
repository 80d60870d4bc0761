import { Component, OnDestroy, OnInit, computed, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  airplaneOutline,
  calendarOutline,
  documentTextOutline,
  fingerPrintOutline,
  layersOutline,
  phonePortraitOutline,
  statsChartOutline,
} from 'ionicons/icons';
import { WebServiceClient } from '../../app/core/web-service-client';
import { ServiceRequest } from '../../app/core/service-request';
import { ProfilStore } from '../../app/core/profil-store';
import { DataProfil } from '../../app/core/data-profil';
import { RoleFlag } from '../../app/core/role-flag';
import { SessionGeneration } from '../../app/core/session-generation';
import { isRecord } from '../../app/core/service-text';
import { Navigation } from '../../app/navigation/navigation';
import { ScreenName } from '../../app/navigation/screen-registry';
import { SideMenu } from '../../app/side-menu';
import { OneAtATime } from '../../app/ui/one-at-a-time';
import { Place, contains } from '../../app/attendance/planar-distance';
import { walkPlaces } from '../../app/attendance/radius-walk';
import { officeOf } from '../../app/attendance/attendance-profil';
import { ScreenVisit } from '../../app/attendance/screen-visit';
import { fixWithin } from '../../app/attendance/fix-within';
import { afterNextFrame } from '../../app/ui/after-next-frame';
import { enteringAtTap } from '../../app/attendance/entering-at-tap';
import { Fix, Positioning } from '../../platform/positioning';
import { AppState } from '../../platform/app-state';

/** The next refresh starts this long after each radius test. */
export const REFRESH_MS = 10_000;

/** The visit of a cycle has ended: the cycle stops at its next step. */
class VisitEnded extends Error {}

type TileOperation = 'rekamkehadiran' | 'logperekaman' | 'lappersensi' | 'laporan' | 'pengajuancuti' | 'akumulasi' | 'pengajuanimei';

interface Tile {
  label: string;
  icon: string;
  operation: TileOperation;
}

const TILES: readonly Tile[] = [
  { label: 'Presensi Online', icon: 'finger-print-outline', operation: 'rekamkehadiran' },
  { label: 'Data Presensi', icon: 'calendar-outline', operation: 'logperekaman' },
  { label: 'Laporan Presensi Harian', icon: 'document-text-outline', operation: 'lappersensi' },
  { label: 'Rekap Presensi', icon: 'stats-chart-outline', operation: 'laporan' },
  { label: 'Pengajuan Cuti', icon: 'airplane-outline', operation: 'pengajuancuti' },
  { label: 'Laporan Kehadiran Akumulasi', icon: 'layers-outline', operation: 'akumulasi' },
];

const ADMIN_TILE: Tile = { label: 'Verifikasi Pengajuan IMEI', icon: 'phone-portrait-outline', operation: 'pengajuanimei' };

/** The screens the tiles and the side menu open, the recording screen first. */
const OPENED_FROM_HOME: readonly ScreenName[] = [
  'RekamkehadiranPage',
  'LogperekamanPage',
  'LappersensiPage',
  'LaporanPage',
  'PengajuancutiPage',
  'AkumulasiPage',
  'DatapengajuanimeiPage',
  'BiodataPage',
  'LaporancutiPage',
];

/** Longest wait for an idle moment before the next screen's code is loaded anyway. */
const IDLE_WAIT_MS = 500;

/**
 * The screens of the tiles and of the side menu, loaded as soon as the dashboard shows,
 * so that a first tap finds its screen's code: the recording screen at once (most days
 * it is the one tapped), the others one by one in idle moments, so that loading them
 * does not hold back a tap on a tile.
 */
async function preloadScreens(navigation: Navigation): Promise<void> {
  for (const screen of OPENED_FROM_HOME) {
    await navigation.load(screen).catch(() => undefined);
    await new Promise((resolve) =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(resolve, { timeout: IDLE_WAIT_MS }) : setTimeout(resolve, 50),
    );
  }
}

/** The home dashboard: the tiles, the administrator tile, and whether the phone is inside a permitted radius now. */
@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit, OnDestroy {
  private readonly client = inject(WebServiceClient);
  private readonly profilStore = inject(ProfilStore);
  private readonly roleFlag = inject(RoleFlag);
  private readonly generation = inject(SessionGeneration);
  private readonly request = inject(ServiceRequest);
  private readonly positioning = inject(Positioning);
  private readonly navigation = inject(Navigation);
  private readonly sideMenu = inject(SideMenu);
  /** A second tap, on this tile or another, while a tile's screen is pushed does nothing. */
  private readonly taps = new OneAtATime();

  readonly administrator = signal(false);
  readonly inradius = signal(false);
  readonly outradius = signal(false);
  readonly loading = signal(true);
  /** The record the radius test uses: the stored one, then that of each successful refresh. */
  dataprofil: DataProfil = {};
  /** Read once at creation; refreshes do not replace it. */
  multilokasi: Place[] = [];
  nip = '';

  protected readonly tiles = computed(() => (this.administrator() ? [...TILES, ADMIN_TILE] : TILES));

  /** Each visit runs its own cycle; a cycle whose visit has ended stops at its next step. */
  private readonly visits: ScreenVisit = new ScreenVisit({
    profilStore: this.profilStore,
    appState: inject(AppState),
    screen: this,
    start: (visit) => this.loaddatapegawai(visit),
  });

  private preloading: Promise<void> | undefined;

  /** The profile refresh may go on: set on entering, cleared on leaving. */
  get onreload(): boolean {
    return this.visits.onreload;
  }

  constructor() {
    addIcons({
      fingerPrintOutline,
      calendarOutline,
      documentTextOutline,
      statsChartOutline,
      airplaneOutline,
      layersOutline,
      phonePortraitOutline,
    });
  }

  ngOnInit(): void {
    void this.visits.loaded().then(() => this.cekrole());
    // Built to be shown: the first visit's refresh goes beside the administrator check, not after the slide-in is ready.
    this.visits.enter();
  }

  ionViewWillEnter(): void {
    // After the dashboard's first frame, so that loading does not hold that frame back.
    this.preloading ??= afterNextFrame().then(() => preloadScreens(this.navigation));
    void this.sideMenu.setSwipe(true).catch(() => undefined);
    // A visit left before the stored record was read sends nothing.
    this.visits.enter();
  }

  ionViewDidLeave(): void {
    this.visits.endVisit();
  }

  ngOnDestroy(): void {
    this.visits.destroy();
  }

  /** The administrator check, once a creation; anything but "success", or a failure, is not an administrator. */
  async cekrole(): Promise<void> {
    const since = this.generation.current;
    const outcome = await this.client.post('GetCekRoleAdmin', [['nip', this.nip]]);
    const admin = outcome.ok && outcome.answer['status'] === 'success';
    this.administrator.set(admin);
    await this.roleFlag.write(admin, since);
  }

  /** The profile refresh of one cycle, then the radius test. */
  async loaddatapegawai(visit = this.visits.latest): Promise<void> {
    const since = this.generation.current;
    const { answer, failed } = await this.request.send('GetPegawaiLogin', [['nip', this.nip]], {
      otherStatus: null,
      // "success" with a `data` that is not a record would corrupt the stored profile: it counts as no success.
      usable: (a) => isRecord(a['data']),
      showWhile: () => this.visits.current(visit),
    });
    const data = answer?.['data'];
    // Held as well as stored, even when the visit has ended: a later failed refresh tests this record.
    if (isRecord(data)) {
      this.dataprofil = data;
      await this.profilStore.write(data, since);
    }
    if (!this.visits.current(visit)) return;
    if (!isRecord(data) && !failed) return;
    await this.cekradius(visit);
  }

  cekradius(visit = this.visits.latest): Promise<void> {
    return this.cekradiussingle(visit);
  }

  /** The office test on a high-accuracy fix; a radius flag of "F" clears the indicator and ends the cycle. */
  async cekradiussingle(visit = this.visits.latest): Promise<void> {
    let fix: Fix;
    try {
      fix = await this.takeFix(visit);
    } catch {
      // A failed fix shows nothing and ends the cycle until the next entry.
      return;
    }
    if (this.dataprofil.isradius === 'F') {
      this.show('none');
      return;
    }
    if (contains(officeOf(this.dataprofil), fix)) this.settle(visit, 'in');
    else await this.cekradiusmulti(visit, 0, false);
  }

  /** The walk over the extra locations read at creation, one high-accuracy fix each. */
  async cekradiusmulti(visit: number, i: number, match: boolean): Promise<void> {
    if (!match) {
      try {
        match = (await walkPlaces(this.multilokasi.slice(i), () => this.takeFix(visit))).found >= 0;
      } catch {
        return;
      }
    }
    this.settle(visit, match ? 'in' : 'out');
  }

  rekamkehadiran(): Promise<void> {
    // The recording screen's permission gate and first clock request start at the tap, their answers
    // coming while the screen is built.
    return this.push('RekamkehadiranPage', { ...enteringAtTap(this.positioning, this.client) });
  }

  logperekaman(): Promise<void> {
    return this.push('LogperekamanPage');
  }

  lappersensi(): Promise<void> {
    return this.push('LappersensiPage');
  }

  laporan(): Promise<void> {
    return this.push('LaporanPage');
  }

  pengajuancuti(): Promise<void> {
    return this.push('PengajuancutiPage');
  }

  akumulasi(): Promise<void> {
    return this.push('AkumulasiPage');
  }

  pengajuanimei(): Promise<void> {
    return this.push('DatapengajuanimeiPage');
  }

  protected open(tile: Tile): void {
    void this.taps.run(() => this[tile.operation]());
  }

  /**
   * A tile's screen shows at once, not slid in: the slide holds its first frame back, most of what a tap
   * on "Presensi Online" waits for before the fingerprint (docs/performance.md, "The hand-written steps").
   */
  private push(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    return this.navigation.push(screen, { animated: false, params });
  }

  /** Shows the result and, while this visit lasts, schedules the next refresh. */
  private settle(visit: number, result: 'in' | 'out'): void {
    this.show(result);
    this.visits.after(visit, REFRESH_MS, () => this.loaddatapegawai(visit));
  }

  private show(result: 'in' | 'out' | 'none'): void {
    this.loading.set(false);
    this.inradius.set(result === 'in');
    this.outradius.set(result === 'out');
  }

  private async takeFix(visit: number): Promise<Fix> {
    const fix = await fixWithin(this.positioning, { highAccuracy: true });
    if (!this.visits.current(visit)) throw new VisitEnded();
    return fix;
  }
}
