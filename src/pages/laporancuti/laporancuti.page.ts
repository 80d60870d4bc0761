import { Component, OnInit, computed, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonButton } from '@ionic/angular/ion-button';
import { ServiceRequest } from '../../app/core/service-request';
import { ProfilStore } from '../../app/core/profil-store';
import { Dialogs } from '../../app/ui/dialogs';
import { asList, isRecord, serviceText } from '../../app/core/service-text';
import { DateFieldComponent } from '../../app/shared/date-field/date-field.component';
import { formatDdMmYyyy, isoDayOf } from '../../app/shared/date-field/format-dd-mm-yyyy';
import { LeaveType, leaveTypesOf } from '../../app/leave/leave-types';
import { bodyWhenEntering } from '../../app/shared/body-when-entering';

/** One row of the leave report, every member as text. */
export interface LaporanCuti {
  nama_pegawai: string;
  opd: string;
  jenis_cuti: string;
  tanggal: string;
  alasan: string;
  lampiran: string;
}

/** The filter form's values: `tanggal` as YYYY-MM-DD, `stspengajuan` a `refcutiid`; '' when not chosen. */
export interface LaporanCutiForm {
  tanggal: string;
  stspengajuan: string;
}

/** The rows of a `GetLaporanCuti` answer; '' or anything without records is no rows. */
export function laporanOf(data: unknown): LaporanCuti[] {
  return asList(data)
    .filter(isRecord)
    .map((r) => ({
      nama_pegawai: serviceText(r['nama_pegawai']),
      opd: serviceText(r['opd']),
      jenis_cuti: serviceText(r['jenis_cuti']),
      tanggal: serviceText(r['tanggal']),
      alasan: serviceText(r['alasan']),
      lampiran: serviceText(r['lampiran']),
    }));
}

/** The leave report: the employee's leave requests by day and kind of leave. */
@Component({
  selector: 'page-laporancuti',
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
    IonSelect,
    IonSelectOption,
    IonButton,
    DateFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './laporancuti.page.html',
  styleUrl: './laporancuti.page.scss',
})
export class LaporancutiPage implements OnInit {
  /** The screen's body, once it slides in: it opens with its bar at once. */
  protected readonly bodyShown = bodyWhenEntering();
  private readonly request = inject(ServiceRequest);
  private readonly profilStore = inject(ProfilStore);
  private readonly dialogs = inject(Dialogs);

  nip = '';
  readonly refcuti = signal<LeaveType[]>([]);
  readonly lapttd = signal(false);
  readonly laporan = signal<LaporanCuti[]>([]);
  readonly validasiForm = new FormGroup({
    tanggal: new FormControl('', { nonNullable: true }),
    stspengajuan: new FormControl('', { nonNullable: true }),
  });

  /** The chosen day, and as shown, DD-MM-YYYY. */
  protected readonly tanggal = signal<Date | null>(null);
  protected readonly tanggalText = computed(() => {
    const day = this.tanggal();
    return day ? formatDdMmYyyy(day) : '';
  });
  protected readonly showtanggal = signal(false);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.nip = await this.profilStore.ownNip();
    const { answer } = await this.request.send('GetRefCuti');
    if (answer) this.refcuti.set(leaveTypesOf(answer['data']));
  }

  /** Takes the picked day: the seventh of September 2019 is shown 07-09-2019 and sent 2019-09-07. */
  pilihtanggal(day: Date): void {
    this.tanggal.set(day);
    this.validasiForm.controls.tanggal.setValue(isoDayOf(day));
    this.showtanggal.set(false);
  }

  /**
   * Searches are not serialised: every answer is applied as it arrives, so the
   * last one to arrive decides the rows. Only an answer with rows replaces them.
   */
  async golaporanttp(values: LaporanCutiForm): Promise<void> {
    const { answer } = await this.request.send('GetLaporanCuti', [
      ['nip', this.nip],
      ['tanggal', values.tanggal],
      ['refcutiid', values.stspengajuan],
    ]);
    if (!answer) return;
    const rows = laporanOf(answer['data']);
    if (rows.length === 0) return this.dialogs.popup('Maaf!', 'Data tidak ditemukan', 'Oke');
    this.laporan.set(rows);
    this.lapttd.set(true);
  }

  protected cari(): void {
    void this.golaporanttp(this.validasiForm.getRawValue());
  }
}
