import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { serviceText } from '../../app/core/service-text';
import { recordEntries } from '../../app/reports/entries';
import { SearchableSelectComponent, SelectRecord } from '../../app/shared/searchable-select/searchable-select.component';
import { MonthReportPage, MonthSearch } from '../../app/reports/report-page';
import { ReportMonthYearComponent } from '../../app/reports/fields/report-month-year.component';
import { ReportEmployeeSelectComponent } from '../../app/reports/fields/report-employee-select.component';

/**
 * Every member is already text, so the table needs no checks of its own: a number 7 has become
 * '7', null or an object ''.
 */
export interface DayRow {
  readonly tanggal: string;
  readonly jam_masuk: string;
  readonly jam_pulang: string;
  readonly status: string;
}

/** The rows of an answer, a row that is not a record left out; null when `data` is no list or holds no row to show. */
export function readDayRows(data: unknown): DayRow[] | null {
  if (!Array.isArray(data)) return null;
  const rows = recordEntries(data).map((row) => ({
    tanggal: serviceText(row['tanggal']),
    jam_masuk: serviceText(row['jam_masuk']),
    jam_pulang: serviceText(row['jam_pulang']),
    status: serviceText(row['status']),
  }));
  return rows.length > 0 ? rows : null;
}

/**
 * Matched with case and spaces as they stand: 'Hadir' is in the set, 'hadir' is not.
 */
const ORDINARY_STATUS = new Set(['Hadir', 'DL', 'DLTM', 'DLTP']);

/** The badge colour of a day's status, compared exactly; null: no badge. */
export function statusColour(status: string): 'primary' | 'danger' | null {
  // Tested first, because the empty text is not in the set either and would otherwise get the
  // 'danger' badge.
  if (status === '') return null;
  return ORDINARY_STATUS.has(status) ? 'primary' : 'danger';
}

export type LappersensiSearch = MonthSearch;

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
    IonButton,
    IonBadge,
    SearchableSelectComponent,
    ReportMonthYearComponent,
    ReportEmployeeSelectComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lappersensi.page.html',
  styleUrl: './lappersensi.page.scss',
})
export class LappersensiPage extends MonthReportPage<DayRow[]> {
  readonly dtopd = signal<unknown[]>([]);
  readonly validasiForm = new FormGroup({
    bulan: new FormControl<string | null>(null),
    tahun: new FormControl<string | null>(null),
    opd: new FormControl<SelectRecord | null>(null),
    pegawai: new FormControl<SelectRecord | null>(null),
  });

  /**
   * Written only by `show`, so the earlier rows stay until a new readable answer replaces them.
   */
  readonly datapresensi = signal<DayRow[]>([]);

  protected readonly endpoint = 'GetLaporanPresensi';
  /**
   * A template can reach only members of its class, so the module's function is made one.
   */
  protected readonly statusColour = statusColour;

  protected override secondLookup(): Promise<void> {
    return this.getOPD();
  }

  async getOPD(): Promise<void> {
    const list = await this.frame.lookup('GetOPD');
    // On null the agency list already loaded is kept; an empty list does replace it.
    if (list !== null) this.dtopd.set(list);
  }

  protected read(data: unknown): DayRow[] | null {
    return readDayRows(data);
  }

  protected show(rows: DayRow[]): void {
    this.datapresensi.set(rows);
  }
}
