import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { isRecord, serviceText } from '../../core/service-text';
import { BULAN } from '../months';
import { PAGE_FORM } from './page-form';

/**
 * "Bulan" and "Tahun" of the daily report and the recap: two choice lists
 * bound to the page form's `bulan` and `tahun`, their options in a dialog.
 * The years are those of the page's year list, in the order of the answer.
 */
@Component({
  selector: 'app-report-month-year',
  imports: [ReactiveFormsModule, IonItem, IonSelect, IonSelectOption],
  viewProviders: PAGE_FORM,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <ion-select
        class="select-bulan"
        label="Bulan"
        labelPlacement="stacked"
        formControlName="bulan"
        interface="alert"
        [interfaceOptions]="{ header: 'Bulan' }"
        cancelText="Batal"
        okText="Ok"
        placeholder="== Silahkan Pilih Bulan =="
      >
        @for (month of months; track month.value) {
          <ion-select-option [value]="month.value">{{ month.name }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-select
        class="select-tahun"
        label="Tahun"
        labelPlacement="stacked"
        formControlName="tahun"
        interface="alert"
        [interfaceOptions]="{ header: 'Tahun' }"
        cancelText="Batal"
        okText="Ok"
        placeholder="== Silahkan Pilih Tahun =="
      >
        @for (year of years(); track $index) {
          <ion-select-option [value]="year">{{ year }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  styles: `:host { display: contents; }`,
})
export class ReportMonthYearComponent {
  /** The year records of `GetTahun`. */
  readonly reftahun = input<readonly unknown[]>([]);

  protected readonly months = BULAN;
  protected readonly years = computed(() =>
    this.reftahun()
      .filter(isRecord)
      .map((year) => serviceText(year['tahun'])),
  );
}
