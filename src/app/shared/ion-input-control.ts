import { Directive, DoCheck, ElementRef, HostListener, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';

type InputElement = HTMLElement & { value?: string | number | null; disabled: boolean };

const STATES = ['ion-valid', 'ion-invalid', 'ion-touched', 'ion-untouched', 'ion-dirty', 'ion-pristine'];

/**
 * A form control on Ionic's own `ion-input` element, as Ionic's Angular input
 * binds it (its `ng-*` states mirrored as `ion-*` on the input and its item),
 * for the sign-in screen: Ionic's Angular input comes with Ionic's router
 * integration, which the first load should not carry.
 */
@Directive({
  selector: 'ion-input[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonInputControl), multi: true }],
})
export class IonInputControl implements ControlValueAccessor, DoCheck {
  private readonly el = inject<ElementRef<InputElement>>(ElementRef).nativeElement;
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private lastValue: unknown;
  private syncing = false;

  constructor() {
    defineInput();
  }

  writeValue(value: unknown): void {
    this.el.value = (this.lastValue = value) as string;
    this.syncStates();
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.el.disabled = disabled;
  }

  ngDoCheck(): void {
    this.syncStates();
  }

  @HostListener('ionInput', ['$event.target'])
  protected input(target: InputElement): void {
    if (target !== this.el || target.value === this.lastValue) return;
    this.lastValue = target.value;
    this.onChange(target.value);
    this.syncStates();
  }

  @HostListener('ionBlur', ['$event.target'])
  protected blur(target: InputElement): void {
    if (target !== this.el) return;
    this.onTouched();
    this.syncStates();
  }

  /** After the frame's bindings: the control's classes are set by then. */
  private syncStates(): void {
    if (this.syncing) return;
    this.syncing = true;
    requestAnimationFrame(() => {
      this.syncing = false;
      const states = [...this.el.classList].filter((c) => c.startsWith('ng-')).map((c) => `ion-${c.slice(3)}`);
      const hasValue = this.el.value != null && String(this.el.value).length > 0;
      for (const [target, extra] of [[this.el, []], [this.el.closest('ion-item'), hasValue ? ['item-has-value'] : []]] as const) {
        if (!target) continue;
        target.classList.remove(...STATES, 'item-has-value');
        target.classList.add(...states, ...extra);
      }
    });
  }
}
