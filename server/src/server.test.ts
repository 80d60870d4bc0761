import { describe, expect, it } from 'vitest';
import { NO_WWW } from './testing/harness';
import { killed, spawnService, startProcess } from './testing/process';

describe('starting the service', () => {
  it('refuses without the service pair, naming the settings', async () => {
    const { exited, output } = spawnService({ LUMORA_DB: ':memory:', LUMORA_WWW: NO_WWW });
    expect(await exited).toBe(1);
    expect(output()).toContain(
      'Lumora service could not start: set LUMORA_SERVICE_USER and LUMORA_SERVICE_KEY to the service account pair, ' +
        'or LUMORA_DEMO=1 to run on the public demo pair',
    );
  });

  it('runs on the demo pair when asked for, with a warning line', async () => {
    const { child, output } = await startProcess({ LUMORA_DB: ':memory:', LUMORA_WWW: NO_WWW, LUMORA_DEMO: '1' });
    try {
      await expect.poll(output).toContain('WARNING: demo mode (LUMORA_DEMO=1)');
    } finally {
      await killed(child);
    }
  });
});
