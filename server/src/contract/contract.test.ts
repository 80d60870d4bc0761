/*
 * Holds three things together: the committed OpenAPI file, the endpoint table it is generated
 * from, and the routes the service builds. The file is parsed once on load and looked up by
 * operation name, and the routes are built over an in-memory database. A change to only one of the
 * three makes a test here fail.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { allRoutes } from '../app';
import type { ServiceContext } from '../routes/endpoint';
import { openDatabase } from '../db/database';
import { Employees } from '../db/employees';
import { CONTRACT_FILE } from './contract';
import { buildOpenApi } from './document';
import { ENDPOINTS_BY_NAME, TEXT_MAX_LENGTH } from './endpoints';

const committed = JSON.parse(fs.readFileSync(CONTRACT_FILE, 'utf8'));
/** The committed document's operations by name, as a backend team reads them. */
const operations = new Map<string, any>(
  Object.values(committed.paths as Record<string, { post: any }>).map(({ post }) => [post.operationId, post]),
);
const fieldOrder = (name: string) => operations.get(name)['x-field-order'];
/**
 * Reads the multipart form alone; the document gives the urlencoded body the same schema.
 */
const formSchema = (name: string) => operations.get(name).requestBody.content['multipart/form-data'].schema;

/**
 * The context holds only a database and the employees, and the cast hides the rest. Building the
 * routes must therefore not need any other member; no request is handled here.
 */
function routesByName() {
  const { db } = openDatabase(':memory:');
  const ctx = { db, employees: new Employees(db) } as unknown as ServiceContext;
  return new Map(allRoutes(ctx).map((r) => [r.name, r]));
}

describe('the contract', () => {
  // After an edit to the endpoint table this fails until the file is written again.
  it('is the committed file, regenerated from the endpoint table (npm run contract)', () => {
    expect(committed).toEqual(buildOpenApi());
  });

  it('names exactly the endpoints the service answers', () => {
    expect([...operations.keys()].sort()).toEqual([...routesByName().keys()].sort());
  });

  it('gives each endpoint the fields of its route, in order, with the pair last', () => {
    for (const [name, route] of routesByName()) {
      // The second argument of expect puts the endpoint's name in the failure message, since one
      // test loops over them all.
      expect(fieldOrder(name), name).toEqual([...route.spec.fields.map((f) => f.name), 'user', 'key']);
    }
  });

  it('documents every text field at 2000 characters and the picture within the body limit', () => {
    for (const name of operations.keys()) {
      // The pair is left out because it has its own, lower maximum of 200 characters.
      for (const [field, property] of Object.entries(formSchema(name).properties as Record<string, { maxLength: number }>)) {
        if (field === 'photos') expect(property.maxLength).toBe(25 * 1024 * 1024);
        else if (field !== 'user' && field !== 'key') expect(property.maxLength, `${name}.${field}`).toBe(TEXT_MAX_LENGTH);
      }
    }
    expect(ENDPOINTS_BY_NAME.get('InsertPengajuanGantiImei')!.fields.find((f) => f.name === 'alasan')!.label).toBe('Alasan');
  });

  // These orders are typed out by hand, so a field moved in the table still fails here even when
  // the file was regenerated and the routes agree.
  it.each([
    ['GetPegawaiLogin', ['nip', 'user', 'key']],
    ['GetApkPlayStoreVersion', ['user', 'key']],
    ['InsertPengajuanGantiImei', ['imeibaru', 'alasan', 'nip', 'user', 'key']],
    ['InsertPerekamanAbsensi', ['lat', 'long', 'nip', 'alasan', 'photos', 'user', 'key']],
    ['GetPegawaiByOPD', ['nip', 'kodeopd', 'user', 'key']],
    ['GetLogPerekaman', ['tanggalawal', 'tanggalakhir', 'tahun', 'bulan', 'nip', 'user', 'key']],
    ['InsertPengajuanCuti', ['photos', 'refcutiid', 'alasan', 'nip', 'tanggalawal', 'tanggalakhir', 'user', 'key']],
    ['GetLaporanCuti', ['nip', 'tanggal', 'refcutiid', 'user', 'key']],
    ['VerifikasiPengajuanGantiImei', ['action', 'nip', 'user', 'key']],
  ])('orders the fields of %s as the app sends them', (name, order) => {
    expect(fieldOrder(name)).toEqual(order);
  });

  it('requires every field but the optional kodeopd', () => {
    for (const name of operations.keys()) {
      const optional = fieldOrder(name).filter((f: string) => !formSchema(name).required.includes(f));
      expect(optional, name).toEqual(name === 'GetPegawaiByOPD' ? ['kodeopd'] : []);
    }
  });
});
