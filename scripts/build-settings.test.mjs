/*
 * Tests of the build's settings check, mostly by calling buildSettings with a small environment
 * object and looking at the settings or the error message. Tables of cases produce one test per
 * row, covering refused service pairs, malformed addresses and accepted loopback forms. One test
 * runs the real build script in a child process, to show that a refusal ends the build with no
 * output folder.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildSettings } from './build-settings.mjs';
import { ROOT } from './run.mjs';

// The explicit empty object replaces the process.env default, so variables set on the machine
// running the tests have no effect.
test('with nothing set, the reference service on loopback and its demo pair', () => {
  const { settings, demo } = buildSettings({});
  assert.equal(demo, true);
  assert.equal(settings.apiBaseURL, 'http://127.0.0.1:8787/GetData');
  assert.equal(settings.apiCekVersion, 'http://127.0.0.1:8787/api/GetApkPlayStoreVersion');
});

/**
 * Any base address off loopback needs a pair to get past the check for missing credentials.
 */
const PAIR = { LUMORA_SERVICE_USER: 'presensi', LUMORA_SERVICE_KEY: 'rahasia' };

test('the version address is derived from the base host', () => {
  const { settings, demo } = buildSettings({ LUMORA_API_BASE_URL: 'https://absen.velantri.go.id/svc/GetData', ...PAIR });
  assert.equal(demo, false);
  assert.equal(settings.apiCekVersion, 'https://absen.velantri.go.id/api/GetApkPlayStoreVersion');
});

describe('a service off loopback', () => {
  const REAL = 'https://absen.velantri.go.id/GetData';

  // The patterns are matched against the error as a string, which begins with "Error: ". With that
  // prefix, the last of the two names alone cannot match a message listing both, so the
  // single-name rows prove the other one was not reported.
  for (const [name, env, missing] of [
    ['no pair', { LUMORA_API_BASE_URL: REAL }, /LUMORA_SERVICE_USER and LUMORA_SERVICE_KEY must be set/],
    ['an empty pair', { LUMORA_API_BASE_URL: REAL, LUMORA_SERVICE_USER: '', LUMORA_SERVICE_KEY: '' }, /LUMORA_SERVICE_USER and/],
    ['only the user', { LUMORA_API_BASE_URL: REAL, LUMORA_SERVICE_USER: 'presensi' }, /Error: LUMORA_SERVICE_KEY must be set/],
    ['only the key', { LUMORA_API_BASE_URL: REAL, LUMORA_SERVICE_KEY: 'rahasia' }, /Error: LUMORA_SERVICE_USER must be set/],
    // Names that only look like loopback.
    ['a host beginning like a loopback address', { LUMORA_API_BASE_URL: 'https://127.0.0.1.velantri.go.id/GetData' }, /must be set/],
    ['a host beginning with localhost', { LUMORA_API_BASE_URL: 'https://localhost.velantri.go.id/GetData' }, /must be set/],
  ]) {
    test(`is refused with ${name}, never given the demo pair`, () => {
      assert.throws(() => buildSettings(env), missing);
    });
  }

  test('gets exactly the pair that was given', () => {
    const { settings } = buildSettings({ LUMORA_API_BASE_URL: REAL, ...PAIR });
    assert.deepEqual([settings.serviceUser, settings.serviceKey], ['presensi', 'rahasia']);
  });

  test('stops the build before anything is written', () => {
    // The output folder is a child of the new temporary folder and does not exist yet, so finding
    // it afterwards would mean the build made it.
    const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-refused-')), 'www');
    try {
      // Run as a child process because the script ends itself with process.exit. The empty strings
      // override a pair inherited from the surrounding environment.
      const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'build.mjs'), '--output-path', out], {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, LUMORA_API_BASE_URL: REAL, LUMORA_SERVICE_USER: '', LUMORA_SERVICE_KEY: '' },
      });
      assert.equal(result.status, 1, result.stdout + result.stderr);
      assert.match(result.stderr, /Build refused: LUMORA_SERVICE_USER and LUMORA_SERVICE_KEY must be set/);
      assert.equal(fs.existsSync(out), false, 'the refused build wrote its output');
    } finally {
      // Removes the temporary parent, and with it anything a wrongly accepted build wrote, even
      // when an assertion fails.
      fs.rmSync(path.dirname(out), { recursive: true, force: true });
    }
  });
});

// Address rows need no pair, since those checks run before the one for missing credentials. The
// row with U+2019 in the key sets no address, so the loopback default applies, the demo user fills
// the gap and the key reaches the character check.
for (const [name, env, fault] of [
  ['plain HTTP off loopback', { LUMORA_API_BASE_URL: 'http://absen.velantri.go.id/GetData' }, /HTTPS/],
  ['a base path not ending in /GetData', { LUMORA_API_BASE_URL: 'https://absen.velantri.go.id/api' }, /\/GetData/],
  [
    'a version address on another host',
    { LUMORA_API_BASE_URL: 'https://a.go.id/GetData', LUMORA_API_CEK_VERSION: 'https://b.go.id/api/GetApkPlayStoreVersion' },
    /same host/,
  ],
  [
    'a version address with another path',
    { LUMORA_API_BASE_URL: 'https://a.go.id/GetData', LUMORA_API_CEK_VERSION: 'https://a.go.id/api/version' },
    /same host/,
  ],
  ['a pair holding a character above U+00FF', { LUMORA_SERVICE_KEY: 'kunci\u2019' }, /U\+00FF/],
  ['an address that does not parse', { LUMORA_API_BASE_URL: 'not a url' }, /not an address/],
]) {
  test(`refuses ${name}`, () => {
    assert.throws(() => buildSettings(env), fault);
  });
}

// Covers a name, another address in 127.x.x.x, bracketed IPv6 and HTTPS; the port plays no part,
// as hostname leaves it out.
for (const address of [
  'http://localhost:9000/GetData',
  'http://127.0.0.2:8787/GetData',
  'http://[::1]:8787/GetData',
  'https://localhost/GetData',
]) {
  test(`the reference service on loopback keeps the demo pair: ${address}`, () => {
    const { settings } = buildSettings({ LUMORA_API_BASE_URL: address });
    // The address comes back exactly as given, not replaced by the default one on port 8787.
    assert.equal(settings.apiBaseURL, address);
    assert.deepEqual([settings.serviceUser, settings.serviceKey], ['lumora-demo', 'velantri-demo-2026']);
  });
}
