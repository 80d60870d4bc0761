import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterNextRender,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { FormBuilder, FormGroup, FormControl, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { IonButton } from '@ionic/angular/ion-button';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import type { MaskitoOptions } from '@maskito/core';
import { LoginForm, SignInFlow } from '../../app/sign-in/sign-in-flow';
import { SideMenu } from '../../app/side-menu';

const D = /\d/;

/** 8.6.1.3 digits: 18 digits, 21 characters with the dots. */
export const NIP_MASK: MaskitoOptions = {
  mask: [D, D, D, D, D, D, D, D, '.', D, D, D, D, D, D, '.', D, '.', D, D, D],
};

/** The sign-in screen: NIP only; the phone is what proves who signs in. */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonItem, IonText, IonButton],
  // The NIP field is Ionic's own ion-input, bound to its form control by the screen: Ionic's Angular
  // input and the forms module's directives would bring Ionic's router integration into the first load.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  providers: [SignInFlow],
})
export class LoginPage implements OnInit {
  private readonly flow = inject(SignInFlow);
  private readonly sideMenu = inject(SideMenu);
  private readonly fb = inject(FormBuilder);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly changes = inject(ChangeDetectorRef);

  readonly form = signal<FormGroup<{ nip: FormControl<string> }>>(this.buildForm());

  constructor() {
    defineInput();
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => void this.attachMask(destroyRef).catch((error: unknown) => console.error(error)));
  }

  /**
   * The launch checks start with the screen, not once it is drawn: they need
   * none of it, and the screen takes input while they run.
   */
  ngOnInit(): void {
    void this.flow.start();
  }

  /** What is typed into the NIP field, as the form control's value. */
  protected typed(event: Event): void {
    const nip = this.form().controls.nip;
    const value = String((event.target as HTMLIonInputElement).value ?? '');
    if (value === nip.value) return;
    nip.setValue(value);
    nip.markAsDirty();
    this.changes.markForCheck();
  }

  protected left(): void {
    this.form().controls.nip.markAsTouched();
    this.changes.markForCheck();
  }

  /**
   * The NIP's grouping on the field's own input, its code loaded once the screen is drawn (the
   * screen does not wait for it), formatting whatever was typed before it came.
   */
  private async attachMask(destroyRef: DestroyRef): Promise<void> {
    const field = this.host.querySelector<HTMLIonInputElement>('ion-input');
    if (!field) return;
    const [{ Maskito, maskitoTransform }, native] = await Promise.all([import('@maskito/core'), field.getInputElement()]);
    if (destroyRef.destroyed) return;
    const nip = this.form().controls.nip;
    const formatted = maskitoTransform(native.value, NIP_MASK);
    if (formatted !== native.value) {
      nip.setValue(formatted);
      this.changes.markForCheck();
    }
    const masked = new Maskito(native, NIP_MASK);
    destroyRef.onDestroy(() => masked.destroy());
  }

  ionViewWillEnter(): void {
    this.form.set(this.buildForm());
    void this.sideMenu.setSwipe(false);
  }

  /** The form's submit, by "Konfigurasi" or the keyboard's enter. */
  protected submitted(event: Event): void {
    event.preventDefault();
    void this.onSubmit(this.form().getRawValue());
  }

  ionViewWillLeave(): void {
    // The screens after sign-in open the menu by swiping.
    void this.sideMenu.setSwipe(true);
  }

  private buildForm(): FormGroup<{ nip: FormControl<string> }> {
    return this.fb.nonNullable.group({ nip: ['', [Validators.required, Validators.minLength(18)]] });
  }

  // The operations of the sign-in, as the flow runs them.
  getLocation = (): Promise<boolean> => this.flow.getLocation();
  cekversion = (): Promise<void> => this.flow.cekversion();
  updatedatalocal = (nip: string): Promise<void> => this.flow.updatedatalocal(nip);
  onSubmit = (values: LoginForm): Promise<void> => this.flow.onSubmit(values);
  login = (): Promise<void> => this.flow.login();
  registrasi = (): Promise<void> => this.flow.registrasi();
  cekimeidevice = (): Promise<void> => this.flow.cekimeidevice();
  simpanimei = (): Promise<void> => this.flow.simpanimei();
  imeiterpakai = (): Promise<void> => this.flow.imeiterpakai();
  imeinosingkron = (): Promise<void> => this.flow.imeinosingkron();
  claimimei = (): Promise<void> => this.flow.claimimei();
  ajukanimeibaru = (alasan: string): Promise<void> => this.flow.ajukanimeibaru(alasan);
  closeapp = (): Promise<void> => this.flow.closeapp();
  loaddatapegawai = (): Promise<void> => this.flow.loaddatapegawai();
}
