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
    // Chunks merged as in the production build (scripts/build.mjs).
    execFileSync('npx', args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
    // One file per start-up step, as in the production build.
    execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'merge-chunks.mjs'), e2eWwwDir()], { cwd: ROOT, stdio: 'inherit' });
    // The app's files asked for after the first paint, as in the production build.
    execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'first-paint.mjs'), e2eWwwDir()], { cwd: ROOT, stdio: 'inherit' });
  }
  // The content security policy, as the production build carries it, for the address this build calls.
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'csp.mjs'), e2eWwwDir(), BUILT_ORIGIN], { cwd: ROOT, stdio: 'inherit' });
  // The service worker's manifest hashes index.html: made again after the policy was written into it.
  if (fs.existsSync(path.join(e2eWwwDir(), 'ngsw.json'))) {
    const ngswConfig = path.join('node_modules', '@angular', 'service-worker', 'ngsw-config.js');
    execFileSync(process.execPath, [ngswConfig, path.relative(ROOT, e2eWwwDir()), 'ngsw-config.json', '/'], { cwd: ROOT, stdio: 'inherit' });
  }
  const server = path.join(ROOT, 'server');
  if (!fs.existsSync(path.join(server, 'node_modules'))) {
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: server, stdio: 'inherit' });
  }
  // `npm test` builds the service before the run; here only a missing build is made.
  if (!fs.existsSync(path.join(server, 'dist', 'server.js'))) {
    execFileSync('npm', ['run', 'build'], { cwd: server, stdio: 'inherit' });
  }
}
