import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DateFieldComponent } from '../../shared/date-field/date-field.component';
import { DateRange } from '../../shared/date-field/date-range';

/**
 * The first and last day of the log and the accumulated report: two rows of
 * the filter form's list. The page keeps the fields' state and operations in
 * its `DateRange`, which also writes the picked days into the page's form.
 */
@Component({
  selector: 'app-report-date-range',
  imports: [DateFieldComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (field of fields(); track field.name) {
      <!-- A row of the form's list, like the ion-items beside it. -->
      <app-date-field
        role="listitem"
        [class]="'field-' + field.name"
        [label]="field.label"
        [text]="field.text()"
        [value]="field.day()"
        [open]="field.shown()"
        (openChange)="$event ? field.open() : field.close()"
        (picked)="field.pick($event)"
      ></app-date-field>
    }
  `,
  // The rows belong to the page's list, not to a box of their own.
  styles: `:host { display: contents; }`,
})
export class ReportDateRangeComponent {
  readonly range = input.required<DateRange>();

  protected readonly fields = computed(() => {
    const r = this.range();
    return [
      {
        name: 'tanggalawal',
        label: 'Tanggal Awal',
        text: r.tglawal,
        day: r.dtawal,
        shown: r.showtglawal,
        open: r.gettglawal,
        close: r.closeawal,
        pick: r.tanggalawal,
      },
      {
        name: 'tanggalakhir',
        label: 'Tanggal Akhir',
        text: r.tglakhir,
        day: r.dtakhir,
        shown: r.showtglakhir,
        open: r.gettglakhir,
        close: r.closeakhir,
        pick: r.tanggalakhir,
      },
    ];
  });
}
