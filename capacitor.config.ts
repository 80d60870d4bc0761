import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Set by `npm run cap:sync -- --debug` (and by a sync for the reference service,
 * whose address is plain HTTP on loopback). A release sync leaves it unset.
 */
const debug = process.env['LUMORA_NATIVE_DEBUG'] === '1';

const config: CapacitorConfig = {
  appId: 'id.go.velantri.lumora',
  appName: 'Lumora',
  webDir: 'www',
  server: {
    // The app's own files come from https://localhost, so its requests to the HTTPS service are not mixed content.
    androidScheme: 'https',
  },
  android: {
    webContentsDebuggingEnabled: debug,
    // The reference service answers plain HTTP on loopback; only a debug build may call it from the HTTPS page.
    allowMixedContent: debug,
  },
  ios: {
    webContentsDebuggingEnabled: debug,
  },
  plugins: {
    // Hidden by the app once its first screen shows.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_INSIDE',
    },
  },
};

export default config;
