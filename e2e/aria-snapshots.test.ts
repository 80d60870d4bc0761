/*
 * Compares the accessibility tree of the active page with a literal template: first the sign-in
 * screen of an app opened with no employee signed in, then the dashboard and the recording screen.
 * The last two share one app, so the recording snapshot depends on the dashboard's button leading
 * there. Past sign-in, the test waits for an element of the screen before comparing.
 */
import { test, expect } from './support/fixtures';
import { AT_1_01 } from './support/reports';
import { oneScreen } from './support/screens';
import { BUDI } from './support/demo-employees';

/**
 * What a screen reader meets on the three screens most used, in reading order, with every
 * name in Indonesian: what axe cannot judge. Whole trees: nothing more may appear.
 */

test.describe('accessibility tree', () => {
  test('the sign-in screen', async ({ app }) => {
    await app.open({ fakes: { deviceId: 'another-phone' } });
    await oneScreen(app);
    // The equal rule covers only the direct children of its own node, so main, banner and
    // navigation repeat it. Without it Playwright accepts a subset, and an extra button would pass
    // unnoticed.
    await expect(app.activePage('page-login')).toMatchAriaSnapshot(`
      - /children: equal
      - main:
        - /children: equal
        - img "Logo Kabupaten Velantri"
        - heading "Lumora" [level=1]
        - paragraph: Kabupaten Velantri
        - textbox "Masukan NIP":
          - /placeholder: NIP
        - button "Konfigurasi"
    `);
  });

  test('the dashboard and the recording screen of an employee inside the office', async ({ app }) => {
    // An administrator's dashboard has a further tile, "Verifikasi Pengajuan IMEI", which the
    // strict list of six buttons would reject.
    await app.open({ signedInAs: BUDI, store: { stsadm: 'false' }, fakes: { fixes: [AT_1_01] } });
    const home = app.activePage('page-home');
    await expect(home.locator('.home-radius-text')).toHaveText('Dalam Radius');
    await oneScreen(app);
    await expect(home).toMatchAriaSnapshot(`
      - /children: equal
      - banner:
        - /children: equal
        - button "Menu"
        - heading "Lumora" [level=1]
      - main:
        - /children: equal
        - navigation "Menu utama":
          - /children: equal
          - button "Presensi Online"
          - button "Data Presensi"
          - button "Laporan Presensi Harian"
          - button "Rekap Presensi"
          - button "Pengajuan Cuti"
          - button "Laporan Kehadiran Akumulasi"
        - text: Dalam Radius
    `);

    await home.getByRole('button', { name: 'Presensi Online', exact: true }).click();
    const recording = app.activePage('page-rekamkehadiran');
    await expect(recording.locator('.presensi-fingerprint')).toBeVisible();
    // The date in the next snapshot is a pattern because the clock moves; its backslashes are
    // doubled since a template literal would drop single ones.
    await oneScreen(app);
    // The service's clock, e.g. "24 Desember 2026 7:05".
    await expect(recording).toMatchAriaSnapshot(`
      - /children: equal
      - banner:
        - /children: equal
        - button "Kembali"
        - heading "Presensi Online" [level=1]
      - main:
        - /children: equal
        - paragraph: Silahkan tekan tombol dibawah ini untuk melakukan presensi
        - paragraph: Presensi diluar radius bisa dilakukan saat Dinas Luar dan akan melalui proses verifikasi
        - button "Presensi":
          - img "Presensi"
        - paragraph: Presensi ini menggunakan waktu server
        - text: /^\\d{1,2} (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember) \\d{4} \\d{1,2}:\\d{2}$/
    `);
  });
});
