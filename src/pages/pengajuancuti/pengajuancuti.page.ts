/*
 * Takes a leave request from the opening of the screen to the result of the post. On init the
 * stored profile fills `nip` and the two profile fields, and then the leave types are fetched. One
 * `DateRange` supplies the state and handlers of both date fields, while the picture lives outside
 * the form in `photos`, with its preview in `thumbnail`. Submitting passes the form's values
 * through required fields, date order, confirmation, post and result dialog, and each step can end
 * the chain. `doSimpan` adds `nip` and `photos` from the page itself.
 */
import { Component, OnDestroy, OnInit, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonCard } from '@ionic/angular/ion-card';
import { addIcons } from 'ionicons';
import { camera, trash } from 'ionicons/icons';
import { WebServiceClient, Outcome } from '../../app/core/web-service-client';
import { REPAIR, ServiceRequest } from '../../app/core/service-request';
import { ProfilStore, ownNipOf, signedIn } from '../../app/core/profil-store';
import { Dialogs } from '../../app/ui/dialogs';
import { serviceText } from '../../app/core/service-text';
import { LeaveType, leaveTypesOf } from '../../app/leave/leave-types';
import { CameraService } from '../../platform/camera';
import { DateFieldComponent } from '../../app/shared/date-field/date-field.component';
import { isoDayOf } from '../../app/shared/date-field/format-dd-mm-yyyy';
import { DateRange } from '../../app/shared/date-field/date-range';
import { dtminOf, isLaterDay } from './leave-days';
import { previewUrlOf, releasePreview } from './attachment-preview';
import { bodyWhenEntering } from '../../app/shared/body-when-entering';

/** The values of the leave request form, by control name. */
export interface CutiForm {
  opd: string;
  namapegawai: string;
  /**
   * DD-MM-YYYY text, as is `tanggalakhir`; `isLaterDay` relies on that form and finds nothing to
   * object to in a text of another shape.
   */
  tanggalawal: string;
  tanggalakhir: string;
  /**
   * The `refcutiid` of the chosen leave type, not its name.
   */
  jeniscuti: string;
  alasan: string;
}

/**
 * The fields that must be filled. The type checks each name but not that the list is complete, so
 * a control added to `CutiForm` is required only once it is named here too.
 */
const CONTROLS: ReadonlyArray<keyof CutiForm> = ['opd', 'namapegawai', 'tanggalawal', 'tanggalakhir', 'jeniscuti', 'alasan'];

/** The leave request: dates, kind of leave, reason and an optional picture, filed after a confirmation. */
@Component({
  selector: 'page-pengajuancuti',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonText,
    IonButton,
    IonIcon,
    IonCard,
    DateFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pengajuancuti.page.html',
  styleUrl: './pengajuancuti.page.scss',
})
export class PengajuancutiPage implements OnInit, OnDestroy {
  private readonly client = inject(WebServiceClient);
  private readonly request = inject(ServiceRequest);
  private readonly profilStore = inject(ProfilStore);
  private readonly dialogs = inject(Dialogs);
  private readonly camera = inject(CameraService);

  /**
   * Set by `load` and sent with the request; it stays '' until the profile has been read.
   */
  nip = '';
  /** The form, once the screen slides in: it opens with its bar at once. */
  protected readonly bodyShown = bodyWhenEntering();
  readonly opd = signal('');
  readonly namapegawai = signal('');
  readonly refcuti = signal<LeaveType[]>([]);
  /** The attachment: '' or one "data:image/jpeg;base64,..." picture. */
  readonly photos = signal('');
  readonly dtmin = dtminOf(new Date());

  /**
   * The controls have no validators: the checks run in `checkAndSave`, which answers with a
   * dialog. Being non-nullable, they give `getRawValue` plain strings to pass on as `CutiForm`.
   */
  readonly validasiForm = new FormGroup({
    opd: new FormControl('', { nonNullable: true }),
    namapegawai: new FormControl('', { nonNullable: true }),
    tanggalawal: new FormControl('', { nonNullable: true }),
    tanggalakhir: new FormControl('', { nonNullable: true }),
    jeniscuti: new FormControl('', { nonNullable: true }),
    alasan: new FormControl('', { nonNullable: true }),
  });

  /**
   * Must stand before the fields below, which copy its members while the instance is being built.
   * The form is handed over as a function, so it is looked up when it is needed.
   */
  private readonly dates = new DateRange(() => this.validasiForm);
  readonly tglawal = this.dates.tglawal;
  readonly dtawal = this.dates.dtawal;
  readonly showtglawal = this.dates.showtglawal;
  readonly tglakhir = this.dates.tglakhir;
  readonly dtakhir = this.dates.dtakhir;
  readonly showtglakhir = this.dates.showtglakhir;
  readonly gettglawal = this.dates.gettglawal;
  readonly closeawal = this.dates.closeawal;
  readonly tanggalawal = this.dates.tanggalawal;
  readonly gettglakhir = this.dates.gettglakhir;
  readonly closeakhir = this.dates.closeakhir;
  readonly tanggalakhir = this.dates.tanggalakhir;

  protected readonly dtminIso = isoDayOf(this.dtmin);
  /** What the thumbnail shows: a blob: address of `photos` (see attachment-preview.ts). */
  protected readonly thumbnail = signal('');
  /**
   * Number of the latest preview request. A result that arrives with an older number is released
   * instead of shown.
   */
  private previewTurn = 0;
  /** A submission is under way, from "Simpan" to its last dialog. */
  private submitting = false;

