import { Directive, OnInit, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Fields } from '../core/web-service-client';
import { isRecord, serviceText } from '../core/service-text';
import { DateRange } from '../shared/date-field/date-range';
import { ReportFrame } from './report-frame';

/**
 * The state and lookups every report screen shares. A screen is created anew
 * each time it is opened and loads everything once, at creation: the year
 * list first, then its second list (agencies or employees).
 */
@Directive()
export abstract class ReportPage implements OnInit {
  protected readonly frame = inject(ReportFrame);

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
    const fields: Fields = isRecord(opd) ? [['nip', this.nip], ['kodeopd', serviceText(opd['kode'])]] : [['nip', this.nip]];
    const list = await this.frame.lookup('GetPegawaiByOPD', fields);
    if (list !== null) this.dtpegawai.set(list);
  }
}

/** The log and the accumulated report: two day fields, each with its calendar panel. */
@Directive()
export abstract class DateRangeReportPage extends ReportPage {
  abstract readonly validasiForm: FormGroup;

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
}
