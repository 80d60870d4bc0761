/*
 * Checks how readSettings settles the service account pair: half a pair counts as none, the demo
 * pair needs LUMORA_DEMO to be exactly "1", and a full pair wins over that switch. Each case hands
 * in its own env object, so the variables of the machine running the tests do not matter.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SERVICE_KEY, DEMO_SERVICE_USER, readSettings } from './config';

describe('the service pair', () => {
  it.each([
    ['neither is set', {}],
    ['both are empty', { LUMORA_SERVICE_USER: '', LUMORA_SERVICE_KEY: '' }],
    ['only the user is set', { LUMORA_SERVICE_USER: 'presensi' }],
    ['only the key is set', { LUMORA_SERVICE_KEY: 'rahasia' }],
    ['the demo is asked for with another value than 1', { LUMORA_DEMO: 'true' }],
  ])('refuses to start when %s, naming both settings and the demo switch', (_case, env) => {
    expect(() => readSettings(env)).toThrow(/LUMORA_SERVICE_USER and LUMORA_SERVICE_KEY.*LUMORA_DEMO=1/);
  });

  it('takes the demo pair only when asked for', () => {
    expect(readSettings({ LUMORA_DEMO: '1' })).toMatchObject({
      serviceUser: DEMO_SERVICE_USER,
      serviceKey: DEMO_SERVICE_KEY,
      demoPair: true,
    });
  });

  it('takes the pair it is given, demo or not', () => {
    // Undefined stands for a switch that is not set; demoPair must stay false in both rounds.
    for (const demo of [undefined, '1']) {
      expect(readSettings({ LUMORA_SERVICE_USER: 'presensi', LUMORA_SERVICE_KEY: 'rahasia', LUMORA_DEMO: demo })).toMatchObject({
        serviceUser: 'presensi',
        serviceKey: 'rahasia',
        demoPair: false,
      });
    }
  });
});
