import { TestBed } from '@angular/core/testing';
import { ProfilStore, ownNipOf, signedIn } from './profil-store';
import { DeviceBinding } from './device-binding';
import { RoleFlag } from './role-flag';
import { SessionGeneration } from './session-generation';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';
import { MyjsonModel } from '../../modal/myjson.model';
import { BUDI, NIP, SITI } from '../../testing/demo-employees';

function setup() {
  const store = new FakeKeyValueStore();
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
  return { store, myjson: TestBed.inject(MyjsonModel), profil: TestBed.inject(ProfilStore) };
}

describe('the stored profile', () => {
  it('tells an absent record from one that cannot be read', async () => {
    const { store, myjson, profil } = setup();
    expect(await profil.stored()).toEqual({ kind: 'absent' });
    // Only a null from the store counts as absent, so even the empty text is a value that failed
    // to decode. The last three decode properly but to a list, a text and null, which `isRecord`
    // turns down.
    for (const raw of [
      '',
      'not base64!',
      btoa(btoa('{"nip":')),
      myjson.stringify([1, 2]),
      myjson.stringify('text'),
      myjson.stringify(null),
    ]) {
      store.values.set('profil', raw);
      expect(await profil.stored(), raw).toEqual({ kind: 'unreadable' });
      expect(await profil.read()).toBeNull();
    }
  });

  it('reads back what it wrote, and forgets it on removal without touching the other keys', async () => {
    const { store, profil } = setup();
    store.values.set('imei', BUDI.imei);
    const record = { nip: NIP.budi, imei: BUDI.imei, extra: { a: [1] } };
    expect(await profil.write(record, TestBed.inject(SessionGeneration).current)).toBe(true);
    expect(await profil.stored()).toEqual({ kind: 'record', record });
    expect(await profil.ownNip()).toBe(NIP.budi);
    await profil.remove();
    expect(await profil.stored()).toEqual({ kind: 'absent' });
    expect([...store.values.keys()]).toEqual(['imei']);
  });

  // Only null and undefined mean unbound: a truthiness check on `imei` would wrongly sign out the
  // record holding the empty text.
  it.each([
    ['a bound device', { nip: '1', imei: 'x' }, true],
    ['the empty text as its device', { nip: '1', imei: '' }, true],
    ['imei JSON null', { nip: '1', imei: null }, false],
    ['no imei at all', { nip: '1' }, false],
    ['no record', null, false],
  ])('a record with %s is signed in: %s', (_case, record, expected) => {
    expect(signedIn(record)).toBe(expected);
    // The records carry `nip` '1' throughout, yet the unbound ones give '': `ownNipOf` asks
    // `signedIn` before it looks at the number.
    expect(ownNipOf(record)).toBe(expected ? '1' : '');
  });
});

describe('the device binding and the role flag', () => {
  it.each([
    ['the stored identifier', BUDI.imei, BUDI.imei, true],
    ['another identifier', 'other', BUDI.imei, false],
    ['no stored identifier', BUDI.imei, undefined, false],
    ['no binding, even against an empty stored identifier', '', '', false],
  ])('a binding to %s matches: %s', async (_case, bound, stored, expected) => {
    const { store } = setup();
    if (stored !== undefined) store.values.set('imei', stored);
    expect(await TestBed.inject(DeviceBinding).matches(bound)).toBe(expected);
  });

  it('stores the identifier of a matching sign-in as plain text', async () => {
    const { store } = setup();
    await TestBed.inject(DeviceBinding).write(BUDI.imei);
    expect(store.values.get('imei')).toBe(BUDI.imei);
  });

  // The comparison is exact, so 'TRUE' gives no administrator rights.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [undefined, false],
  ])('reads the flag %j as an administrator: %s, and removes it', async (stored, admin) => {
    const { store } = setup();
    if (stored !== undefined) store.values.set('stsadm', stored);
    const role = TestBed.inject(RoleFlag);
    expect(await role.isAdmin()).toBe(admin);
    await role.remove();
    expect(store.values.has('stsadm')).toBe(false);
  });
});

describe('the session a write belongs to', () => {
  it('drops a profile or role answer whose request was sent before a logout', async () => {
    const { store, profil } = setup();
    const session = TestBed.inject(SessionGeneration);
    const sent = session.current;
    session.next();
    expect(await profil.write(BUDI, sent)).toBe(false);
    await TestBed.inject(RoleFlag).write(true, sent);
    expect([...store.values.keys()]).toEqual([]);
  });

  it("keeps the record and role of the employee who signed in after the logout, against the earlier one's late answers", async () => {
    const { store, myjson, profil } = setup();
    const session = TestBed.inject(SessionGeneration);
    const role = TestBed.inject(RoleFlag);
    const first = session.current;
    session.next();
    const second = session.next();
    expect(await profil.write(SITI, second)).toBe(true);
    await role.write(false, second);
    expect(await profil.write(BUDI, first)).toBe(false);
    await role.write(true, first);
    expect(myjson.jparse(store.values.get('profil')!)).toEqual(SITI);
    expect(store.values.get('stsadm')).toBe('false');
  });
});
