/*
 * Runs the three report field components inside one host page, to check that they share its form.
 * The host owns the form, the date range and the two lists; the month, year and employee fields
 * find their controls through the surrounding form, while the day fields work through the
 * `DateRange` passed to them. The tests go both ways: they set form values and read the rendered
 * fields, then act in a field and read the form.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { DateRange } from '../../shared/date-field/date-range';
import { DateFieldComponent } from '../../shared/date-field/date-field.component';
import { SearchableSelectComponent, SelectRecord } from '../../shared/searchable-select/searchable-select.component';
import { ReportDateRangeComponent } from './report-date-range.component';
import { ReportMonthYearComponent } from './report-month-year.component';
import { ReportEmployeeSelectComponent } from './report-employee-select.component';
import { NIP } from '../../../testing/demo-employees';

const SITI = { nip: NIP.siti, nama_pegawai: 'Siti Aminah' };
const BUDI = { nip: NIP.budi, nama_pegawai: 'Budi Santoso' };

/** A report page's form with the three field components in its list, as the report screens use them. */
@Component({
  imports: [ReactiveFormsModule, ReportDateRangeComponent, ReportMonthYearComponent, ReportEmployeeSelectComponent],
  template: `
    <form [formGroup]="validasiForm">
      <app-report-date-range [range]="dates"></app-report-date-range>
      <app-report-month-year [reftahun]="reftahun()"></app-report-month-year>
      <app-report-employee-select [dtpegawai]="dtpegawai()"></app-report-employee-select>
    </form>
  `,
})
class Host {
  readonly validasiForm = new FormGroup({
    tanggalawal: new FormControl('', { nonNullable: true }),
    tanggalakhir: new FormControl('', { nonNullable: true }),
    bulan: new FormControl<string | null>(null),
    tahun: new FormControl<string | null>(null),
    pegawai: new FormControl<SelectRecord | null>(null),
  });
  /**
   * The range gets a function rather than the form itself, and writes picked days into the
   * `tanggalawal` and `tanggalakhir` controls of the form it returns.
   */
  readonly dates = new DateRange(() => this.validasiForm);
  /**
   * Mixed on purpose: the number 2025 must come out as the text '2025', the bare string is dropped
   * as no record, and the rest keep their places.
   */
  readonly reftahun = signal<unknown[]>([{ tahun: '2026' }, { tahun: 2025 }, 'no record', { tahun: '2024' }]);
  readonly dtpegawai = signal<unknown[]>([BUDI, SITI]);
}

async function setup() {
  const fixture = TestBed.createComponent(Host);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Pairs each option's value with its visible text, since the form stores the value while the
  // user reads the text: '01' against 'Januari'.
  const options = (select: string) =>
    [...el.querySelectorAll(`ion-select.${select} ion-select-option`)].map((o) => [
      (o as HTMLIonSelectOptionElement).value,
      o.textContent?.trim(),
    ]);
  return { fixture, host: fixture.componentInstance, el, options };
}

describe('report field components', () => {
  it('offer the twelve months and the years of the year list in its order, as text', async () => {
    const { options } = await setup();
    expect(options('select-bulan')).toHaveLength(12);
    expect(options('select-bulan')[0]).toEqual(['01', 'Januari']);
    expect(options('select-bulan')[11]).toEqual(['12', 'Desember']);
    expect(options('select-tahun')).toEqual([
      ['2026', '2026'],
      ['2025', '2025'],
      ['2024', '2024'],
    ]);
  });

  it('are bound to the page form: a value set in the form shows in the field, a choice in the field reaches the form', async () => {
    const { fixture, host, el } = await setup();
    // The values are strings like those of the options; the number 2025 would not be the same
    // value as the option '2025'.
    host.validasiForm.patchValue({ bulan: '03', tahun: '2025', pegawai: SITI });
    await fixture.whenStable();
    expect((el.querySelector('ion-select.select-bulan') as HTMLIonSelectElement).value).toBe('03');
    expect((el.querySelector('ion-select.select-tahun') as HTMLIonSelectElement).value).toBe('2025');
    expect(el.querySelector('app-searchable-select.select-pegawai .select-text')?.textContent?.trim()).toBe('Siti Aminah');

    const select = fixture.debugElement.query(By.directive(SearchableSelectComponent)).componentInstance as unknown as {
      choose(r: SelectRecord): void;
    };
    // The form holds Siti at this point, so finding Budi, the first of the list, afterwards proves
    // that the choice replaced the value.
    select.choose(host.dtpegawai()[0] as SelectRecord);
    expect(host.validasiForm.controls.pegawai.value).toEqual(BUDI);
  });

  it("show the page's two day fields; a day picked in one goes into its form control and its field only", async () => {
    const { fixture, host, el } = await setup();
    const fields = fixture.debugElement.queryAll(By.directive(DateFieldComponent));
    expect(fields.map((f) => f.nativeElement.className)).toEqual(['field-tanggalawal', 'field-tanggalakhir']);
    expect(fields.map((f) => f.nativeElement.getAttribute('role'))).toEqual(['listitem', 'listitem']);

    // The click opens the second field alone: its `openChange` reaches that row's own `open`, and
    // the signals can be read at once, before the next rendering.
    (el.querySelector('.field-tanggalakhir button.date-field') as HTMLButtonElement).click();
    expect([host.dates.showtglawal(), host.dates.showtglakhir()]).toEqual([false, true]);
    // Emitted as the calendar would, so the day passes through the row's `pick`. Months count from
    // 0 in `Date`, so 2 is March and the text reads 05-03-2021.
    (fields[1].componentInstance as DateFieldComponent).picked.emit(new Date(2021, 2, 5));
    await fixture.whenStable();
    expect(host.validasiForm.getRawValue()).toMatchObject({ tanggalawal: '', tanggalakhir: '05-03-2021' });
    expect(host.dates.showtglakhir()).toBe(false);
    expect(el.querySelector('.field-tanggalakhir .date-field-text')?.textContent).toBe('05-03-2021');
    // The first row must stay empty: both rows come from one loop, and a mix-up of their
    // operations would show here.
    expect(el.querySelector('.field-tanggalawal .date-field-text')?.textContent).toBe('');
  });
});
