/*
 * Starts the real service as a separate process with chosen settings and judges it by its exit
 * status and printed output. Starts that must fail are awaited to their exit; the one that
 * succeeds has to be stopped by the test itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { NO_WWW } from './testing/harness';
import { killed, spawnService, startProcess } from './testing/process';

// Each test starts a process of its own, which a machine busy with other work can take seconds to do.
const PROCESS_MS = 20_000;

describe('starting the service', () => {
  it(
    'refuses without the service pair, naming the settings',
    async () => {
      const { exited, output } = spawnService({ LUMORA_DB: ':memory:', LUMORA_WWW: NO_WWW });
      expect(await exited).toBe(1);
      expect(output()).toContain(
        'Lumora service could not start: set LUMORA_SERVICE_USER and LUMORA_SERVICE_KEY to the service account pair, ' +
          'or LUMORA_DEMO=1 to run on the public demo pair',
      );
    },
    PROCESS_MS,
  );

  it(
    'runs on the demo pair when asked for, with a warning line',
    async () => {
      const { child, output } = await startProcess({ LUMORA_DB: ':memory:', LUMORA_WWW: NO_WWW, LUMORA_DEMO: '1' });
      try {
        // Polled, because the warning is printed after the listening line and may arrive a little
        // later.
        await expect.poll(output).toContain('WARNING: demo mode (LUMORA_DEMO=1)');
      } finally {
        // Runs after a failed expectation too, or the process would outlive its test.
        await killed(child);
      }
    },
    PROCESS_MS,
  );
});

describe('a data folder the service cannot trust', () => {
  // Each case spoils a fresh folder before the start. The first file opens with SQLite's own
  // header and continues with filler, so a look at the header alone would not turn it away.
  it.each([
    [
      "another application's database",
      (dir: string) => fs.writeFileSync(path.join(dir, 'lumora.sqlite'), 'SQLite format 3\0' + 'x'.repeat(4000)),
      'lumora.sqlite',
    ],
    ['an uploads path that is a file', (dir: string) => fs.writeFileSync(path.join(dir, 'uploads'), 'x'), 'uploads'],
  ])(
    'stops the start with %s, naming it, with a failing exit status',
    async (_case, make, named) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-start-'));
      try {
        make(dir);
        const { exited, output } = spawnService({ LUMORA_DB: path.join(dir, 'lumora.sqlite'), LUMORA_WWW: NO_WWW, LUMORA_DEMO: '1' });
        expect(await exited).toBe(1);
        // The space after the path makes sure that the whole path is named, not just its
        // beginning.
        expect(output()).toMatch(new RegExp(`Lumora service could not start: (database|uploads folder) ${path.join(dir, named)} `));
        expect(output()).not.toContain('listening');
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    PROCESS_MS,
  );
});
