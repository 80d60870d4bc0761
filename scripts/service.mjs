// npm run service: the reference attendance service alone (PORT, LUMORA_DB, LUMORA_SERVICE_USER/KEY;
// without the pair it refuses to start unless LUMORA_DEMO=1 asks for the public demo pair).
import path from 'node:path';
import { SERVER, ensureDependencies, mustRun, run } from './run.mjs';

ensureDependencies(SERVER);
mustRun('npm', ['run', 'build'], { cwd: SERVER });
process.exit(run(process.execPath, [path.join(SERVER, 'dist', 'server.js')], { cwd: SERVER }));
