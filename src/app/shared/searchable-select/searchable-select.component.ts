/*
 * Offers a long list of records as a form control: a button shows the chosen record's text and
 * opens a modal with a search box over a virtual list. The items become options once per list, the
 * query filters those options, and the template draws the rows in view from the result. The chosen
 * record is held apart from the list, so filtering or replacing the items leaves it alone. A
 * form's write only sets that record, while a user's choice also tells the form, emits the output
 * and closes the panel.
 */
import { ChangeDetectionStrategy, Component, computed, forwardRef, input, output, signal, viewChild } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { createAnimation } from '@ionic/core/components';
import type { Animation } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { caretDownOutline, close } from 'ionicons/icons';
import { isRecord, serviceText } from '../../core/service-text';

export type SelectRecord = Readonly<Record<string, unknown>>;

/**
 * A record with its texts worked out once per list, so that a keystroke costs one substring test
 * per record and no conversion.
 */
interface SelectOption {
  readonly record: SelectRecord;
  readonly text: string;
  /** The text as typed searches match it. */
  readonly key: string;
  readonly value: string;
}

/** Row height of the list, in px: the virtual list places rows by it. */
const ROW = 48;

/**
 * The panel comes in with a short fade and rise instead of the platform's slide,
 * which takes most of a third of a second: choosing from a long list should feel instant.
 */
function panelEnter(modal: HTMLElement): Animation {
  // Ionic draws the backdrop and the wrapper inside the modal's shadow root; the element itself is
  // searched when it has none.
  const root = modal.shadowRoot ?? modal;
  const backdrop = createAnimation().addElement(root.querySelector('ion-backdrop')!).fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .fromTo('opacity', '0.01', '1')
    .fromTo('transform', 'translateY(24px)', 'translateY(0)');
  // The two child animations set no timing of their own and take the 120 ms and the easing from
  // this parent.
  return createAnimation().addElement(modal).easing('ease-out').duration(120).addAnimation([backdrop, wrapper]);
}

/**
 * The entrance played backwards: the panel sinks 24px and fades from 1 to 0.01 in the same 120 ms.
 */
function panelLeave(modal: HTMLElement): Animation {
  return panelEnter(modal).direction('reverse');
}

/**
 * A select over a long list of records (thousands of employees): a field that
 * opens a full-screen panel with a search box over a virtual list, so only the
 * rows in view are in the page. Typing filters by the text member, on every
 * keystroke. As a form control its value is the chosen record (or null).
 */
