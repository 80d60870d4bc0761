/*
 * Pins down the stored form of values: the double base64 of the codec and the JSON layer above it.
 * Exact encoded texts are checked beside round trips, because a change to both directions at once
 * would still round-trip but could no longer read values written earlier.
 */
import { TestBed } from '@angular/core/testing';
import { DecendModel } from './decend.model';
import { MyjsonModel } from './myjson.model';
import { NIP } from '../testing/demo-employees';

describe('stored value codec', () => {
  let decend: DecendModel;
  let myjson: MyjsonModel;

  beforeEach(() => {
    decend = TestBed.inject(DecendModel);
    myjson = TestBed.inject(MyjsonModel);
  });

  it('encodes base64 twice, one byte per character', () => {
    // "abc" becomes "YWJj" in the first pass and "WVdKag==" in the second.
    expect(decend.enc('abc')).toBe('WVdKag==');
    expect(decend.dec('WVdKag==')).toBe('abc');
  });

  it.each(['', 'lumora-demo', 'Ségolène Ünal ÿ', '\u0000\u00ff line\nbreak'])('round-trips %j', (text) => {
    expect(decend.dec(decend.enc(text))).toBe(text);
  });

  it('keeps characters up to 255 as single bytes', () => {
    // "é" is the byte E9, not its two UTF-8 bytes.
    expect(atob(atob(decend.enc('é')))).toBe('\u00e9');
    expect(decend.enc('é')).toBe(btoa(btoa('\u00e9')));
  });

  it('refuses a character above 255 with a clear error', () => {
    expect(() => decend.enc('Budi \u2019')).toThrowError(/U\+2019/);
  });

  // "YWJj" passes the first check and decodes to "abc", whose three characters fail the second;
  // the other values fail the first.
  it.each([['not base64!'], ['YWJj'], ['abc'], ['====']])('reads %j as not decodable', (value) => {
    expect(decend.dec(value)).toBeNull();
  });

  it('round-trips a record, members no screen reads included', () => {
    const record = { nip: NIP.budi, imei: null, multiradius: [{ latitude: '-7.26', radius: 100 }], extra: { a: [1, 2] } };
    expect(myjson.jparse(myjson.stringify(record))).toEqual(record);
  });

  it('writes compact JSON', () => {
    expect(decend.dec(myjson.stringify({ a: 1, b: [1, 2] }))).toBe('{"a":1,"b":[1,2]}');
  });

  it('stores a name with characters above 255 as escapes and reads it back whole', () => {
    const record = { nama_pegawai: 'Dewi \u2019Ayu\u2019 \ud83d\ude00', unit: 'Café' };
    const stored = myjson.stringify(record);
    // The emoji is a surrogate pair, and each half gets its own escape. "é" is E9, fits in one
    // byte and stays unescaped.
    expect(decend.dec(stored)).toBe('{"nama_pegawai":"Dewi \\u2019Ayu\\u2019 \\ud83d\\ude00","unit":"Caf\u00e9"}');
    expect(myjson.jparse(stored)).toEqual(record);
  });

  it.each([['not base64!'], [btoa(btoa('{"nip":'))], ['']])('reads an undecodable stored value %j as absent', (value) => {
    expect(myjson.jparse(value)).toBeUndefined();
  });
});
