/*
 * Tests the contract check at two levels. The tables call `checkAnswer` directly with an endpoint,
 * a status and a body, and expect silence or an error that names the reason. The last test puts
 * the hook on a small Fastify app and shows that a stray answer is noted but still sent unchanged.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { ENDPOINTS_BY_NAME } from '../contract/endpoints';
import { checkAnswer, checkEveryAnswer, takeStrayAnswers } from './answer-check';

const json = (value: unknown) => JSON.stringify(value);

describe('the check of an answer against the contract', () => {
  // The page and the preflight pass because no schema applies to them: only an endpoint's 200 and
  // statuses from 400 on are checked.
  it.each([
    ['a success', 'GetTahun', 200, json({ status: 'success', data: [{ tahun: '2026' }] })],
    ['a refusal', 'GetBiodataPegawai', 200, json({ status: 'gagal', pesan: 'Pegawai tidak ditemukan', data: '' })],
    ['a refusal of a list', 'GetLaporanCuti', 200, json({ status: 'gagal', pesan: 'Pegawai tidak ditemukan', data: [] })],
    ['the version without its flag', 'GetApkPlayStoreVersion', 200, json({ status: 'success' })],
    ['an error', 'GetTahun', 401, json({ status: 'error', pesan: 'Anda tidak memiliki hak akses' })],
    ['an error of no endpoint', null, 404, json({ status: 'error', pesan: 'Alamat tidak ditemukan' })],
    ["the app's page", null, 200, '<html></html>'],
    ['a preflight', 'GetTahun', 204, ''],
  ])('takes %s', (_case, endpoint, status, body) => {
    expect(() => checkAnswer(endpoint, status, body)).not.toThrow();
  });

  // The last column is a piece of the expected message. Most come from the schema validator, but
  // 'no JSON' comes from the parse that precedes it.
  it.each([
    [
      'a member the contract does not name',
      'GetTahun',
      200,
      json({ status: 'success', data: [{ tahun: '2026', aktif: 'T' }] }),
      'additional',
    ],
    ['a refusal whose data is null', 'GetBiodataPegawai', 200, json({ status: 'gagal', pesan: 'x', data: null }), 'oneOf'],
    ['a refusal without its message', 'UpdateImei', 200, json({ status: 'gagal', data: '' }), 'pesan'],
    ['a number sent as text', 'GetRekapPresensi', 200, json({ status: 'success', data: [{ cuti: '1' }] }), 'number'],
    ['a flag other than T or F', 'GetApkPlayStoreVersion', 200, json({ status: 'success', global: 'Y' }), 'allowed values'],
    ['an error with a stack', null, 500, json({ status: 'error', pesan: 'x', stack: 'at y' }), 'additional'],
    ['a refusal in the error form', 'GetTahun', 400, json({ status: 'gagal', pesan: 'x' }), 'constant'],
    ['an endpoint answering a page', 'GetTahun', 200, '<html></html>', 'no JSON'],
  ])('refuses %s', (_case, endpoint, status, body, why) => {
    // Given a string, `toThrow` looks for it anywhere in the message, so the rows need not repeat
    // the validator's full wording.
    expect(() => checkAnswer(endpoint, status, body)).toThrow(why);
  });

  it('notes an answer that leaves its schema, and sends it as it was', async () => {
    const app = Fastify();
    checkEveryAnswer(app);
    // The endpoint is found through the route's config and not its URL, so both invented paths are
    // held to the answer schema of GetTahun.
    const config = { endpoint: ENDPOINTS_BY_NAME.get('GetTahun')! };
    app.post('/stray', { config }, async () => ({ status: 'success', data: 'x' }));
    app.post('/proper', { config }, async () => ({ status: 'success', data: [] }));
    try {
      expect((await app.inject({ method: 'POST', url: '/stray' })).json()).toEqual({ status: 'success', data: 'x' });
      await app.inject({ method: 'POST', url: '/proper' });
      // Taking the strays also empties the shared list; left there, the deliberate one would fail
      // this test in the set-up's own check after it.
      const strays = takeStrayAnswers();
      // One entry for two requests: the proper answer, with its empty list, left no note.
      expect(strays).toHaveLength(1);
      expect(strays[0]).toMatch(/^POST \/stray: GetTahun 200 leaves the answer schema of GetTahun/);
    } finally {
      await app.close();
    }
  });
});
