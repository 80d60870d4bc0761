import { Locator } from '@playwright/test';
import { test, expect, AppHandle } from './support/fixtures';
import { expectAlert, fillAlert, readAlert, tapAlert, topAlert } from './support/alerts';
import { ServiceHandle } from './support/service';
import { BUDI, HENDRA } from './support/demo-employees';

const OFFICE = { latitude: -7.25, longitude: 112.75 };

// Texts from the service or from the user that markup, Ionic's sanitizer or the dialog's width could spoil.
const TEXTS = [
  'Budi onload= Santoso',
  'HP rusak, onload= tidak jalan',
  'ONLOAD  =x <svg><svg onload=alert(1)>',
  '<script>alert(1)</script>',
  'javascript:alert(document.domain)',
  `"kutip" & 'tunggal' &amp; &#61; &lt;b&gt;`,
  'Sangatpanjangsekalitanpaspasi'.repeat(8),
];

test.describe.configure({ mode: 'parallel' });

// A browser dialog (alert, confirm) would mean a text ran as script.
let popups: string[] = [];
test.beforeEach(({ app }) => {
  popups = [];
  app.page.on('dialog', (dialog) => {
    popups.push(dialog.message());
    void dialog.dismiss();
  });
});
test.afterEach(() => {
  expect(popups, 'texts that ran as script').toEqual([]);
});

/** The message of the dialog on top as shown, line by line, and what it holds besides text. */
async function shownMessage(app: AppHandle): Promise<string[]> {
  const message = topAlert(app.page).locator('.alert-message');
  await expect(message.locator('img, svg, script')).toHaveCount(0);
  expect(await fitsWidth(message)).toBe(true);
  return (await readAlert(app.page)).message.split('\n');
}

/** A long word breaks inside the dialog instead of running out of it. */
function fitsWidth(box: Locator): Promise<boolean> {
  return box.evaluate((el) => el.scrollWidth <= el.clientWidth);
}

async function boldLabels(app: AppHandle): Promise<string[]> {
  return topAlert(app.page).locator('.alert-message b').allTextContents();
}

/** Types a NIP on the sign-in screen and submits it. */
async function signInWith(app: AppHandle, nip: string, deviceId: string): Promise<void> {
  await app.open({ fakes: { deviceId } });
  const login = app.activePage('page-login');
  await login.locator('ion-input input').click();
  await login.locator('ion-input input').pressSequentially(nip);
  await login.locator('ion-button', { hasText: 'Konfigurasi' }).click();
}

/** A device-change request of Budi's, filed from another phone as the sign-in flow files it. */
async function fileRequest(service: ServiceHandle, text: string): Promise<void> {
  const filed = await service.call('InsertPengajuanGantiImei', [
    ['imeibaru', text],
    ['alasan', text],
    ['nip', BUDI],
  ]);
  expect(filed['status']).toBe('success');
}

/** Pushes a screen over the dashboard, once it is up, and waits until the dashboard is hidden behind it. */
async function pushed(app: AppHandle, screen: string, tag: string): Promise<Locator> {
  await expect(app.activePage('page-home').locator('.home-tile').first()).toBeVisible();
  await app.push(screen);
  await expect(app.page.locator('ion-nav > page-home')).toHaveClass(/ion-page-hidden/);
  return app.activePage(tag);
}

/** The exact text of each element, spaces included. */
const exactTexts = (locator: Locator) => locator.evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));

for (const text of TEXTS) {
  test.describe(`the text ${JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text)}`, () => {
    test('in the sign-in summary', async ({ app, service }) => {
      await service.employee(BUDI, { nama_pegawai: text, jabatan_pegawai: text });
      await signInWith(app, BUDI, 'demo-device-budi');
      await expectAlert(app.page, { header: 'DATA PEGAWAI DI TEMUKAN..!', buttons: ['Tidak', 'Ya'] });
      const lines = await shownMessage(app);
      expect(lines[0]).toBe(`Nama Pegawai :${text}`);
      expect(lines[4]).toBe(`Jabatan : ${text}`);
      expect(await boldLabels(app)).toEqual([
        'Nama Pegawai',
        'NIP Pegawai',
        'Unit Organisasi',
        'Unit Kerja',
        'Jabatan',
        'ID Device Terdaftar',
        'ID Device',
        'Status',
      ]);
    });

    test('in the earlier device-change request', async ({ app, service }) => {
      await fileRequest(service, text);
      await signInWith(app, BUDI, 'hp-ketiga');
      await tapAlert(app.page, 'Ya');
      await tapAlert(app.page, 'Ya');
      await fillAlert(app.page, 'Masukan alasan', text);
      await tapAlert(app.page, 'Kirim');
      await expectAlert(app.page, { header: 'Informasi!', buttons: ['Oke'] });
      const lines = await shownMessage(app);
      expect(lines.slice(1)).toEqual([
        `Nip :${BUDI}`,
        `ID Device yang diajukan :${text}`,
        'ID Device lama :demo-device-budi',
        `Alasan Pengajuan :${text}`,
      ]);
      expect(await boldLabels(app)).toEqual(['Nip', 'ID Device yang diajukan', 'ID Device lama', 'Alasan Pengajuan']);
    });

    test("in a recording's answer", async ({ app, service }) => {
      await service.force({ endpoint: 'InsertPerekamanAbsensiMentah', json: { status: text, pesan: text } });
      await app.open({ signedInAs: BUDI, fakes: { fixes: [OFFICE] } });
      const home = app.activePage('page-home');
      await expect(home.locator('.home-radius img[src$="loading.svg"]')).toHaveCount(0);
      await home.locator('.home-tile', { hasText: 'Presensi Online' }).click();
      await app.activePage('page-rekamkehadiran').locator('.presensi-fingerprint').click();
      await tapAlert(app.page, 'Ya');
      await expect(topAlert(app.page).locator('button.alert-button')).toHaveText(['Oke']);
      expect(await exactTexts(topAlert(app.page).locator('.alert-title'))).toEqual([text]);
      expect(await fitsWidth(topAlert(app.page).locator('.alert-title'))).toBe(true);
      expect(await shownMessage(app)).toEqual([text]);
    });

    test('in the choice of leave types', async ({ app, service }) => {
      await service.force({ endpoint: 'GetRefCuti', json: { status: 'success', data: [{ refcutiid: '1', nama: text }] } });
      await app.open({ signedInAs: BUDI });
      const select = (await pushed(app, 'PengajuancutiPage', 'page-pengajuancuti')).locator('ion-select.select-jeniscuti');
      await expect(select.locator('ion-select-option')).toHaveCount(1);
      await select.click();
      await expect(topAlert(app.page).locator('.alert-radio-label')).toHaveCount(1);
      // Ionic's choice list reads an option as a native <option> does: a run of spaces shows as one.
      expect(await exactTexts(topAlert(app.page).locator('.alert-radio-label'))).toEqual([text.replace(/ +/g, ' ')]);
    });

    test('in the verification list', async ({ app, service }) => {
      await fileRequest(service, text);
      await app.open({ signedInAs: HENDRA, store: { stsadm: 'true' } });
      const screen = await pushed(app, 'DatapengajuanimeiPage', 'page-datapengajuanimei');
      const entry = screen.locator('ion-item-sliding', { hasText: BUDI });
      await expect(entry.locator('.line')).toHaveCount(4);
      expect(await exactTexts(entry.locator('.line'))).toEqual([
        `NIP : ${BUDI}`,
        'IMEI lama : demo-device-budi',
        `IMEI baru : ${text}`,
        `Alasan : ${text}`,
      ]);
    });
  });
}
