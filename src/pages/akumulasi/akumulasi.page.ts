/*
 * Shows an employee's accumulated attendance figures for a range of days, with a verdict mark. A
 * search goes from the form through `gocari` to the shared report frame, which sends the request
 * and hands the answer's data to `readAkumulasi`. That function turns the first record into
 * ready-made labels and badge texts. The page's signals change after the answer has come, so
 * figures and heading stay together, and a failed search leaves the earlier report on view.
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
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { serviceText } from '../../app/core/service-text';
import { SelectRecord } from '../../app/shared/searchable-select/searchable-select.component';
import { ReportDateRangeComponent } from '../../app/reports/fields/report-date-range.component';
import { ReportEmployeeSelectComponent } from '../../app/reports/fields/report-employee-select.component';
import { DateRangeReportPage } from '../../app/reports/report-page';
import { REPAIR, searchNip } from '../../app/reports/report-frame';
import { firstRecord, withUnit } from '../../app/reports/entries';

/**
 * What the page shows of a record, already worded.
 */
export interface Akumulasi {
  /** Each line's label, also in the two parts between which a narrow screen may break it, and its badge. */
  readonly lines: ReadonlyArray<{ readonly label: string; readonly parts: readonly [string, string]; readonly badge: string }>;
  /** The service's verdict: exactly "aman" is safe (green check), anything else a red cross. */
  readonly aman: boolean;
}

/**
 * The order here is the order on screen. The middle entry is the key read from the service's
 * record; a key that doesn't match raises no error and just leaves the badge with its unit word.
 */
const LINES: ReadonlyArray<readonly [label: string, member: string, unit: string]> = [
  ['Kehadiran', 'kehadiran', 'Jumlah'],
  ['Keterlambatan+pulangcepat', 'keterlambatanpulangcepat', 'Menit'],
  ['Tidak presensi datang/pulang', 'tidak_presensi_datang_pulang', 'Kali'],
  ['Konversi tidak presensi datang/pulang', 'konversi_tidak_presensi_datang_pulang', 'Menit'],
];

/** "Keterlambatan+pulangcepat" is one word to a browser: a narrow screen may break it after the "+", as a reader would. */
function breakable(label: string): [string, string] {
  // `indexOf` gives -1 without a "+", so `at` is 0 and the label stays whole with an empty second
  // part. In "Keterlambatan+pulangcepat" the "+" is at 13, `at` is 14, and the "+" stays with the
  // first part.
  const at = label.indexOf('+') + 1;
  return at > 0 ? [label.slice(0, at), label.slice(at)] : [label, ''];
}

/** The first record of `data`; null when `data` is no list. */
export function readAkumulasi(data: unknown): Akumulasi | null {
  // A list whose first element is not a record comes back as a record without members, so null
  // here means that `data` was no list.
  const record = firstRecord(data);
  if (record === null) return null;
  return {
    lines: LINES.map(([label, member, unit]) => ({ label, parts: breakable(label), badge: withUnit(record[member], unit) })),
    aman: record['status'] === 'aman',
  };
}

/**
 * Looser than the form's own value: days may be null and `pegawai` is unchecked, since
 * `serviceText` and `searchNip` turn them into what is sent.
 */
export interface AkumulasiSearch {
  tanggalawal: string | null;
  tanggalakhir: string | null;
  pegawai: unknown;
}

@Component({
  selector: 'page-akumulasi',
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
    IonIcon,
    ReportDateRangeComponent,
    ReportEmployeeSelectComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './akumulasi.page.html',
  styleUrl: './akumulasi.page.scss',
})
export class AkumulasiPage extends DateRangeReportPage {
  /**
   * The days are kept as DD-MM-YYYY text, the form in which they are sent. A null `pegawai` means
   * that nobody was picked, and the search then uses the signed-in employee's own NIP.
   */
  readonly validasiForm = new FormGroup({
    tanggalawal: new FormControl('', { nonNullable: true }),
    tanggalakhir: new FormControl('', { nonNullable: true }),
    pegawai: new FormControl<SelectRecord | null>(null),
  });

  /**
   * Turned on by a record and off by an empty answer. The record in `datalog` isn't cleared when
   * this is turned off.
   */
  readonly lappresensi = signal(false);
  readonly datalog = signal<Akumulasi | null>(null);
  /** The days of the search on view, for the heading. */
  protected readonly period = signal({ awal: '', akhir: '' });

  constructor() {
    super();
    // Registers the two icons of the verdict mark, so that `ion-icon` can find them by name.
    addIcons({ checkmark, close });
  }

  async gocari(value: AkumulasiSearch): Promise<void> {
    // Both days are fixed as text before the request. The heading later uses these same values, so
    // a day picked while the answer is under way can't end up above figures it wasn't searched
    // with.
    const awal = serviceText(value.tanggalawal);
    const akhir = serviceText(value.tanggalakhir);
    const result = await this.frame.search(
      'GetRekapAkumulasi',
      [
        ['tanggalawal', awal],
        ['tanggalakhir', akhir],
        ['nip', searchNip(value.pegawai, this.nip)],
      ],
      REPAIR,
      readAkumulasi,
    );
    // Any other kind of result changes nothing here, so the report of the last successful search
    // stays as it was.
    if (result.kind === 'data') {
      this.datalog.set(result.value);
      this.period.set({ awal, akhir });
      this.lappresensi.set(true);
    } else if (result.kind === 'empty') {
      this.lappresensi.set(false);
    }
  }
}
