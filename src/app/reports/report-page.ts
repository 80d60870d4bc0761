import { Directive, OnInit, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Fields } from '../core/web-service-client';
import { isRecord, serviceText } from '../core/service-text';
import { DateRange } from '../shared/date-field/date-range';
import { REPAIR, ReportFrame, searchNip } from './report-frame';
import { monthName } from './months';
import { bodyWhenEntering } from '../shared/body-when-entering';

/**
 * The state and lookups every report screen shares. A screen is created anew
 * each time it is opened and loads everything once, at creation: the year
 * list first, then its second list (agencies or employees).
 */
@Directive()
export abstract class ReportPage implements OnInit {
  protected readonly frame = inject(ReportFrame);
  /** The screen's body, once it slides in: it opens with its bar at once. */
  protected readonly bodyShown = bodyWhenEntering();

  readonly admin = signal(false);
  /** The own NIP; '' without one. */
  nip = '';
  readonly reftahun = signal<unknown[]>([]);
  readonly dtpegawai = signal<unknown[]>([]);

  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const who = await this.frame.identity();
    this.admin.set(who.admin);
    this.nip = who.nip;
    const years = await this.frame.lookup('GetTahun');
    if (years === null) return;
    this.reftahun.set(years);
    await this.secondLookup();
  }

  protected secondLookup(): Promise<void> {
    return this.getPegawai();
  }

  /** The employee list: for the own NIP, or for the agency chosen in the daily report. */
  async getPegawai(opd?: unknown): Promise<void> {
    const fields: Fields = isRecord(opd)
      ? [
          ['nip', this.nip],
          ['kodeopd', serviceText(opd['kode'])],
        ]
      : [['nip', this.nip]];
    const list = await this.frame.lookup('GetPegawaiByOPD', fields);
    if (list !== null) this.dtpegawai.set(list);
  }
}

/** The log and the accumulated report: two day fields, each with its calendar panel. */
@Directive()
export abstract class DateRangeReportPage extends ReportPage {
  abstract readonly validasiForm: FormGroup;

  /** The two day fields, shown by `app-report-date-range`. */
  protected readonly dates = new DateRange(() => this.validasiForm);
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
}

/** The filter values of a month screen's search: texts, `pegawai` the chosen employee record or empty. */
export interface MonthSearch {
  tahun: string | null;
  bulan: string | null;
  opd?: unknown;
  pegawai: unknown;
}

/**
 * The daily report and the recap: a month and a year, and one search whose
 * result replaces the one on view, or hides it when the answer has no data.
 */
@Directive()
export abstract class MonthReportPage<T> extends ReportPage {
  readonly lappresensi = signal(false);
  /** The heading's month name and year, of the search on view. */
  readonly bulan = signal('');
  readonly tahun = signal('');

  /** The search's endpoint, and how its non-empty `data` reads as the result (null: nothing to show). */
  protected abstract readonly endpoint: string;
  protected abstract read(data: unknown): T | null;
  /** Puts a search's result on view. */
  protected abstract show(result: T): void;

  async gocari(value: MonthSearch): Promise<void> {
    const tahun = serviceText(value.tahun);
    const bulan = serviceText(value.bulan);
    const result = await this.frame.search(
      this.endpoint,
      [
        ['tahun', tahun],
        ['bulan', bulan],
        ['nip', searchNip(value.pegawai, this.nip)],
      ],
      REPAIR,
      (data) => this.read(data),
    );
    if (result.kind === 'data') {
      this.show(result.value);
      this.bulan.set(monthName(bulan));
      this.tahun.set(tahun);
      this.lappresensi.set(true);
    } else if (result.kind === 'empty') {
      this.lappresensi.set(false);
    }
  }
}
