// npm run cap:sync [-- android|ios]: the web build in www/ (settings as for `npm run build`),
// copied with the plugins into the native projects by `cap sync`. The sync is the same for a
// debug and a release app: what only a debug build may do (web view debugging, plain HTTP to the
// reference service on loopback) is decided by the build type in Android Studio or Xcode.
import { buildSettings } from './build-settings.mjs';
import { ROOT, mustRun } from './run.mjs';
import { capacitor } from './capacitor.mjs';

let settings;
try {
  ({ settings } = buildSettings());
} catch (error) {
  console.error(`Build refused: ${error.message}`);
  process.exit(1);
}
if (new URL(settings.apiBaseURL).protocol === 'http:') {
  console.log(`The service at ${settings.apiBaseURL} is plain HTTP: only a debug build of the app can reach it.`);
}

mustRun(process.execPath, ['scripts/build.mjs'], { cwd: ROOT });
process.exit(capacitor(['sync', ...process.argv.slice(2)]).status ?? 1);
