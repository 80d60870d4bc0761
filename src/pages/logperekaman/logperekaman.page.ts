import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonButton } from '@ionic/angular/ion-button';
import { asList, isRecord, serviceText } from '../../app/core/service-text';
import { SelectRecord } from '../../app/shared/searchable-select/searchable-select.component';
import { ReportDateRangeComponent } from '../../app/reports/fields/report-date-range.component';
import { ReportEmployeeSelectComponent } from '../../app/reports/fields/report-employee-select.component';
import { DateRangeReportPage } from '../../app/reports/report-page';
import { NO_DATA, searchNip } from '../../app/reports/report-frame';

/** One day of the log: its day as DD-MM-YYYY and its groups, each a list of recording times. */
export interface LogDay {
  readonly tanggal: string;
  readonly groups: ReadonlyArray<readonly string[]>;
}

/** "2026-03-05" (a time may follow) as "05-03-2026"; another form is shown as sent. */
export function logDay(value: unknown): string {
  const text = serviceText(value);
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : text;
}

function isListLike(value: unknown): boolean {
  return Array.isArray(value) || isRecord(value);
}

/**
 * The day entries of `data.log_perekaman`; lists may come as objects whose
 * members are the elements. Null when there is nothing, or nothing in the
 * shape of a log, to show.
 */
export function readLog(data: unknown): LogDay[] | null {
  if (!isRecord(data)) return null;
  const entries = asList(data['log_perekaman']);
  if (entries.length === 0) return null;
  const days: LogDay[] = [];
  for (const entry of entries) {
    if (!isRecord(entry) || !isListLike(entry['jam_perekaman'])) return null;
    const groups: string[][] = [];
    for (const group of asList(entry['jam_perekaman'])) {
      if (!isListLike(group)) return null;
      const recordings = asList(group);
      if (!recordings.every(isRecord)) return null;
      groups.push(recordings.map((recording) => serviceText(recording['jam'])));
    }
    days.push({ tanggal: logDay(entry['tanggal_perekaman']), groups });
  }
  return days;
}

export interface LogperekamanSearch {
  tanggalawal: string | null;
  tanggalakhir: string | null;
  tahun: string | null;
  bulan: string | null;
  pegawai: unknown;
}

@Component({
  selector: 'page-logperekaman',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonButton,
    ReportDateRangeComponent,
    ReportEmployeeSelectComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './logperekaman.page.html',
  styleUrl: './logperekaman.page.scss',
})
export class LogperekamanPage extends DateRangeReportPage {
  readonly validasiForm = new FormGroup({
    tanggalawal: new FormControl('', { nonNullable: true }),
    tanggalakhir: new FormControl('', { nonNullable: true }),
    // No control on this screen: always sent empty.
    tahun: new FormControl('', { nonNullable: true }),
    bulan: new FormControl('', { nonNullable: true }),
    pegawai: new FormControl<SelectRecord | null>(null),
  });

  readonly datalogperekaman = signal(false);
  readonly datalog = signal<LogDay[]>([]);
  protected readonly period = signal({ awal: '', akhir: '' });
  /** The page on view in each day's block, for its dots. */
  protected readonly pageOnView = signal<number[]>([]);

  async gocari(value: LogperekamanSearch): Promise<void> {
    this.datalogperekaman.set(false);
    const awal = serviceText(value.tanggalawal);
    const akhir = serviceText(value.tanggalakhir);
    const result = await this.frame.search(
      'GetLogPerekaman',
      [
        ['tanggalawal', awal],
        ['tanggalakhir', akhir],
        ['tahun', serviceText(value.tahun)],
        ['bulan', serviceText(value.bulan)],
        ['nip', searchNip(value.pegawai, this.nip)],
      ],
      NO_DATA,
      readLog,
    );
    if (result.kind !== 'data') {
      // A later answer may already be on view; only this search's own hiding applies.
      return;
    }
    this.datalog.set(result.value);
    this.pageOnView.set(result.value.map(() => 0));
    this.period.set({ awal, akhir });
    this.datalogperekaman.set(true);
  }

  protected pagesScrolled(day: number, pages: HTMLElement): void {
    const page = pages.clientWidth > 0 ? Math.round(pages.scrollLeft / pages.clientWidth) : 0;
    if (this.pageOnView()[day] === page) return;
    this.pageOnView.update((list) => list.map((value, i) => (i === day ? page : value)));
  }

  protected showPage(pages: HTMLElement, page: number): void {
    pages.scrollTo({ left: page * pages.clientWidth, behavior: 'smooth' });
  }

  /** A group's times two to a row. */
  protected rows(group: readonly string[]): string[][] {
    const rows: string[][] = [];
    for (let i = 0; i < group.length; i += 2) rows.push(group.slice(i, i + 2));
    return rows;
  }
}
