import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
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
import { IonBadge } from '@ionic/angular/ion-badge';
import { isRecord, serviceText } from '../../app/core/service-text';
import { SearchableSelectComponent, SelectRecord } from '../../app/shared/searchable-select/searchable-select.component';
import { ReportPage } from '../../app/reports/report-page';
import { REPAIR, searchNip } from '../../app/reports/report-frame';
import { BULAN, monthName } from '../../app/reports/months';

export interface DayRow {
  readonly tanggal: string;
  readonly jam_masuk: string;
  readonly jam_pulang: string;
  readonly status: string;
}

/** The rows of an answer; null when `data` is no list of records (nothing the table can show). */
export function readDayRows(data: unknown): DayRow[] | null {
  if (!Array.isArray(data) || data.length === 0 || !data.every(isRecord)) return null;
  return data.map((row) => ({
    tanggal: serviceText(row['tanggal']),
    jam_masuk: serviceText(row['jam_masuk']),
    jam_pulang: serviceText(row['jam_pulang']),
    status: serviceText(row['status']),
  }));
}

const ORDINARY_STATUS = new Set(['Hadir', 'DL', 'DLTM', 'DLTP']);

/** The badge colour of a day's status, compared exactly; null: no badge. */
export function statusColour(status: string): 'primary' | 'danger' | null {
  if (status === '') return null;
  return ORDINARY_STATUS.has(status) ? 'primary' : 'danger';
}

export interface LappersensiSearch {
  tahun: string | null;
  bulan: string | null;
  opd?: unknown;
  pegawai: unknown;
}

@Component({
  selector: 'page-lappersensi',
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
    IonBadge,
    SearchableSelectComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lappersensi.page.html',
  styleUrl: './lappersensi.page.scss',
})
export class LappersensiPage extends ReportPage {
  readonly dtopd = signal<unknown[]>([]);
  readonly validasiForm = new FormGroup({
    bulan: new FormControl<string | null>(null),
    tahun: new FormControl<string | null>(null),
    opd: new FormControl<SelectRecord | null>(null),
    pegawai: new FormControl<SelectRecord | null>(null),
  });

  readonly lappresensi = signal(false);
  readonly datapresensi = signal<DayRow[]>([]);
  readonly bulan = signal('');
  readonly tahun = signal('');

  protected readonly months = BULAN;
  protected readonly years = computed(() => this.reftahun().filter(isRecord).map((year) => serviceText(year['tahun'])));
  protected readonly statusColour = statusColour;

  protected override secondLookup(): Promise<void> {
    return this.getOPD();
  }

  async getOPD(): Promise<void> {
    const list = await this.frame.lookup('GetOPD');
    if (list !== null) this.dtopd.set(list);
  }

  async gocari(value: LappersensiSearch): Promise<void> {
    const tahun = serviceText(value.tahun);
    const bulan = serviceText(value.bulan);
    const result = await this.frame.search(
      'GetLaporanPresensi',
      [['tahun', tahun], ['bulan', bulan], ['nip', searchNip(value.pegawai, this.nip)]],
      REPAIR,
      readDayRows,
    );
    if (result.kind === 'data') {
      this.datapresensi.set(result.value);
      this.bulan.set(monthName(bulan));
      this.tahun.set(tahun);
      this.lappresensi.set(true);
    } else if (result.kind === 'empty') {
      this.lappresensi.set(false);
    }
  }
}
