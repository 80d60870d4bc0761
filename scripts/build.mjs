// npm run build: the web build in www/, with the settings of the environment.
import { buildSettings } from './build-settings.mjs';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, ensureDependencies, mustRun } from './run.mjs';
import { finishBuild } from './finish-build.mjs';

let result;
try {
  result = buildSettings();
} catch (error) {
  console.error(`Build refused: ${error.message}`);
  process.exit(1);
}
const { settings, demo } = result;
if (demo) {
  console.log(`No LUMORA_* settings given: building for the reference service at ${settings.apiBaseURL} with its demo service pair.`);
} else {
  console.log(`Building for ${settings.apiBaseURL}`);
}
ensureDependencies(ROOT);
// Chunks optimized by the builder (one bundling pass over the split chunks): the first load is
// a few files instead of a chain of small imports, each of which cost a round trip on a slow network.
mustRun('npx', ['ng', 'build', '--define', `LUMORA_SETTINGS=${JSON.stringify(settings)}`, ...process.argv.slice(2)], {
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});

const args = process.argv.slice(2);
const outputArg = args.indexOf('--output-path');
const out = outputArg >= 0 ? path.resolve(args[outputArg + 1]) : path.join(ROOT, 'www');
const browserDir = fs.existsSync(path.join(out, 'browser', 'index.html')) ? path.join(out, 'browser') : out;
try {
  finishBuild(browserDir, [settings.apiBaseURL, settings.apiCekVersion]);
} catch (error) {
  console.error(`Build refused: ${error.message}`);
  process.exit(1);
}
