// What the builder cannot do, after `ng build`, the same for the production and the browser-test
// builds: the content security policy written into index.html (csp.mjs), and then the service
// worker's manifest made again, since it holds a hash of every file, index.html among them.
//   node scripts/finish-build.mjs <folder of index.html> <origin the app calls>...
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { writePolicy } from './csp.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Throws when the policy cannot be written (an inline handler it cannot move). */
export function finishBuild(dir, origins) {
  writePolicy(dir, origins);
  if (fs.existsSync(path.join(dir, 'ngsw.json'))) {
    // Its command line takes paths relative to the working directory.
    execFileSync(
      process.execPath,
      [path.join('node_modules', '@angular', 'service-worker', 'ngsw-config.js'), path.relative(ROOT, dir), 'ngsw-config.json', '/'],
      {
        cwd: ROOT,
        stdio: 'inherit',
      },
    );
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dir, ...origins] = process.argv.slice(2);
  if (!dir || origins.length === 0) {
    console.error('usage: node scripts/finish-build.mjs <folder of index.html> <origin the app calls>...');
    process.exit(2);
  }
  try {
    finishBuild(path.resolve(dir), origins);
  } catch (error) {
    console.error(`Build refused: ${error.message}`);
    process.exit(1);
  }
}
