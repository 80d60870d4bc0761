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
import { recordEntries } from '../../app/reports/entries';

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
 * members are the elements. Each entry is read on its own: one that is not a
 * record is left out, a day shows the groups it can read (none when
 * `jam_perekaman` is missing or null), a group keeps the recordings that are
 * records. Null when there is no day to show.
 */
export function readLog(data: unknown): LogDay[] | null {
  if (!isRecord(data)) return null;
  const days = recordEntries(asList(data['log_perekaman'])).map((entry) => ({
    tanggal: logDay(entry['tanggal_perekaman']),
    groups: asList(entry['jam_perekaman'])
      .filter(isListLike)
      .map((group) => recordEntries(asList(group)).map((recording) => serviceText(recording['jam']))),
  }));
  return days.length > 0 ? days : null;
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
      // Also when a later search has answered first: after a failed or empty answer nothing of a result is on view.
      this.datalogperekaman.set(false);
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
