import { Component, LOCALE_ID, OnDestroy, OnInit, ViewEncapsulation, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { DatePipe } from '@angular/common';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Fields, Outcome, WebServiceClient } from '../../app/core/web-service-client';
import { REPAIR } from '../../app/core/service-request';
import { ProfilStore } from '../../app/core/profil-store';
import { DataProfil } from '../../app/core/data-profil';
import { Dialogs, LoadingHandle } from '../../app/ui/dialogs';
import { Markup, html, lines } from '../../app/ui/markup';
import { serviceText } from '../../app/core/service-text';
import { Place } from '../../app/attendance/planar-distance';
import { walkPlaces } from '../../app/attendance/radius-walk';
import { officeOf } from '../../app/attendance/attendance-profil';
import { ScreenVisit } from '../../app/attendance/screen-visit';
import { fixWithin } from '../../app/attendance/fix-within';
import { afterNextFrame } from '../../app/ui/after-next-frame';
import { EnteringAtTap, handedEntering } from '../../app/attendance/entering-at-tap';
import { LocationGate } from '../../app/attendance/location-gate';
import { PAGE_PARAMS } from '../../app/navigation/page-delegate';
import { Fix, Positioning } from '../../platform/positioning';
import { AppState } from '../../platform/app-state';
import { CameraService } from '../../platform/camera';
import { serverTimeOf } from './server-time';
import { outOfRadiusMessage } from './out-of-radius';

/** The clock asks again this long after each answer. */
export const CLOCK_REFRESH_MS = 10_000;

export const NO_ATTACHMENT = 'Tidak ada lampiran';
export const NO_FIX = { header: 'Maaf!', message: 'Lokasi anda tidak dapat dibaca, pastikan GPS aktif dan coba lagi!' };

/** The recording's confirmation and answer: no entrance to wait through. */
const STILL = { animated: false } as const;

/** A position fix that failed or did not come in time: the attempt ends with a message. */
class NoFix extends Error {}

/** The recording screen: the service clock, the radius decision and the two ways of posting a record. */
@Component({
  selector: 'page-rekamkehadiran',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, DatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rekamkehadiran.page.html',
  styleUrl: './rekamkehadiran.page.scss',
  // The preview picture sits in a dialog outside the page, so its rule must reach the document.
  encapsulation: ViewEncapsulation.None,
})
export class RekamkehadiranPage implements OnInit, OnDestroy {
  private readonly client = inject(WebServiceClient);
  private readonly profilStore = inject(ProfilStore);
  private readonly dialogs = inject(Dialogs);
  private readonly positioning = inject(Positioning);
  private readonly gate = inject(LocationGate);
  private readonly camera = inject(CameraService);
  private readonly locale = inject(LOCALE_ID);

  dataprofil: DataProfil = {};
  nip = '';
  multilokasi: Place[] = [];
  /** The last service time received, and whether one has come. */
  readonly jam = signal<Date | null>(null);
  readonly sjam = signal(false);
  /** The held picture: '' or "data:image/jpeg;base64,...". */
  photos = '';
  foto: Markup | string = NO_ATTACHMENT;
  loader: LoadingHandle | undefined;
  /** The last distance to the office, in whole metres. */
  maxrange = NaN;

  /** The permission query and clock request of the tap that opened the screen: the first visit's, taken once. */
  private handed: Partial<EnteringAtTap> | undefined = handedEntering(inject(PAGE_PARAMS));

  /** Each visit has its own clock chain; a chain whose visit has ended schedules nothing. */
  private readonly visits: ScreenVisit = new ScreenVisit({
    profilStore: this.profilStore,
    appState: inject(AppState),
    screen: this,
    start: (visit) => this.getLocation(visit),
    // The permission gate and the clock need nothing of the stored profile.
    startBesideRead: true,
    onreload: true,
  });
  private answeredVisit = 0;
  private attempting = false;

  /** The clock refresh may go on; cleared when the screen is left. */
  get onreload(): boolean {
    return this.visits.onreload;
  }

  constructor() {
    // Built to be shown: the permission gate and the clock start now, before the screen's elements are
    // built and long before the slide-in is ready.
    this.visits.enter();
  }

  ngOnInit(): void {
    // The recording's indicators and dialogs are loaded once the screen is drawn, before a tap needs them:
    // loaded while it is built, their code holds its first frame back (docs/performance.md, "The hand-written steps").
    void afterNextFrame().then(() => this.dialogs.preload());
  }

  ionViewWillEnter(): void {
    this.visits.enter();
  }

  ionViewDidLeave(): void {
    this.visits.endVisit();
  }

  ngOnDestroy(): void {
    this.visits.destroy();
  }

  /** The permission gate: the app leaves at once when it is denied, and the clock starts when it is not. */
  async getLocation(visit = this.visits.latest): Promise<void> {
    const handed = this.handed;
    this.handed = undefined;
    if (!(await this.gate.pass({ leaveAfterSettings: false, asked: handed?.permission }))) return;
    if (this.visits.current(visit)) await this.cektime(visit, handed?.clock);
  }

  /** One request for the service clock (or the one the opening tap sent); the next one is scheduled after its answer. */
  async cektime(visit = this.visits.latest, sent?: Promise<Outcome | undefined>): Promise<void> {
    const outcome = (await sent) ?? (await this.client.post('GetTimeServer'));
    const jam = outcome.ok ? serverTimeOf(outcome.answer['datetime']) : null;
    // A failed or unreadable answer ends this visit's refresh and leaves the last time shown.
    if (!jam) return;
    // A late answer of an earlier visit must not put the clock back.
    if (visit >= this.answeredVisit) {
      this.answeredVisit = visit;
      this.jam.set(jam);
      this.sjam.set(true);
    }
    this.visits.after(visit, CLOCK_REFRESH_MS, () => this.cektime(visit));
  }

