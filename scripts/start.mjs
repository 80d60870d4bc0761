// npm start: installs what is missing, builds the app and the reference service
// (unless their builds are current), and serves both on one loopback port (8787
// unless PORT says otherwise). Stopped by SIGTERM, SIGINT or SIGHUP, or left by the
// process that started it (npm, when npm itself is stopped), it stops what it started.
// `--no-build` serves the builds there are, as they are.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ROOT, SERVER, ensureDependencies } from './run.mjs';
import { buildSettings } from './build-settings.mjs';
import { inputsHash, isCurrent, writeStamp } from './build-stamp.mjs';
import { startService } from './lib/service.mjs';

const port = process.env.PORT || '8787';
const www = path.resolve(process.env.LUMORA_WWW || path.join(ROOT, 'www'));
const build = !process.argv.includes('--no-build');
// A build given another output folder than www/ puts the app in its browser/ subfolder.
const served = () => (fs.existsSync(path.join(www, 'browser', 'index.html')) ? path.join(www, 'browser') : www);

/** The build step running now, in a process group of its own so that a stop reaches all it started. */
let current = null;
/** The service's start, once begun. */
let serviceStart = null;
let stoppedBy = null;

async function stop(signal) {
  if (stoppedBy) return;
  stoppedBy = signal;
  if (current) {
    try {
      process.kill(-current.pid, signal);
    } catch {
      // The step ended on its own meanwhile.
    }
    return; // mustStep exits once the step has ended
  }
  const service = await serviceStart?.catch(() => null);
  await service?.close();
  process.exit(128 + os.constants.signals[signal]);
}
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, () => stop(signal));
// npm stopped by a signal ends without passing it on: its child is then left to another parent.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && stop('SIGTERM'), 500).unref();

/** Fails at once when the port is held (an earlier start still running, say), before anything is built. */
function portFree(number) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code !== 'EADDRINUSE'));
    probe.listen(number, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
if (Number(port) !== 0 && !(await portFree(Number(port)))) {
  console.error(
    `Port ${port} on 127.0.0.1 is in use already (an npm start still running?): stop that, or start on another port with PORT=...`,
  );
  process.exit(1);
}

function step(command, args, options = {}) {
  return new Promise((resolve) => {
    current = spawn(command, args, { cwd: ROOT, stdio: 'inherit', detached: true, ...options });
    current.on('error', (error) => console.error(`${command}: ${error.message}`));
    current.on('close', (code) => {
      current = null;
      resolve(code ?? 1);
    });
  });
}

async function mustStep(command, args, options) {
  const code = await step(command, args, options);
  if (stoppedBy) process.exit(128 + os.constants.signals[stoppedBy]);
  if (code !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${code})`);
    process.exit(code);
  }
}

/** Runs `make` unless the build it makes (marked by the file `marker()` names) was made from the same inputs. */
async function buildUnlessCurrent(name, { stamp, marker, inputs, settings }, make) {
  const hash = inputsHash(ROOT, inputs, settings);
  if (fs.existsSync(marker()) && isCurrent(stamp, marker(), hash)) {
    console.log(`${name}: the build in ${path.relative(ROOT, path.dirname(marker())) || '.'} is current, reused.`);
    return;
  }
  await make();
  writeStamp(stamp, marker(), hash);
}

ensureDependencies(ROOT);
ensureDependencies(SERVER);
// The app is built to call the service it is served with.
const env = { ...process.env, LUMORA_API_BASE_URL: process.env.LUMORA_API_BASE_URL || `http://127.0.0.1:${port}/GetData` };
if (build) {
  let settings;
  try {
    settings = buildSettings(env).settings;
  } catch {
    settings = null; // the build refuses them, saying why
  }
  const outputArgs = www === path.join(ROOT, 'www') ? [] : ['--output-path', www];
  await buildUnlessCurrent(
    'The app',
    {
      stamp: `${www}.stamp.json`,
      marker: () => path.join(served(), 'index.html'),
      inputs: ['src', 'public', 'scripts', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'ngsw-config.json', 'package-lock.json'],
      settings,
    },
    () => mustStep(process.execPath, [path.join(ROOT, 'scripts', 'build.mjs'), ...outputArgs], { env }),
  );
  const dist = path.join(SERVER, 'dist');
  await buildUnlessCurrent(
    'The service',
    {
      stamp: `${dist}.stamp.json`,
      marker: () => path.join(dist, 'server.js'),
      inputs: ['server/src', 'server/tsconfig.json', 'server/package-lock.json'],
      settings: null,
    },
    () => mustStep('npm', ['run', 'build'], { cwd: SERVER }),
  );
}
// The demo: its public pair unless LUMORA_SERVICE_USER/KEY are set; the database LUMORA_DB or the service's own.
serviceStart = startService({ root: ROOT, www: served(), port: Number(port), db: null, testControls: false, echo: true });
const service = await serviceStart.catch((error) => {
  // A stop meanwhile ends the process itself.
  if (!stoppedBy) {
    console.error(`\nThe service did not start: ${error.message.split('\n')[0]}`);
    process.exit(1);
  }
  return new Promise(() => undefined);
});
if (!stoppedBy) console.log(`\nLumora: open ${service.url}/ in a browser (a phone-sized window suits it best).\n`);
const { code, signal } = await service.exited;
// Ended on its own: a stop ends the process once the service has gone.
if (!stoppedBy) process.exit(code ?? 128 + os.constants.signals[signal]);
