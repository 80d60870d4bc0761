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
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonButton } from '@ionic/angular/ion-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { isRecord, serviceText } from '../../app/core/service-text';
import { SearchableSelectComponent, SelectRecord } from '../../app/shared/searchable-select/searchable-select.component';
import { ReportPage } from '../../app/reports/report-page';
import { REPAIR, searchNip } from '../../app/reports/report-frame';
import { BULAN, monthName } from '../../app/reports/months';

/** One line of the recap: label, the badge's text and whether it is an alarm. */
export interface RecapLine {
  readonly label: string;
  readonly badge: string;
  readonly alarm: boolean;
}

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

/** The recap lines of the first record of `data`; null when there is no record to show. */
export function readRecap(data: unknown): RecapLine[] | null {
  const record = Array.isArray(data) ? data[0] : undefined;
  if (!isRecord(record)) return null;
  return RECAP.map(([label, member, unit, alarm]) => ({ label, badge: `${serviceText(record[member])} ${unit}`, alarm }));
}

export interface LaporanSearch {
  tahun: string | null;
  bulan: string | null;
  pegawai: unknown;
}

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
    IonSelect,
    IonSelectOption,
    IonButton,
    IonBadge,
    SearchableSelectComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './laporan.page.html',
  styleUrl: './laporan.page.scss',
})
export class LaporanPage extends ReportPage {
  readonly validasiForm = new FormGroup({
    bulan: new FormControl<string | null>(null),
    tahun: new FormControl<string | null>(null),
    pegawai: new FormControl<SelectRecord | null>(null),
  });

  readonly lappresensi = signal(false);
  readonly datalog = signal<RecapLine[]>([]);
  readonly bulan = signal('');
  readonly tahun = signal('');

  protected readonly months = BULAN;
  protected readonly years = computed(() => this.reftahun().filter(isRecord).map((year) => serviceText(year['tahun'])));

  async gocari(value: LaporanSearch): Promise<void> {
    const tahun = serviceText(value.tahun);
    const bulan = serviceText(value.bulan);
    const result = await this.frame.search(
      'GetRekapPresensi',
      [['tahun', tahun], ['bulan', bulan], ['nip', searchNip(value.pegawai, this.nip)]],
      REPAIR,
      readRecap,
    );
    if (result.kind === 'data') {
      this.datalog.set(result.value);
      this.bulan.set(monthName(bulan));
      this.tahun.set(tahun);
      this.lappresensi.set(true);
    } else if (result.kind === 'empty') {
      this.lappresensi.set(false);
    }
  }
}
