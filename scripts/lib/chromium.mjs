// Chromium for the bench, the browser tests and the scripts that draw with it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** The flags these machines need: no background traffic towards a closed network. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

/** Chromium from the setting LUMORA_CHROMIUM, else the first one found on PATH. */
export function findChromium() {
  const setting = process.env.LUMORA_CHROMIUM;
  if (setting) return fs.existsSync(setting) ? setting : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}
