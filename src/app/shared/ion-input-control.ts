import { Directive, DoCheck, ElementRef, HostListener, OnDestroy, effect, inject, input } from '@angular/core';
import type { FormControl } from '@angular/forms';
import type { Maskito, MaskitoOptions } from '@maskito/core';
import { afterFirstScreen } from '../first-screen';

type InputElement = HTMLElement & { value?: string | number | null; disabled: boolean; getInputElement(): Promise<HTMLInputElement> };

const STATES = ['ion-valid', 'ion-invalid', 'ion-touched', 'ion-untouched', 'ion-dirty', 'ion-pristine'];

/**
 * Binds Ionic's own `ion-input` element to a reactive form control, for the
 * sign-in screen, the first screen: the value both ways, touched and dirty, and
 * the control's states as Ionic's `ion-*` classes on the input and its item,
 * as Ionic's Angular input shows them. The forms module's directives, Ionic's
 * Angular input (which comes with Ionic's router integration) and the mask's
 * code are more than the first screen can build before it answers a
 * keystroke: the control is bound here directly, and the mask (with its code)
 * comes with the late start-up, formatting what was typed before it.
 */
@Directive({ selector: 'ion-input[control]' })
export class IonInputControl implements DoCheck, OnDestroy {
  private readonly el = inject<ElementRef<InputElement>>(ElementRef).nativeElement;
  readonly control = input.required<FormControl<string>>();
  readonly mask = input<MaskitoOptions | null>(null);
  private masked: Maskito | null = null;
  private destroyed = false;
  private syncing = false;

  constructor() {
    // A new control (the screen's form is built anew on each entry) shows its value and hears its changes.
    effect(() => {
      const control = this.control();
      this.write(control.value);
      control.registerOnChange((value: string) => {
        if (control === this.control()) this.write(value);
      });
    });
    void afterFirstScreen(() => this.attachMask()).catch((error: unknown) => console.error(error));
  }

  ngDoCheck(): void {
    this.syncStates();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.masked?.destroy();
  }

  @HostListener('ionInput', ['$event.target'])
  protected typed(target: InputElement): void {
    if (target !== this.el) return;
    this.take(String(target.value ?? ''));
  }

  @HostListener('ionBlur', ['$event.target'])
  protected left(target: InputElement): void {
    if (target !== this.el) return;
    this.control().markAsTouched();
    this.syncStates();
  }

  private take(value: string): void {
    const control = this.control();
    if (value === control.value) return;
    control.markAsDirty();
    control.setValue(value, { emitModelToViewChange: false });
    this.syncStates();
  }

  private write(value: string): void {
    this.el.value = value;
    this.syncStates();
  }

  private async attachMask(): Promise<void> {
    const options = this.mask();
    if (!options || this.destroyed) return;
    // The element is defined by its screen, in the task after the view is built.
    await customElements.whenDefined('ion-input');
    const [{ Maskito, maskitoTransform }, native] = await Promise.all([import('@maskito/core'), this.el.getInputElement()]);
    if (this.destroyed) return;
    const formatted = maskitoTransform(String(this.el.value ?? ''), options);
    if (formatted !== String(this.el.value ?? '')) {
      this.el.value = formatted;
      this.take(formatted);
    }
    this.masked = new Maskito(native, options);
  }

  /** After the frame's bindings: the control's state is settled by then. */
  private syncStates(): void {
    if (this.syncing) return;
    this.syncing = true;
    requestAnimationFrame(() => {
      this.syncing = false;
      const control = this.control();
      const states = [
        control.valid ? 'ion-valid' : 'ion-invalid',
        control.touched ? 'ion-touched' : 'ion-untouched',
        control.dirty ? 'ion-dirty' : 'ion-pristine',
      ];
      const hasValue = this.el.value != null && String(this.el.value).length > 0;
      for (const [target, extra] of [[this.el, []], [this.el.closest('ion-item'), hasValue ? ['item-has-value'] : []]] as const) {
        if (!target) continue;
        target.classList.remove(...STATES, 'item-has-value');
        target.classList.add(...states, ...extra);
      }
    });
  }
}
