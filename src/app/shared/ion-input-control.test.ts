/*
 * Drives the directive against Ionic's real input element, inside a host whose control is a signal
 * so that a test can swap it. Tests either write the control and read the element, or act on the
 * element and read the control. State classes are written in an animation frame, so a test waits
 * for one before reading them. The mask stays off until the first-screen gate opens, which the
 * last test does itself.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import type { MaskitoOptions } from '@maskito/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonInputControl } from './ion-input-control';

const D = /\d/;
const MASK: MaskitoOptions = { mask: [D, D, D, D, '.', D, D] };
/**
 * Frame callbacks run in the order they were requested, so awaiting this after an action means the
 * directive's own callback, requested earlier, has already written the classes.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

@Component({
  imports: [IonInputControl],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: '<ion-item><ion-input [control]="control()" [mask]="mask"></ion-input></ion-item>',
})
class Host {
  /**
   * An empty value passes minLength, so the field starts valid; "12", two characters of the four
   * required, turns it invalid.
   */
  readonly control = signal(new FormControl('', { nonNullable: true, validators: [Validators.minLength(4)] }));
  readonly mask = MASK;
}

async function setUp() {
  // Its screen defines the element.
  defineInput();
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const input = fixture.nativeElement.querySelector('ion-input') as HTMLIonInputElement;
  const item = fixture.nativeElement.querySelector('ion-item') as HTMLElement;
  // The value is set before the event goes out because the directive reads it from the event's
  // target, not from the event's detail.
  const type = (value: string) => {
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  };
  return { fixture, host: fixture.componentInstance, input, item, type };
}

describe('IonInputControl', () => {
  it('shows the control\'s value, what is set on it later, and a new control\'s value', async () => {
    const { fixture, host, input } = await setUp();
    expect(input.value).toBe('');
    host.control().setValue('1985');
    expect(input.value).toBe('1985');
    // The directive's callback stays registered on the replaced control; it compares that control
    // with the current one, which is what the write of 0000 below puts to the test.
    const replaced = host.control();
    host.control.set(new FormControl('77', { nonNullable: true }));
    await fixture.whenStable();
    expect(input.value).toBe('77');
    // The control it no longer shows is not heard.
    replaced.setValue('0000');
    expect(input.value).toBe('77');
  });

  it('takes what is typed (dirty) and the leaving of the field (touched), with the states as Ionic\'s classes on the input and its item', async () => {
    const { host, input, item, type } = await setUp();
    await nextFrame();
    expect([...input.classList]).toEqual(expect.arrayContaining(['ion-untouched', 'ion-pristine', 'ion-valid']));
    type('12');
    expect(host.control().value).toBe('12');
    expect(host.control().dirty).toBe(true);
    input.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    expect(host.control().touched).toBe(true);
    await nextFrame();
    for (const el of [input, item]) expect([...el.classList]).toEqual(expect.arrayContaining(['ion-touched', 'ion-dirty', 'ion-invalid']));
    expect(item.classList).toContain('item-has-value');
    expect(input.classList).not.toContain('ion-untouched');
  });

  it('masks the field once the first screen answers input, formatting what was typed before', async () => {
    // The late start-up runs once a launch, and other tests' launches share the module: this one loads it afresh.
    vi.resetModules();
    const [{ IonInputControl: Fresh }, { FirstScreen }] = await Promise.all([import('./ion-input-control'), import('../first-screen')]);
    // The host was compiled with the directive imported at the top; it must use the fresh one,
    // whose gate belongs to the same module load as this FirstScreen.
    TestBed.overrideComponent(Host, { set: { imports: [Fresh] } });
    const { host, input, type } = await setUp();
    type('123456');
    expect(host.control().value).toBe('123456');
    new FirstScreen().replaced();
    // The mask arrives after several awaits (element defined, mask code imported, native input
    // found), so the result is polled for.
    await vi.waitFor(() => expect(input.value).toBe('1234.56'), { timeout: 3000 });
    expect(host.control().value).toBe('1234.56');
  });
});
