import { InjectionToken, Type } from '@angular/core';

/** Every screen of the app, by its class's name. */
export type ScreenName =
  | 'LoginPage'
  | 'VersiPage'
  | 'HomePage'
  | 'RekamkehadiranPage'
  | 'BiodataPage'
  | 'LogperekamanPage'
  | 'LappersensiPage'
  | 'LaporanPage'
  | 'AkumulasiPage'
  | 'PengajuancutiPage'
  | 'LaporancutiPage'
  | 'DatapengajuanimeiPage';

/** A screen as the navigation stack knows it. */
export interface ScreenEntry {
  /** Its code, loaded when first shown. */
  readonly load: () => Promise<Type<unknown>>;
  /**
   * False: shown without waiting for the side menu to be built, as it cannot be opened there
   * (the sign-in screen, the first of every launch). Every other screen finds the menu built.
   */
  readonly menu?: false;
  /**
   * 'in-place': pushed at once, not slid in, once its elements have rendered (the dashboard,
   * which takes the sign-in screen's place: nobody asked for a slide-in, and a tile's push would
   * wait for it). Otherwise it slides in, unless the pusher asks for it at once.
   */
  readonly entrance?: 'in-place';
}

export type ScreenRegistry = Readonly<Record<ScreenName, ScreenEntry>>;

/** The screens, provided by the app's root: the stack loads them by name and imports none. */
export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('SCREEN_REGISTRY');
