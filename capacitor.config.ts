import type { CapacitorConfig } from '@capacitor/cli';

// Nothing here depends on how the sync was run: a release built in Android Studio or Xcode after any
// sync must not be inspectable. Web view debugging is left out on purpose, so Capacitor turns it on
// only in a debuggable Android build and in the iOS Debug configuration (its CAPACITOR_DEBUG setting).
// Mixed content, which the reference service on loopback needs, is allowed by MainActivity in a
// debuggable Android build only.
const config: CapacitorConfig = {
  appId: 'id.go.velantri.lumora',
  appName: 'Lumora',
  webDir: 'www',
  server: {
    // The app's own files come from https://localhost, so its requests to the HTTPS service are not mixed content.
    androidScheme: 'https',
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
