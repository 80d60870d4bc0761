import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { BUILT_ORIGIN, ROOT, e2eOutDir, e2eWwwDir } from './paths';

/**
 * Builds the app once for the run (the e2e configuration binds the phone
 * fakes), and the reference service when it has no build yet.
 */
export default function globalSetup(): void {
  if (process.env['LUMORA_E2E_SKIP_BUILD'] !== '1') {
    const args = ['ng', 'build', '--configuration', 'e2e'];
    if (process.env['LUMORA_E2E_OUT']) args.push('--output-path', e2eOutDir());
    // Built as the production build is (scripts/build.mjs): the same chunk optimization, then the same finishing steps.
    execFileSync('npx', args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  }
  // The policy for the address this build calls, and the service worker's manifest made again after it.
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'finish-build.mjs'), e2eWwwDir(), BUILT_ORIGIN], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  const server = path.join(ROOT, 'server');
  if (!fs.existsSync(path.join(server, 'node_modules'))) {
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: server, stdio: 'inherit' });
  }
  // `npm test` builds the service before the run; here only a missing build is made.
  if (!fs.existsSync(path.join(server, 'dist', 'server.js'))) {
    execFileSync('npm', ['run', 'build'], { cwd: server, stdio: 'inherit' });
  }
}
