import { BUILD_SETTINGS } from './build-settings';

/** The two addresses of the attendance web service, settings of the build. */
export const AppConfig = {
  /** Base of every endpoint: `${apiBaseURL}/GetPegawaiLogin` and so on. */
  apiBaseURL: BUILD_SETTINGS.apiBaseURL,
  /** The version endpoint, on the same host. */
  apiCekVersion: BUILD_SETTINGS.apiCekVersion,
  /** The app's page in the phone's app store. */
  storeUrl: BUILD_SETTINGS.storeUrl,
} as const;