@Component({
  selector: 'app-searchable-select',
  imports: [
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SearchableSelectComponent), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="select-field"
      [class.select-placeholder]="!chosen()"
      [attr.aria-label]="label() + ' ' + shownText()"
      aria-haspopup="dialog"
      [disabled]="disabled()"
      (click)="show()"
    >
      <span class="select-text">{{ shownText() }}</span>
      <ion-icon name="caret-down-outline" aria-hidden="true"></ion-icon>
    </button>
    <ion-modal class="select-panel" [attr.aria-label]="label()" [isOpen]="open()" [enterAnimation]="enter" [leaveAnimation]="leave" (didPresent)="presented()" (didDismiss)="hide()">
      <ng-template>
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>{{ label() }}</ion-title>
            <ion-buttons slot="end">
              <ion-button class="select-close" aria-label="Tutup" (click)="hide()">
                <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
          @if (searchable()) {
            <ion-toolbar>
              <ion-searchbar
                placeholder="Cari"
                [attr.aria-label]="'Cari ' + label()"
                [value]="query()"
                (ionInput)="query.set($event.detail.value ?? '')"
              ></ion-searchbar>
            </ion-toolbar>
          }
        </ion-header>
        <cdk-virtual-scroll-viewport class="select-options" [itemSize]="row" minBufferPx="96" maxBufferPx="240" role="listbox" [attr.aria-label]="label()">
          <button
            *cdkVirtualFor="let option of shown(); trackBy: trackByValue"
            type="button"
            class="select-option"
            role="option"
            [class.select-chosen]="option.value === chosenValue()"
            [attr.aria-selected]="option.value === chosenValue()"
            (click)="choose(option.record)"
          >{{ option.text }}</button>
        </cdk-virtual-scroll-viewport>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host { display: block; }
    .select-field {
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      min-height: 44px;
      padding: 8px 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .select-placeholder .select-text { color: var(--ion-color-step-600, #666666); }
    .select-field ion-icon { flex: none; color: var(--ion-color-step-600, #666666); }
    .select-options { flex: 1 1 auto; min-height: 0; height: 100%; background: var(--ion-background-color, #fff); }
    .select-option {
      display: block;
      width: 100%;
      height: ${ROW}px;
      padding: 0 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-color-step-150, #d9d9d9);
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: left;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      cursor: pointer;
    }
    .select-chosen { font-weight: bold; color: var(--ion-color-primary-shade, #004fb8); }
  `,
})
export class SearchableSelectComponent implements ControlValueAccessor {
  /**
   * Entries that are not records are left out of the list, so a raw service reply can be bound as
   * it is.
   */
  readonly items = input<readonly unknown[]>([]);
  /** Member that identifies a record (e.g. `nip`). */
  readonly valueField = input.required<string>();
  /** Member shown and searched (e.g. `nama_pegawai`). */
  readonly textField = input.required<string>();
  readonly placeholder = input('');
  readonly label = input('');
  /**
   * When false the search box is not rendered; the query then stays empty and the whole list is
   * shown.
   */
  readonly searchable = input(true);
  /** A record chosen by the user (not by the form writing a value). */
  readonly changed = output<SelectRecord>();

  /**
   * The same constant gives the virtual list its item size and the rows their CSS height. The two
   * must agree, or rows drift from the scroll positions computed for them.
   */
  protected readonly row = ROW;
  protected readonly enter = panelEnter;
  protected readonly leave = panelLeave;
  /**
   * Holds the record itself, not its index or key, so the field keeps its text even when the items
   * no longer contain it.
   */
  protected readonly chosen = signal<SelectRecord | null>(null);
  protected readonly open = signal(false);
  protected readonly query = signal('');
  protected readonly disabled = signal(false);

  /**
   * Undefined until the modal has rendered its template, hence the optional call where it is used.
   */
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /**
   * Depends on the items and the two member names but not on the query, so typing does not rebuild
   * it.
   */
  private readonly options = computed<SelectOption[]>(() => {
    const valueField = this.valueField();
    const textField = this.textField();
    const options: SelectOption[] = [];
    for (const item of this.items()) {
      if (!isRecord(item)) continue;
      const text = serviceText(item[textField]);
      options.push({ record: item, text, key: text.toLocaleLowerCase('id-ID'), value: serviceText(item[valueField]) });
    }
    return options;
  });

  /**
   * The query is trimmed and lower-cased with the same locale as the keys, then matched anywhere
   * in them: "  AMI " becomes "ami" and finds "siti aminah". A blank query returns the options
   * array itself, without a copy.
   */
  protected readonly shown = computed(() => {
    const typed = this.query().trim().toLocaleLowerCase('id-ID');
    const options = this.options();
    return typed === '' ? options : options.filter((option) => option.key.includes(typed));
  });

  /**
   * Null when nothing is chosen. An option's value is always a string, so no row is then marked,
   * not even one whose value is empty.
   */
  protected readonly chosenValue = computed(() => {
    const chosen = this.chosen();
    return chosen ? serviceText(chosen[this.valueField()]) : null;
  });

  /**
   * The placeholder stands for no choice only; a chosen record with an empty text shows as empty.
   */
  protected readonly shownText = computed(() => {
    const chosen = this.chosen();
    return chosen ? serviceText(chosen[this.textField()]) : this.placeholder();
  });

  /**
   * Both callbacks do nothing until a form registers its own, so the select also works without
   * one, through its output.
   */
  private onChange: (value: SelectRecord | null) => void = () => {};
  private onTouched: () => void = () => {};

  constructor() {
    addIcons({ caretDownOutline, close });
  }

  /**
   * Anything that is not a record clears the choice. Neither the form's callback nor the output is
   * called, so a value the form writes is not echoed back to it.
   */
  writeValue(value: unknown): void {
    this.chosen.set(isRecord(value) ? value : null);
  }

  registerOnChange(fn: (value: SelectRecord | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  /**
   * Rows with an empty value would share one key, so they are told apart by position: the one at
   * index 2 gets "#2".
   */
  protected trackByValue(index: number, option: SelectOption): string {
    return option.value === '' ? `#${index}` : option.value;
  }

  /**
   * The query is cleared first, so each opening starts from the full list.
   */
  protected show(): void {
    this.query.set('');
    this.open.set(true);
  }

  protected presented(): void {
    // The list was laid out while the panel was still animating in; measure it again.
    this.viewport()?.checkViewportSize();
  }

  /**
   * Closing by the button or a choice comes here twice, first directly and then when the modal
   * reports its dismissal; the guard keeps the touched callback to one call per opening. A
   * dismissal by the modal itself comes here only by that report, and must reset the signal or the
   * next opening would change nothing.
   */
  protected hide(): void {
    if (!this.open()) return;
    this.open.set(false);
    this.onTouched();
  }

  /**
   * The form hears of the record before the output fires, so a listener that reads the form
   * control finds the new value. Choosing the current record again still notifies both.
   */
  protected choose(record: SelectRecord): void {
    this.chosen.set(record);
    this.onChange(record);
    this.changed.emit(record);
    this.hide();
  }
}
