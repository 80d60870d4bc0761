import { TestBed } from '@angular/core/testing';
import { maskitoTransform } from '@maskito/core';
import { LoginPage, NIP_MASK } from './login.page';
import { endpoints, ready, setup } from '../../testing/sign-in-harness';
import { settle } from '../../testing/screen-harness';
import { BUDI, NIP, TYPED_BUDI } from '../../testing/demo-employees';

/** The screen over the flow's fakes: the screen holds a flow of its own. */
async function screen(...args: Parameters<typeof ready>) {
  const h = await ready(...args);
  return { ...h, page: TestBed.createComponent(LoginPage).componentInstance };
}

describe('LoginPage', () => {
  it('runs the launch checks as it starts: permission, version, then the re-entry check', async () => {
    const h = setup({ stored: BUDI, storedImei: BUDI.imei });
    h.client.answer('version', {}).answer('GetPegawaiLogin', { status: 'success', data: BUDI });
    TestBed.createComponent(LoginPage).componentInstance.ngOnInit();
    await settle();
    expect(h.positioning.permissionQueries).toBe(1);
    expect(endpoints(h)).toEqual(['version', 'GetPegawaiLogin']);
    expect(h.navigation.pushed).toEqual(['HomePage']);
  });

  it('"Tidak" stores nothing, sends nothing more and keeps the typed NIP', async () => {
    const h = await screen({}, ({ client }) => client.answer('GetPegawaiLogin', { status: 'success', data: BUDI }));
    h.page.form().setValue({ nip: TYPED_BUDI });
    h.dialogs.taps.push('Tidak');
    await h.page.onSubmit(h.page.form().getRawValue());
    expect(endpoints(h)).toEqual(['version', 'GetPegawaiLogin']);
    expect([...h.store.values.keys()]).toEqual([]);
    expect(h.page.form().getRawValue()).toEqual({ nip: TYPED_BUDI });
  });

  it('groups 18 digits as 8.6.1.3 and takes nothing but digits', () => {
    expect(maskitoTransform(NIP.budi, NIP_MASK)).toBe(TYPED_BUDI);
    expect(maskitoTransform('19850101ab2010011001999', NIP_MASK)).toBe(TYPED_BUDI);
    expect(maskitoTransform('1234567890', NIP_MASK)).toBe('12345678.90');
  });

  it.each([
    ['', { required: true }],
    ['12345678.90', { minlength: { requiredLength: 18, actualLength: 11 } }],
    ['12345678.123456.1.', null],
    [TYPED_BUDI, null],
  ])('field "%s" has the errors %j', async (value, errors) => {
    const h = await screen();
    h.page.form().setValue({ nip: value });
    expect(h.page.form().controls.nip.errors).toEqual(errors);
  });

  it('builds the form anew on entering and locks the menu swipe until the screen is left', async () => {
    const h = await screen();
    h.page.ionViewWillEnter();
    h.page.form().setValue({ nip: TYPED_BUDI });
    h.page.form().markAllAsTouched();
    h.page.ionViewWillLeave();
    h.page.ionViewWillEnter();
    expect(h.page.form().getRawValue()).toEqual({ nip: '' });
    expect(h.page.form().touched).toBe(false);
    expect(h.swipes).toEqual([false, true, false]);
  });
});
