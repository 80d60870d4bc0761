// npm run build: the web build in www/, with the settings of the environment.
import { buildSettings } from './build-settings.mjs';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, ensureDependencies, mustRun } from './run.mjs';
import { preloadFirstScreen } from './preload-first-screen.mjs';
import { mergeChunks } from './merge-chunks.mjs';
import { writePolicy } from './csp.mjs';
import { writeFirstPaint } from './first-paint.mjs';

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
// Merged chunks: the first load is one file instead of a chain of small imports,
// each of which cost a round trip on a slow network.
mustRun('npx', ['ng', 'build', '--define', `LUMORA_SETTINGS=${JSON.stringify(settings)}`, ...process.argv.slice(2)], {
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});

const args = process.argv.slice(2);
const outputArg = args.indexOf('--output-path');
const out = outputArg >= 0 ? path.resolve(args[outputArg + 1]) : path.join(ROOT, 'www');
const browserDir = fs.existsSync(path.join(out, 'browser', 'index.html')) ? path.join(out, 'browser') : out;
await mergeChunks(browserDir);
preloadFirstScreen(browserDir);
writeFirstPaint(browserDir);
try {
  writePolicy(browserDir, [settings.apiBaseURL, settings.apiCekVersion]);
} catch (error) {
  console.error(`Build refused: ${error.message}`);
  process.exit(1);
}
// The service worker's manifest holds a hash of every file, index.html among them: made again after the edit above.
if (fs.existsSync(path.join(browserDir, 'ngsw.json'))) {
  // Its command line takes paths relative to the working directory.
  mustRun(process.execPath, ['node_modules/@angular/service-worker/ngsw-config.js', path.relative(ROOT, browserDir), 'ngsw-config.json', '/'], { cwd: ROOT });
}
