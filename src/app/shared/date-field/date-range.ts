import { WritableSignal, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { formatDdMmYyyy } from './format-dd-mm-yyyy';

/**
 * A period's first and last day, each a day field with its calendar panel: the
 * text shown, the day picked and whether the panel is open. A picked day's text
 * also goes into the form control of the same name (`tanggalawal`, `tanggalakhir`).
 * The operations are bound, so a page can hand them on as its own members.
 */
export class DateRange {
  readonly tglawal = signal('');
  readonly dtawal = signal<Date | null>(null);
  readonly showtglawal = signal(false);
  readonly tglakhir = signal('');
  readonly dtakhir = signal<Date | null>(null);
  readonly showtglakhir = signal(false);

  /** The form is read at pick time: a report screen builds it after its base class. */
  constructor(private readonly form: () => FormGroup) {}

  readonly gettglawal = (): void => this.showtglawal.set(true);
  readonly closeawal = (): void => this.showtglawal.set(false);
  readonly tanggalawal = (day: Date): void => this.pick(day, 'tanggalawal', this.dtawal, this.tglawal, this.showtglawal);

  readonly gettglakhir = (): void => this.showtglakhir.set(true);
  readonly closeakhir = (): void => this.showtglakhir.set(false);
  readonly tanggalakhir = (day: Date): void => this.pick(day, 'tanggalakhir', this.dtakhir, this.tglakhir, this.showtglakhir);

  private pick(
    day: Date,
    control: string,
    dt: WritableSignal<Date | null>,
    tgl: WritableSignal<string>,
    show: WritableSignal<boolean>,
  ): void {
    dt.set(day);
    tgl.set(formatDdMmYyyy(day));
    this.form().get(control)?.setValue(tgl());
    show.set(false);
  }
}
