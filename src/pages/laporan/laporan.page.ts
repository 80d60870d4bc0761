/*
 * Shows a month's attendance recap as a fixed series of labelled badges. A search, inherited from
 * the base page, passes the answer's data through the read hook, which takes the first record and
 * turns it into finished lines by way of a constant table. The show hook then puts those lines
 * into a signal for the view. A null from the read step stands for "no data" and is kept apart
 * from a recap whose values are empty.
 */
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
import { IonLabel } from '@ionic/angular/ion-label';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { SelectRecord } from '../../app/shared/searchable-select/searchable-select.component';
import { MonthReportPage, MonthSearch } from '../../app/reports/report-page';
import { ReportMonthYearComponent } from '../../app/reports/fields/report-month-year.component';
import { ReportEmployeeSelectComponent } from '../../app/reports/fields/report-employee-select.component';
import { firstRecord, withUnit } from '../../app/reports/entries';

/** One line of the recap: label, the badge's text and whether it is an alarm. */
export interface RecapLine {
  readonly label: string;
  /**
   * Already holds the unit, such as '21 Hari'; without a usable value it is the unit alone.
   */
  readonly badge: string;
  /**
   * Fixed per line by the table and independent of the value: 0 minutes of Keterlambatan is still
   * an alarm.
   */
  readonly alarm: boolean;
}

/**
 * The order here is the order on screen. The member is the key looked up in the answer and can
 * differ from the label: 'Aktifitas Kerja' reads ketidakhadiran_aktifitas_kerja.
 */
const RECAP: ReadonlyArray<readonly [label: string, member: string, unit: string, alarm: boolean]> = [
  ['Jumlah Hari Kerja', 'jumlah_hari_kerja', 'Hari', false],
  ['Jumlah Hari Libur', 'jumlah_hari_libur', 'Hari', false],
  ['Jumlah Kehadiran', 'jumlah_kehadiran_hari', 'Kali', false],
  ['Keterlambatan', 'keterlambatan', 'Menit', true],
  ['Pulang Cepat', 'pulang_cepat', 'Menit', false],
  ['Aktifitas Kerja', 'ketidakhadiran_aktifitas_kerja', 'Kali', false],
  ['Ketidakhadiran Tanpa Keterangan', 'ketidakhadiran_tanpa_keterangan', 'Kali', true],
  ['Cuti', 'cuti', 'Kali', false],
  ['Lupa Scan Tanpa Keterangan', 'lupa_scan_tanpa_keterangan', 'Kali', false],
  ['Lupa Scan Dengan Keterangan', 'lupa_scan_dengan_keterangan', 'Kali', false],
];

/** The recap lines of the first record of `data`; null when `data` is no list. */
export function readRecap(data: unknown): RecapLine[] | null {
  // A list whose first element is not a record, such as ['21'], does not give null here but a
  // record without members, so the lines still appear with bare units.
  const record = firstRecord(data);
  if (record === null) return null;
  // For keterlambatan 0 this gives '0 Menit' with alarm true; for cuti { hari: 1 } it gives just
  // 'Kali'.
  return RECAP.map(([label, member, unit, alarm]) => ({ label, badge: withUnit(record[member], unit), alarm }));
}

export type LaporanSearch = MonthSearch;

/**
 * With OnPush, the view follows signals, so the lines have to reach it through datalog and not
 * through a plain field.
 */
@Component({
  selector: 'page-laporan',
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
    IonLabel,
    IonButton,
    IonBadge,
    ReportMonthYearComponent,
    ReportEmployeeSelectComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './laporan.page.html',
  styleUrl: './laporan.page.scss',
})
export class LaporanPage extends MonthReportPage<RecapLine[]> {
  /**
   * Month and year are texts such as '01' and '2026'. A null pegawai makes the search use the
   * user's own nip.
   */
  readonly validasiForm = new FormGroup({
    bulan: new FormControl<string | null>(null),
    tahun: new FormControl<string | null>(null),
    pegawai: new FormControl<SelectRecord | null>(null),
  });

  /**
   * Empty until a first search succeeds; a failed search leaves the earlier lines in place.
   */
  readonly datalog = signal<RecapLine[]>([]);

  protected readonly endpoint = 'GetRekapPresensi';

  /**
   * Returning null ends the search with the 'Data tidak ditemukan!' alert and leaves lappresensi
   * false on a fresh page.
   */
  protected read(data: unknown): RecapLine[] | null {
    return readRecap(data);
  }

  protected show(lines: RecapLine[]): void {
    this.datalog.set(lines);
  }
}
