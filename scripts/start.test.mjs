// npm start: stopped by a signal (to its script, or to the npm process a process
// manager signals) it stops the service it started; on a port already held it says so
// before anything else; with nothing changed it serves the builds it has instead of
// building again. Each run serves from a folder of its own and a throwaway database,
// on a port the system picks.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ROOT } from './run.mjs';

const START = path.join(ROOT, 'scripts', 'start.mjs');

/** Starts `npm start`'s script (or, with `viaNpm`, `npm start` itself); `output` gathers what it prints. */
function start(dir, args = [], env = {}, { viaNpm = false } = {}) {
  const [command, commandArgs] = viaNpm ? ['npm', ['start', '--', ...args]] : [process.execPath, [START, ...args]];
  const child = spawn(command, commandArgs, {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', LUMORA_WWW: path.join(dir, 'www'), LUMORA_DB: path.join(dir, 'lumora.sqlite'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run = { child, output: '' };
  const gather = (chunk) => (run.output += chunk);
  child.stdout.setEncoding('utf8').on('data', gather);
  child.stderr.setEncoding('utf8').on('data', gather);
  run.exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  return run;
}

/** Resolves once `pattern` is in the output; rejects if the process ends first. */
function printed(run, pattern) {
  // `start` registered its gathering listeners first, so by the time `check` runs on a chunk, that
  // chunk is already part of `run.output`.
  return new Promise((resolve, reject) => {
    const check = () => {
      const match = pattern.exec(run.output);
      if (!match) return false;
      run.child.stdout.off('data', check);
      run.child.stderr.off('data', check);
      resolve(match);
      return true;
    };
    // The text may have been printed before this call, and then no further chunk need come to
    // trigger a check.
    if (check()) return;
    run.child.stdout.on('data', check);
    run.child.stderr.on('data', check);
    // When the process ends, the output gets a last look before the promise is rejected. After an
    // earlier match this changes nothing, since the promise is already settled.
    run.exited.then(() => check() || reject(new Error(`start ended before printing ${pattern}:\n${run.output}`)));
  });
}

const listening = async (run) => Number((await printed(run, /listening on http:\/\/127\.0\.0\.1:(\d+)/))[1]);

function accepts(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => socket.end(() => resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/** Resolves once nothing accepts on the port; fails after `ms`. */
async function freed(port, ms = 10_000) {
  const until = Date.now() + ms;
  while (await accepts(port)) {
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return true;
}

function scratch(t) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-start-'));
  fs.mkdirSync(path.join(dir, 'www'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

test('stopped by a signal, npm start stops the service it started', async (t) => {
  for (const signal of ['SIGTERM', 'SIGINT']) {
    await t.test(signal, async (t) => {
      const run = start(scratch(t), ['--no-build']);
      t.after(() => run.child.kill('SIGKILL'));
      const port = await listening(run);
      assert.equal(await accepts(port), true);
      // The signal goes to the start script alone. It passes it on to the service's process group
      // and exits once that step has closed, so a refused connection after `exited` shows the
      // service is gone.
      run.child.kill(signal);
      await run.exited;
      assert.equal(await accepts(port), false, `the service still answers on ${port} after ${signal}:\n${run.output}`);
    });
  }
});

test("SIGTERM to npm start's own process (npm) stops the service too", async (t) => {
  const run = start(scratch(t), ['--no-build'], {}, { viaNpm: true });
  t.after(() => run.child.kill('SIGKILL'));
  const port = await listening(run);
  run.child.kill('SIGTERM');
  await run.exited;
  assert.equal(await freed(port), true, `the service still answers on ${port} after npm ended:\n${run.output}`);
});

test('on a port already held, npm start says so at once and prints no address', async (t) => {
  const holder = net.createServer();
  await new Promise((resolve) => holder.listen(0, '127.0.0.1', resolve));
  t.after(() => holder.close());
  const { port } = holder.address();
  const run = start(scratch(t), [], { PORT: String(port) });
  t.after(() => run.child.kill('SIGKILL'));
  const { code } = await run.exited;
  assert.equal(code, 1);
  assert.match(run.output, new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is in use already`));
  assert.doesNotMatch(run.output, /open http|Building for|listening on/);
});

test('a second npm start with nothing changed reuses the builds; a changed setting builds again', async (t) => {
  const dir = scratch(t);
  const first = start(dir);
  t.after(() => first.child.kill('SIGKILL'));
  await listening(first);
  first.child.kill('SIGTERM');
  await first.exited;
  // An output folder other than the project's `www/` gets the app in its `browser/` subfolder.
  const index = path.join(dir, 'www', 'browser', 'index.html');
  const built = fs.statSync(index).mtimeMs;

  const second = start(dir);
  t.after(() => second.child.kill('SIGKILL'));
  await listening(second);
  second.child.kill('SIGTERM');
  await second.exited;
  assert.match(second.output, /The app: the build in .* is current, reused\./);
  assert.match(second.output, /The service: the build in .* is current, reused\./);
  assert.doesNotMatch(second.output, /Building for|No LUMORA_\* settings given/);
  assert.equal(fs.statSync(index).mtimeMs, built);

  // The settings are part of the hash compared with the stamp, so one changed setting is enough to
  // rebuild. The run is stopped as soon as building starts, which proves the point without waiting
  // for the whole build.
  const third = start(dir, [], { LUMORA_STORE_URL: 'https://example.org/lumora' });
  t.after(() => third.child.kill('SIGKILL'));
  await printed(third, /Building for/);
  third.child.kill('SIGTERM');
  await third.exited;
  assert.doesNotMatch(third.output, /The app: the build in .* is current/);
});
