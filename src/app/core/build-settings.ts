/** The settings of the build, fixed when the app is built (see scripts/build-settings.mjs). */
export interface BuildSettings {
  readonly apiBaseURL: string;
  readonly apiCekVersion: string;
  readonly serviceUser: string;
  readonly serviceKey: string;
  readonly storeUrl: string;
}

declare const LUMORA_SETTINGS: BuildSettings;

export const BUILD_SETTINGS: BuildSettings = LUMORA_SETTINGS;
