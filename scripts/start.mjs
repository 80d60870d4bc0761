// npm start: installs what is missing, builds the app and the reference service,
// and serves both on one loopback port (8787 unless PORT says otherwise).
import path from 'node:path';
import { ROOT, SERVER, ensureDependencies, mustRun, run } from './run.mjs';

const port = process.env.PORT || '8787';
ensureDependencies(ROOT);
ensureDependencies(SERVER);
// The app is built to call the service it is served with.
const env = { ...process.env, LUMORA_API_BASE_URL: process.env.LUMORA_API_BASE_URL || `http://127.0.0.1:${port}/GetData` };
mustRun(process.execPath, [path.join(ROOT, 'scripts', 'build.mjs')], { env });
mustRun('npm', ['run', 'build'], { cwd: SERVER });
console.log(`\nLumora: open http://127.0.0.1:${port}/ in a browser (a phone-sized window suits it best).\n`);
process.exit(
  run(process.execPath, [path.join(SERVER, 'dist', 'server.js')], {
    cwd: SERVER,
    // The demo: its public pair unless LUMORA_SERVICE_USER/KEY are set.
    env: { ...process.env, PORT: port, LUMORA_WWW: path.join(ROOT, 'www'), LUMORA_DEMO: '1' },
  }),
);
