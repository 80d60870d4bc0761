import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Service } from './app';
import { demoTable } from './demo-guide';
import { NIP, post, startService } from './testing/harness';

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.app.close());

describe('the demo guide printed at start-up', () => {
  it('lists first the unbound employee and the unbound administrator, with what they show and the binding note', () => {
    const lines = demoTable().split('\n');
    expect(lines[1]).toMatch(new RegExp(`^  ${NIP.siti}  Siti Aminah +employee, not bound yet: the dashboard`));
    expect(lines[2]).toMatch(new RegExp(`^  ${NIP.wulan}  Wulan Permata +administrator of 1\\.01, not bound yet: sees the verification tile`));
    expect(lines[3]).toContain('binds the browser profile they first sign in from (one device identifier per employee)');
    expect(lines.filter((l) => l.includes(NIP.hendra))).toHaveLength(1);
  });

  it.each([
    ['the employee', NIP.siti, 'gagal'],
    ['the administrator', NIP.wulan, 'success'],
  ])('names %s as the service has them: not bound, with that role', async (_who, nip, role) => {
    expect((await post(service.app, 'GetPegawaiLogin', [['nip', nip]])).body.data.imei).toBeNull();
    expect((await post(service.app, 'GetCekRoleAdmin', [['nip', nip]])).body.status).toBe(role);
  });

  it("gives the unbound administrator her agency's pending device-change request, and Hendra stays bound", async () => {
    const pending = await post(service.app, 'GetDataPengajuanGantiImei', [['nip', NIP.wulan]]);
    expect(pending.body.data).toEqual([expect.objectContaining({ nip: NIP.fajar, imeibaru: 'demo-device-fajar-baru' })]);
    expect((await post(service.app, 'GetPegawaiLogin', [['nip', NIP.hendra]])).body.data.imei).toBe('demo-device-hendra');
  });
});
