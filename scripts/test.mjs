// npm test: installs what is missing (Chromium through apt-get when run as root),
// lints the tree and checks its formatting, runs the unit tests of the app and of
// the reference service, then the browser tests, and ends with the plain total
// "N passed, N failed". Each check of the tree counts as one.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { ROOT, SERVER, ensureDependencies, hasCommand, mustRun, run } from './run.mjs';
import { findChromium } from './lib/chromium.mjs';

ensureDependencies(ROOT);
ensureDependencies(SERVER);
ensureChromium();

const totals = { passed: 0, failed: 0, skipped: 0 };
// The services the tests start run on the public demo pair.
const env = { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1', LUMORA_DEMO: '1' };

// Vitest's summary: "Tests  12 passed | 1 failed | 2 skipped (15)".
function vitest(label, command, args, cwd) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  const summary = /^\s*Tests\s+(.*)$/m.exec(result.stdout ?? '');
  const count = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(summary?.[1] ?? '')?.[1] ?? 0);
  totals.passed += count('passed');
  totals.failed += count('failed');
  totals.skipped += count('skipped') + count('todo');
  if (result.status !== 0 && count('failed') === 0) totals.failed += 1; // a run that broke before counting
}

/** A check of the whole tree (the lint, the formatting): one passed or one failed. */
function treeCheck(label, args) {
  console.log(`\n=== ${label} ===`);
  const code = run('npx', args, { env });
  if (code === 0) totals.passed += 1;
  else totals.failed += 1;
}

treeCheck('lint', ['eslint', '.']);
treeCheck('formatting', ['prettier', '--check', '.']);

vitest('app unit tests', 'npx', ['ng', 'test', '--watch=false'], ROOT);

// The service's build, for the script tests that start it and for the browser tests.
mustRun('npm', ['run', 'build'], { cwd: SERVER, env });

console.log('\n=== script tests ===');
// The production build, with the default settings, for the checks made on it.
if (
  run(process.execPath, [path.join(ROOT, 'scripts', 'build.mjs')], {
    env: {
      ...env,
      LUMORA_API_BASE_URL: '',
      LUMORA_API_CEK_VERSION: '',
      LUMORA_SERVICE_USER: '',
      LUMORA_SERVICE_KEY: '',
      LUMORA_STORE_URL: '',
    },
  }) !== 0
)
  totals.failed += 1;
const scriptTests = fs
  .readdirSync(path.join(ROOT, 'scripts'))
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => path.join('scripts', f));
const scripts = spawnSync(process.execPath, ['--test', ...scriptTests], { cwd: ROOT, env, encoding: 'utf8' });
process.stdout.write(scripts.stdout ?? '');
process.stderr.write(scripts.stderr ?? '');
totals.passed += Number(/^# pass (\d+)/m.exec(scripts.stdout ?? '')?.[1] ?? 0);
totals.failed += Number(/^# fail (\d+)/m.exec(scripts.stdout ?? '')?.[1] ?? (scripts.status === 0 ? 0 : 1));
vitest('service tests', 'npm', ['test'], SERVER);

console.log('\n=== browser tests ===');
const report = path.join(ROOT, 'test-results', 'e2e.json');
fs.rmSync(report, { force: true });
const e2e = spawnSync('npx', ['playwright', 'test', '-c', path.join(ROOT, 'e2e', 'playwright.config.ts')], {
  cwd: ROOT,
  env,
  stdio: 'inherit',
});
if (fs.existsSync(report)) {
  const { stats } = JSON.parse(fs.readFileSync(report, 'utf8'));
  totals.passed += stats.expected + stats.flaky;
  totals.failed += stats.unexpected;
  totals.skipped += stats.skipped;
  if (e2e.status !== 0 && stats.unexpected === 0) totals.failed += 1;
} else if (e2e.status !== 0) {
  totals.failed += 1;
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed ? 1 : 0);

function ensureChromium() {
  if (findChromium()) return;
  if (process.env.LUMORA_CHROMIUM) {
    console.error(`LUMORA_CHROMIUM points at ${process.env.LUMORA_CHROMIUM}, which does not exist.`);
    process.exit(1);
  }
  if (process.getuid?.() === 0 && hasCommand('apt-get')) {
    console.log('Installing Chromium for the browser tests (apt-get) ...');
    mustRun('apt-get', ['update', '-qq']);
    mustRun('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    return;
  }
  console.error('The browser tests need Chromium: install it, or set LUMORA_CHROMIUM to the path of a Chromium or Chrome binary.');
  process.exit(1);
}
