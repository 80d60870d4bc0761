import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { calendarOutline, close } from 'ionicons/icons';
import { isoDayOf, localDayOf } from './format-dd-mm-yyyy';

/**
 * A read-only day field: its label, the day as text and a calendar icon. A tap
 * opens a panel over the form with the calendar and a close control; picking a
 * day emits `picked` and closes the panel. The page formats and keeps the text
 * (see `formatDdMmYyyy`). `open` may be bound two-way by a page that keeps the
 * panel's state itself; otherwise the field keeps it.
 */
@Component({
  selector: 'app-date-field',
  imports: [IonModal, IonDatetime, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- The space keeps the shown text "Tanggal Awal 02-03-2026" equal to the name, where the label shows. -->
    <button type="button" class="date-field" [attr.aria-label]="(label() + ' ' + (text() || placeholder())).trim()" (click)="open.set(true)">
      <span class="date-field-label">{{ label() }}</span>&ngsp;
      <span class="date-field-value">
        <span class="date-field-text">{{ text() }}</span>
        @if (!text()) {
          <span class="date-field-placeholder">{{ placeholder() }}</span>
        }
        <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon>
      </span>
    </button>
    <ion-modal class="date-field-panel" [attr.aria-label]="label()" [isOpen]="open()" (didDismiss)="open.set(false)">
      <ng-template>
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>{{ label() }}</ion-title>
            <ion-buttons slot="end">
              <ion-button class="date-field-close" aria-label="Tutup" (click)="open.set(false)">
                <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">
          <ion-datetime
            presentation="date"
            locale="id-ID"
            [attr.aria-label]="label()"
            [value]="pickerValue()"
            [min]="min()"
            (ionChange)="onChange($event.detail.value)"
          ></ion-datetime>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host { display: block; }
    .date-field {
      display: block;
      width: 100%;
      padding: 8px 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-color-step-250, #c8c7cc);
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .date-field-label { display: block; font-size: 0.8em; color: var(--ion-color-step-650, #595959); }
    /* Before the first pick the placeholder takes the text's place, left of the icon. */
    .date-field-text:empty { display: none; }
    .date-field-placeholder { color: var(--ion-color-step-600, #666666); }
    .date-field-value { display: flex; align-items: center; justify-content: space-between; min-height: 28px; font-size: 1.05em; }
    // The field's own icon only: the panel's close icon keeps the bar's white (blue on blue is 1:1).
    .date-field ion-icon { font-size: 22px; color: var(--ion-color-primary); }
    ion-datetime { margin: 0 auto; }
  `,
})
export class DateFieldComponent {
  readonly label = input('');
  /** The day as shown, e.g. "05-03-2021"; empty before the first pick. */
  readonly text = input('');
  /** Shown in place of the day before the first pick. */
  readonly placeholder = input('');
  /** The day last picked: the calendar's current day. Before the first pick the calendar starts at today. */
  readonly value = input<Date | null>(null);
  /** The earliest day offered, as an ISO date ("2026-03-05"). */
  readonly min = input<string | undefined>(undefined);
  readonly open = model(false);
  readonly picked = output<Date>();

  protected readonly pickerValue = computed(() => {
    const day = this.value();
    return day ? isoDayOf(day) : undefined;
  });

  constructor() {
    addIcons({ calendarOutline, close });
  }

  protected onChange(value: string | string[] | null | undefined): void {
    const iso = Array.isArray(value) ? value[0] : value;
    const day = typeof iso === 'string' ? localDayOf(iso) : null;
    if (!day) return;
    this.picked.emit(day);
    this.open.set(false);
  }
}
