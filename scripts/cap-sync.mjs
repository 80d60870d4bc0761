// npm run cap:sync [-- --debug] [android|ios]: the web build in www/ (settings as for
// `npm run build`), copied with the plugins into the native projects by `cap sync`.
// A debug sync turns WebView debugging on and lets the web view reach the reference
// service over plain HTTP on loopback; it is chosen by --debug, and whenever the
// build's service address is plain HTTP, which a release app could not reach.
import { buildSettings } from './build-settings.mjs';
import { ROOT, mustRun } from './run.mjs';
import { capacitor } from './capacitor.mjs';

const args = process.argv.slice(2);
let settings;
try {
  ({ settings } = buildSettings());
} catch (error) {
  console.error(`Build refused: ${error.message}`);
  process.exit(1);
}
const debug = args.includes('--debug') || new URL(settings.apiBaseURL).protocol === 'http:';
console.log(debug ? 'Debug sync: WebView debugging on, loopback HTTP allowed.' : 'Release sync: WebView debugging off, HTTPS only.');

mustRun(process.execPath, ['scripts/build.mjs'], { cwd: ROOT });
const { status } = capacitor(['sync', ...args.filter((a) => a !== '--debug')], {
  env: { LUMORA_NATIVE_DEBUG: debug ? '1' : '' },
});
process.exit(status ?? 1);
