import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { allRoutes } from '../app';
import type { ServiceContext } from '../routes/endpoint';
import { openDatabase } from '../db/database';
import { Employees } from '../db/employees';
import { CONTRACT_FILE, loadContract } from './contract';
import { buildOpenApi } from './document';

const contract = loadContract();

function routesByName() {
  const { db } = openDatabase(':memory:');
  const ctx = { db, employees: new Employees(db) } as unknown as ServiceContext;
  return new Map(allRoutes(ctx).map((r) => [r.name, r]));
}

describe('the contract', () => {
  it('is the committed file, regenerated from the endpoint table (npm run contract)', () => {
    expect(JSON.parse(fs.readFileSync(CONTRACT_FILE, 'utf8'))).toEqual(buildOpenApi());
  });

  it('names exactly the endpoints the service answers', () => {
    expect([...contract.keys()].sort()).toEqual([...routesByName().keys()].sort());
  });

  it('gives each endpoint the fields its route reads, in order, with the pair last', () => {
    for (const [name, route] of routesByName()) {
      expect(contract.get(name)!.fieldOrder, name).toEqual([...route.fields, 'user', 'key']);
    }
  });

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
    expect(contract.get(name)!.fieldOrder).toEqual(order);
  });

  it('requires every field but the optional kodeopd', () => {
    for (const endpoint of contract.values()) {
      const optional = endpoint.fieldOrder.filter((f) => !endpoint.required.includes(f));
      expect(optional, endpoint.name).toEqual(endpoint.name === 'GetPegawaiByOPD' ? ['kodeopd'] : []);
    }
  });
});