  constructor() {
    addIcons({ camera, trash });
  }

  ngOnInit(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    // Raising the number makes a preview still in the making count as outdated, so it is released
    // on arrival; the one on screen is released here.
    this.previewTurn++;
    releasePreview(this.thumbnail());
  }

  private async load(): Promise<void> {
    const profil = await this.profilStore.read();
    this.nip = ownNipOf(profil);
    if (signedIn(profil)) {
      this.opd.set(serviceText(profil.unit_kerja));
      this.namapegawai.set(serviceText(profil.nama_pegawai));
    }
    // Runs for a profile that is not signed in as well. Both fields are then '', and since they
    // are required, such a request stops in `checkAndSave`.
    this.validasiForm.patchValue({ opd: this.opd(), namapegawai: this.namapegawai() });
    await this.getRefCuti();
  }

  private async getRefCuti(): Promise<void> {
    const { answer } = await this.request.send('GetRefCuti');
    if (answer) this.refcuti.set(leaveTypesOf(answer['data']));
  }

  async cam(): Promise<void> {
    const choice = await this.dialogs.sheet('Albums', ['Gallery', 'Camera'], 'Cancel');
    // Anything but the two choices, such as a cancelled sheet, leaves the current picture alone.
    if (choice !== 'Gallery' && choice !== 'Camera') return;
    let base64: unknown;
    try {
      base64 = await this.camera.takePicture(choice === 'Gallery' ? 'photos' : 'camera');
    } catch {
      return; // backed out of, or the camera failed: silent
    }
    if (typeof base64 !== 'string' || base64 === '') return;
    this.setPhoto('data:image/jpeg;base64,' + base64);
  }

  async deletePhoto(): Promise<void> {
    const { button } = await this.dialogs.alert({
      header: 'Apakah anda yakin ingin menghapus foto ini?',
      message: '',
      buttons: ['Tidak', 'Ya'],
    });
    if (button === 'Ya') this.setPhoto('');
  }

  /**
   * Replaces or, with '', removes the picture. `photos` changes at once, whereas the thumbnail is
   * cleared first and follows when its address is ready, so the old preview is not shown beside a
   * new picture.
   */
  private setPhoto(dataUrl: string): void {
    this.photos.set(dataUrl);
    const turn = ++this.previewTurn;
    releasePreview(this.thumbnail());
    this.thumbnail.set('');
    if (dataUrl === '') return;
    void previewUrlOf(dataUrl).then((url) => {
      // A later picture, a removal or leaving the screen wins over this one.
      if (turn === this.previewTurn) this.thumbnail.set(url);
      else releasePreview(url);
    });
  }

  async onSubmit(values: CutiForm): Promise<void> {
    // A second tap of "Simpan" while one submission's dialogs or indicator are still coming stacks a second submission.
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.checkAndSave(values);
    } finally {
      this.submitting = false;
    }
  }

  private async checkAndSave(values: CutiForm): Promise<void> {
    // The `typeof` test also catches a control that holds null or another non-text value at run
    // time, whatever its declared type. Spaces count as filled.
    if (CONTROLS.some((name) => typeof values[name] !== 'string' || values[name] === '')) {
      await this.dialogs.popup('Maaf!', 'Data yang bertanda (HARUS TERISI) mohon wajib terisi semua', 'OK');
      return;
    }
    if (isLaterDay(values.tanggalawal, values.tanggalakhir)) {
      await this.dialogs.popup('Informasi!', 'Tanggal Awal tidak boleh lebih besar dari Tanggal Akhir', 'OK');
      return;
    }
    await this.SimpanData(values);
  }

  async SimpanData(values: CutiForm): Promise<void> {
    const { button } = await this.dialogs.alert({
      header: 'Simpan!',
      message: 'Apakah anda yakin ingin mengajukan cuti?',
      buttons: ['Tidak', 'Ya'],
    });
    if (button === 'Ya') await this.simpan(values);
  }

  /**
   * Dismisses the indicator before `settle` may open a dialog. An exception while posting is
   * treated like a failed exchange with status 0, so it ends in a dialog too.
   */
  async simpan(values: CutiForm): Promise<void> {
    const loading = await this.dialogs.loading('Simpan Data...');
    let outcome: Outcome;
    try {
      outcome = await this.doSimpan(values);
    } catch {
      outcome = { ok: false, status: 0 };
    } finally {
      await loading.dismiss();
    }
    const { answer } = await this.request.settle(outcome, { otherStatus: { header: 'Maaf!', message: REPAIR, button: 'OK' } });
    // `answer` is set only if `settle` accepted the outcome; otherwise the user has already been
    // told.
    if (answer) await this.dialogs.popup('Berhasil!', 'Data Berhasil disimpan!', 'OK');
  }

  /**
   * Returns the bare outcome without any dialog, which lets `simpan` take the indicator down
   * first. The picture goes out as JSON text, so no picture is sent as '""' and not as an empty
   * value.
   */
  doSimpan(values: CutiForm): Promise<Outcome> {
    return this.client.post('InsertPengajuanCuti', [
      ['photos', JSON.stringify(this.photos())],
      ['refcutiid', values.jeniscuti],
      ['alasan', values.alasan],
      ['nip', this.nip],
      ['tanggalawal', values.tanggalawal],
      ['tanggalakhir', values.tanggalakhir],
    ]);
  }

  protected submit(): void {
    void this.onSubmit(this.validasiForm.getRawValue());
  }
}