  presensi(): void {
    void this.presensicek();
  }

  /** The recording decision: bypass posts directly, the radius flag tests the places, anyone else goes to the picture step. */
  async presensicek(): Promise<void> {
    // One attempt at a time: the indicator and dialogs cover the screen, but a quick second tap could slip in.
    if (this.attempting) return;
    this.attempting = true;
    try {
      await this.visits.loaded();
      this.loader = await this.dialogs.loading('loading...');
      if (this.dataprofil.isbypass === 'T') await this.insertmentah();
      else if (this.dataprofil.isradius === 'T') await this.cekradius();
      else {
        await this.loader.dismiss();
        await this.cam();
      }
    } catch (error) {
      await this.loader?.dismiss();
      if (error instanceof NoFix) await this.dialogs.popup(NO_FIX.header, NO_FIX.message, 'Oke');
    } finally {
      await this.loader?.dismiss();
      this.attempting = false;
    }
  }

  cekradius(): Promise<void> {
    return this.cekradiussingle();
  }

  /** The office test, on one fresh fix. */
  async cekradiussingle(): Promise<void> {
    const { found, distances } = await walkPlaces([officeOf(this.dataprofil)], () => this.takeFix());
    this.maxrange = distances[0];
    if (found === 0) await this.insertmentah();
    else await this.cekradiusmulti(0, false);
  }

  /** The walk over the extra locations from index `i`, one fresh fix each, ending at the first that contains its fix. */
  async cekradiusmulti(i: number, match: boolean): Promise<void> {
    if (!match) match = (await walkPlaces(this.multilokasi.slice(i), () => this.takeFix())).found >= 0;
    if (match) {
      await this.insertmentah();
      return;
    }
    await this.loader?.dismiss();
    const { button } = await this.dialogs.alert({
      header: 'Presensi Online',
      message: 'Apakah anda sedang dinas luar?',
      buttons: ['Tidak', 'Ya'],
    });
    if (button === 'Ya') await this.cam();
    else if (button === 'Tidak') await this.dialogs.popup('Maaf', outOfRadiusMessage(this.dataprofil.radius, this.locale), 'Oke');
  }

  /** The direct recording: the position and the own NIP. */
  async insertmentah(): Promise<void> {
    await this.loader?.dismiss();
    await this.record('InsertPerekamanAbsensiMentah', (fix) => [
      ['lat', String(fix.latitude)],
      ['long', String(fix.longitude)],
      ['nip', this.nip],
    ]);
  }

  /** The picture step: a new picture, or "Lewati" to go on with the one held (if any). */
  async cam(): Promise<void> {
    const choice = await this.dialogs.sheet('Silahkan upload lampiran!', ['Gallery', 'Camera'], 'Lewati');
    if (choice === 'Gallery' || choice === 'Camera') {
      let base64: string;
      try {
        base64 = await this.camera.takePicture(choice === 'Gallery' ? 'photos' : 'camera');
      } catch {
        // Backing out of the camera or the library ends the attempt without a word.
        return;
      }
      this.photos = 'data:image/jpeg;base64,' + base64;
      this.foto = html`<img class="presensi-lampiran" src="${this.photos}">`;
    }
    await this.alasanpresesi();
  }

  /** The reason dialog, with the preview of the held picture. */
  async alasanpresesi(): Promise<void> {
    const { button, values } = await this.dialogs.alert({
      header: 'Alasan Presensi Mobile',
      message: lines(this.foto, 'Presensi ini mewajibkan mengisi alasan untuk melakukan presensi'),
      // The dialog asks for a reason: "Lanjutkan" goes on only with one typed.
      inputs: [{ name: 'alasan', placeholder: 'Alasan', requiredBy: 'Lanjutkan' }],
      buttons: ['Kembali', 'Lanjutkan'],
    });
    if (button === 'Lanjutkan') await this.insertverifikasi(values['alasan'] ?? '');
  }

  /** The verification recording: position, NIP, reason and the picture held when it is sent. */
  async insertverifikasi(alasan: string): Promise<void> {
    await this.record('InsertPerekamanAbsensi', (fix) => [
      ['lat', String(fix.latitude)],
      ['long', String(fix.longitude)],
      ['nip', this.nip],
      ['alasan', alasan],
      ['photos', JSON.stringify(this.photos)],
    ]);
  }

  /** Confirmation, a fresh fix, the post, and the service's answer as it came. */
  private async record(endpoint: string, fieldsOf: (fix: Fix) => Fields): Promise<void> {
    const { button } = await this.dialogs.alert({
      header: 'Presensi!',
      message: 'Apakah anda ingin melakukan presensi sekarang?',
      buttons: ['Tidak', 'Ya'],
      answerAtTap: true,
      ...STILL,
    });
    if (button !== 'Ya') return;
    const loading = await this.dialogs.loading('Loading,...');
    let fix: Fix;
    try {
      fix = await this.takeFix();
    } catch (error) {
      await loading.dismiss();
      throw error;
    }
    const outcome = await this.client.post(endpoint, fieldsOf(fix)).finally(() => loading.dismiss());
    if (!outcome.ok) {
      await this.dialogs.popup('Maaf!', REPAIR, 'Oke', STILL);
      return;
    }
    await this.dialogs.popup(serviceText(outcome.answer['status']), serviceText(outcome.answer['pesan']), 'Oke', STILL);
  }

  private takeFix(): Promise<Fix> {
    return fixWithin(this.positioning).catch(() => {
      throw new NoFix();
    });
  }
}
