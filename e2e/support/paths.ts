import path from 'node:path';
import fs from 'node:fs';

export const ROOT = path.resolve(__dirname, '..', '..');

/** Where the browser-test build goes; LUMORA_E2E_OUT lets parallel runs keep their own. */
export function e2eOutDir(): string {
  return process.env['LUMORA_E2E_OUT'] ? path.resolve(process.env['LUMORA_E2E_OUT']) : path.join(ROOT, 'www-e2e');
}

/** The folder that holds index.html (a build given an output path puts it under browser/). */
export function e2eWwwDir(): string {
  const out = e2eOutDir();
  const nested = path.join(out, 'browser');
  return fs.existsSync(path.join(nested, 'index.html')) ? nested : out;
}

/** The origin the app is built to call; each test routes it to its own service instance. */
export const BUILT_ORIGIN = 'http://127.0.0.1:8787';
