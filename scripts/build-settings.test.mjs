/*
 * Exercises buildSettings with hand-made environment objects, so a case depends on nothing but the
 * object it passes. The accepting tests compare the returned settings and demo flag exactly, while
 * the refusing ones match a fragment of the thrown message.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildSettings } from './build-settings.mjs';

test('with nothing set, the reference service on loopback and its demo pair', () => {
  const { settings, demo } = buildSettings({});
  assert.equal(demo, true);
  assert.equal(settings.apiBaseURL, 'http://127.0.0.1:8787/GetData');
  assert.equal(settings.apiCekVersion, 'http://127.0.0.1:8787/api/GetApkPlayStoreVersion');
});

// The path in front of /GetData is not carried over: /svc/GetData gives
// /api/GetApkPlayStoreVersion at the root of the host.
test('the version address is derived from the base host', () => {
  const { settings, demo } = buildSettings({ LUMORA_API_BASE_URL: 'https://absen.velantri.go.id/svc/GetData' });
  assert.equal(demo, false);
  assert.equal(settings.apiCekVersion, 'https://absen.velantri.go.id/api/GetApkPlayStoreVersion');
});

// One test is registered per row, so a failure names its case. Both version-address rows expect
// the same message, whether host or path differs.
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

// Counterpart of the first refusal above, with loopback given by name and on another port.
test('accepts plain HTTP on loopback', () => {
  assert.equal(
    buildSettings({ LUMORA_API_BASE_URL: 'http://localhost:9000/GetData' }).settings.apiBaseURL,
    'http://localhost:9000/GetData',
  );
});
