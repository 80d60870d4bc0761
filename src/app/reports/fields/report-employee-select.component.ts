/*
 * Draws the employee row of a report filter from the records the page passes in. The choice
 * travels through `formControlName`, which finds the page's form by way of `viewProviders`, so the
 * component must sit inside a form group that has a `pegawai` control.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { SearchableSelectComponent } from '../../shared/searchable-select/searchable-select.component';
import { PAGE_FORM } from './page-form';

/** "Nama Pegawai" of the report screens: a searchable select over the employee list, bound to the page form's `pegawai`. */
@Component({
  selector: 'app-report-employee-select',
  imports: [ReactiveFormsModule, IonItem, SearchableSelectComponent],
  viewProviders: PAGE_FORM,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <div class="report-field">
        <span class="report-label" aria-hidden="true">Nama Pegawai</span>
        <app-searchable-select
          class="select-pegawai"
          label="Nama Pegawai"
          [items]="dtpegawai()"
          valueField="nip"
          textField="nama_pegawai"
          placeholder="== Silahkan Pilih Pegawai =="
          formControlName="pegawai"
        ></app-searchable-select>
      </div>
    </ion-item>
  `,
  styleUrl: './report-employee-select.component.scss',
})
export class ReportEmployeeSelectComponent {
  /**
   * The elements go to the select unchecked; until the page binds a list, there is nothing to
   * choose from.
   */
  readonly dtpegawai = input<readonly unknown[]>([]);
}
