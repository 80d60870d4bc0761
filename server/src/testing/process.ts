/*
 * Runs the service as a real child process for tests that need its start, output or end.
 * `startProcess` builds on `spawnService` and waits for the listening line; the caller owns the
 * child and ends it with `killed`.
 */
import { ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const SERVER_DIR = path.resolve(__dirname, '..', '..');

/** The service from its sources in a process of its own, as `npm run service` starts it. */
export function spawnService(env: NodeJS.ProcessEnv): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  // Of the parent's environment only PATH is handed on. Port 0 lets the system pick a free port,
  // unless `env` names another.
  const child = spawn(process.execPath, [path.join(SERVER_DIR, 'node_modules', 'vite-node', 'vite-node.mjs'), 'src/server.ts'], {
    cwd: SERVER_DIR,
    env: { PATH: process.env.PATH, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/** Starts the service and answers its address once it listens. */
export async function startProcess(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const started = spawnService(env);
  const url = await new Promise<string>((resolve, reject) => {
    const check = () => {
      // The whole output is searched each time, since one line may arrive split over two chunks.
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(started.output());
      if (match) resolve(match[1]);
    };
    started.child.stdout!.on('data', check);
    started.child.stderr!.on('data', check);
    // An exit before the address appears fails the start with the output so far; once resolved, a
    // later rejection has no effect.
    void started.exited.then((code) => reject(new Error(`service exited with ${code}:\n${started.output()}`)));
  });
  return { child: started.child, url, output: started.output };
}

export const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // `exit` fires only once, so waiting for it on an ended child would hang.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
