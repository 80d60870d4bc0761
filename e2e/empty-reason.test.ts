/*
 * Follows a reason typed into a dialog from the tap to the request the service receives. The
 * recording tests share reasonDialog, which takes the app from the dashboard through the camera
 * choice to the dialog, and shownIn, which takes a snapshot of it for comparison before and after
 * a refusal. The last test covers the device-change request, which goes out without a reason where
 * a recording does not.
 */
import { test, expect, AppHandle } from './support/fixtures';
import { expectAlert, fillAlert, readAlert, tapAlert, topAlert } from './support/alerts';
import { fieldsOf } from './support/contract';
import { onView } from './support/screens';
import { BUDI, RUDI } from './support/demo-employees';

// Rudi has no radius duty: the fingerprint goes to the picture step at once.
const AT_2_02 = { latitude: -7.3, longitude: 112.7 };
/**
 * Bare base64, without the data URL prefix; the assertions add that prefix to get what the app
 * shows and sends.
 */
const TINY_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

/** The reason dialog after a camera picture, as the employee meets it. */
async function reasonDialog(app: AppHandle) {
  await app.open({ signedInAs: RUDI, fakes: { fixes: [AT_2_02], pictures: [TINY_JPEG] } });
  await app.activePage('page-home').locator('.home-tile', { hasText: 'Presensi Online' }).click();
  const screen = await onView(app, 'page-rekamkehadiran');
  await screen.locator('.presensi-fingerprint').click();
  await app.page.locator('ion-action-sheet button.action-sheet-button', { hasText: 'Camera' }).click();
  await expectAlert(app.page, { header: 'Alasan Presensi Mobile', buttons: ['Kembali', 'Lanjutkan'] });
  return topAlert(app.page);
}

/** Everything the dialog shows, its texts and its picture. */
async function shownIn(app: AppHandle) {
  // One snapshot of the dialog, meant to be compared as a whole with toEqual. Inputs are recorded
  // by their placeholders, not their values, so typed text does not show up as a difference here.
  const dialog = topAlert(app.page);
  return {
    ...(await readAlert(app.page)),
    text: (await dialog.locator('.alert-wrapper').innerText()).trim(),
    picture: await dialog.locator('img.presensi-lampiran').getAttribute('src'),
    inputs: await dialog.locator('input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).placeholder)),
  };
}

test.describe('the reason of a recording for verification', () => {
  test('"Lanjutkan" with an empty reason keeps the dialog as it was, the field marked invalid; nothing is confirmed or sent', async ({
    app,
    service,
  }) => {
    const dialog = await reasonDialog(app);
    const before = await shownIn(app);
    expect(before.picture).toBe(`data:image/jpeg;base64,${TINY_JPEG}`);
    const field = dialog.locator('input[placeholder="Alasan"]');
    // The mark must be absent first; otherwise finding it after the tap would prove nothing.
    await expect(field).not.toHaveAttribute('aria-invalid', 'true');

    await dialog.locator('button.alert-button', { hasText: 'Lanjutkan' }).click();
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toBeFocused();
    // This comparison does not retry. It comes after the waits for the mark and the focus, so the
    // refusal has already been handled when the snapshot is taken.
    expect(await shownIn(app)).toEqual(before);
    await expect(app.page.locator('ion-alert')).toHaveCount(1);
    // Drawn as invalid: its line in the danger colour.
    expect(await field.evaluate((el) => getComputedStyle(el).borderBottomColor)).toBe('rgb(197, 0, 15)');

    // Typing takes the mark away; spaces are a reason.
    await fillAlert(app.page, 'Alasan', '   ');
    // fillAlert has put three spaces into the field. This passes once the attribute is gone or has
    // another value than "true".
    await expect(field).not.toHaveAttribute('aria-invalid', 'true');
    await tapAlert(app.page, 'Lanjutkan');
    await expectAlert(app.page, { header: 'Presensi!', buttons: ['Tidak', 'Ya'] });
    await tapAlert(app.page, 'Ya');
    await expectAlert(app.page, { header: 'success', buttons: ['Oke'] });
    const requests = await service.requests('InsertPerekamanAbsensi');
    // The count covers the whole test, so it also shows that the refused tap sent no recording.
    expect(requests).toHaveLength(1);
    // The spaces arrive untrimmed. The picture is sent as JSON text, so the expected value is the
    // data URL with quotes around it.
    expect(fieldsOf(requests[0])).toMatchObject({ alasan: '   ', photos: JSON.stringify(`data:image/jpeg;base64,${TINY_JPEG}`) });
  });

  test('after a refused "Lanjutkan", "Kembali" closes the dialog and nothing is sent', async ({ app, service }) => {
    const dialog = await reasonDialog(app);
    await dialog.locator('button.alert-button', { hasText: 'Lanjutkan' }).click();
    await expect(dialog.locator('input[placeholder="Alasan"]')).toHaveAttribute('aria-invalid', 'true');
    await tapAlert(app.page, 'Kembali');
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
    // The filter goes by the start of the endpoint name, so a recording sent to a sibling of
    // InsertPerekamanAbsensi would be found too.
    expect((await service.requests()).filter((r) => r.endpoint.startsWith('InsertPerekaman'))).toEqual([]);
  });
});

test('the device-change request is filed with an empty reason', async ({ app, service }) => {
  // No employee is signed in here, so the app starts at the login page.
  await app.open({ fakes: { deviceId: 'another-phone' } });
  const login = await onView(app, 'page-login');
  // Types key by key, so the field handles each digit as it does for a person; fill would set the
  // value in one step.
  await login.locator('ion-input input').pressSequentially(BUDI);
  await login.locator('ion-button', { hasText: 'Konfigurasi' }).click();
  await tapAlert(app.page, 'Ya');
  await expectAlert(app.page, { header: 'Informasi!', buttons: ['Tidak', 'Ya'] });
  await tapAlert(app.page, 'Ya');
  await expectAlert(app.page, { header: 'Alasan', buttons: ['Batal', 'Kirim'] });
  await tapAlert(app.page, 'Kirim');
  await expectAlert(app.page, { header: 'Sukses!', buttons: ['Oke'] });
  const [request] = await service.requests('InsertPengajuanGantiImei');
  // toMatchObject ignores other fields, but alasan must be present: a request that left it out
  // would fail.
  expect(fieldsOf(request)).toMatchObject({ alasan: '', nip: BUDI });
});
