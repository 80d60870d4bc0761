import { Directive, OnInit, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Fields } from '../core/web-service-client';
import { isRecord, serviceText } from '../core/service-text';
import { formatDdMmYyyy } from '../shared/date-field/format-dd-mm-yyyy';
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

  readonly tglawal = signal('');
  readonly dtawal = signal<Date | null>(null);
  readonly showtglawal = signal(false);
  readonly tglakhir = signal('');
  readonly dtakhir = signal<Date | null>(null);
  readonly showtglakhir = signal(false);

  gettglawal(): void {
    this.showtglawal.set(true);
  }

  closeawal(): void {
    this.showtglawal.set(false);
  }

  tanggalawal(day: Date): void {
    this.dtawal.set(day);
    this.tglawal.set(formatDdMmYyyy(day));
    this.validasiForm.get('tanggalawal')?.setValue(this.tglawal());
    this.showtglawal.set(false);
  }

  gettglakhir(): void {
    this.showtglakhir.set(true);
  }

  closeakhir(): void {
    this.showtglakhir.set(false);
  }

  tanggalakhir(day: Date): void {
    this.dtakhir.set(day);
    this.tglakhir.set(formatDdMmYyyy(day));
    this.validasiForm.get('tanggalakhir')?.setValue(this.tglakhir());
    this.showtglakhir.set(false);
  }
}
