/*
 * Measures in the running app whether controls can be seen and reached: the contrast of the
 * panels' close icons, the focus rings met while tabbing, and the placement of the bell's badge.
 * The contrast checks read drawn colours from the page and compare their ratio with 3. The ring
 * checks walk with the Tab key from the current focus, so each one depends on the screen, menu or
 * dialog opened just before it. The walk hands back the names it met, which lets a test prove that
 * it got as far as the controls that matter.
 */
import { test, expect, AppHandle } from './support/fixtures';
import { tapAlert } from './support/alerts';
import { animationsDone } from './support/axe';
import { contrastRatio, focusRing, iconColours } from './support/contrast';
import { oneScreen, onDashboard, pushed } from './support/screens';
import { BUDI, HENDRA } from './support/demo-employees';

/**
 * Matches a presented modal only, so a count of zero means that no panel is open.
 */
const panel = (app: AppHandle) => app.page.locator('ion-modal.show-modal');

/** The panel's close control: named "Tutup", its icon at 3:1 or more against the bar (WCAG 1.4.11). */
async function expectVisibleClose(app: AppHandle, what: string) {
  const close = panel(app).getByRole('button', { name: 'Tutup', exact: true });
  await expect(close).toBeVisible();
  // The role lookup finds the inner button that carries the name, while the icon belongs to the
  // surrounding ion-button. The search therefore goes up to that host and down again to the icon.
  const icon = panel(app)
    .locator('ion-button', { has: app.page.getByRole('button', { name: 'Tutup', exact: true }) })
    .locator('ion-icon');
  const { icon: drawn, behind } = await iconColours(icon);
  expect(contrastRatio(drawn, behind), `${what}: icon ${drawn} on ${behind}`).toBeGreaterThanOrEqual(3);
  await close.click();
  await expect(panel(app)).toHaveCount(0);
}

test.describe("panels' close control", () => {
  for (const [screen, selector, field] of [
    ['LogperekamanPage', 'page-logperekaman', 'Tanggal Awal'],
    ['AkumulasiPage', 'page-akumulasi', 'Tanggal Akhir'],
    ['PengajuancutiPage', 'page-pengajuancuti', 'Tanggal Awal'],
    ['LaporancutiPage', 'page-laporancuti', 'Tanggal'],
  ] as const) {
    test(`${screen}: the date panel's "Tutup" is drawn against its bar and closes it`, async ({ app }) => {
      await onDashboard(app, BUDI, false);
      const page = await pushed(app, screen, selector);
      // The name need only begin with the label, whatever follows it. "Tanggal" alone can match
      // more than one date field, which is why the first is taken.
      await page
        .getByRole('button', { name: new RegExp(`^${field}\\b`) })
        .first()
        .click();
      await expect(panel(app).locator('ion-datetime')).toBeVisible();
      await expectVisibleClose(app, `${screen} date panel`);
    });
  }

  test('the searchable select\'s panel: "Tutup" drawn against its bar', async ({ app }) => {
    await onDashboard(app, HENDRA, true);
    const page = await pushed(app, 'LappersensiPage', 'page-lappersensi');
    await page.getByRole('button', { name: /^OPD\b/ }).click();
    await expect(panel(app).locator('ion-searchbar')).toBeVisible();
    await expectVisibleClose(app, 'searchable select');
  });
});

/**
 * Tabs through the controls from where the focus is until it has visited `count` of them
 * or comes back to the first, checking each one's ring: 2 px or more, at 3:1 or more
 * against what it is drawn on.
 */
async function expectRings(app: AppHandle, count: number) {
  const seen: string[] = [];
  // The count limits key presses: a press that yields no ring information is passed over but still
  // uses one up.
  for (let i = 0; i < count; i++) {
    await app.page.keyboard.press('Tab');
    const ring = await focusRing(app.page);
    if (!ring) continue;
    // Back at the first control, the round is complete. Leaving before the push keeps that control
    // from being listed twice, so a generous count does no harm on a screen with few controls.
    if (seen.length && ring.control === seen[0]) break;
    seen.push(ring.control);
    expect(ring.width, `${ring.control}: no focus ring`).toBeGreaterThanOrEqual(2);
    expect(contrastRatio(ring.color, ring.behind), `${ring.control}: ring ${ring.color} on ${ring.behind}`).toBeGreaterThanOrEqual(3);
  }
  return seen;
}

test.describe('keyboard focus', () => {
  test('a ring on every control of the dashboard, the side menu and the logout dialog', async ({ app }) => {
    await onDashboard(app, HENDRA, true);
    const seen = await expectRings(app, 12);
    // Order and further controls are left open; the two names only show that the walk covered both
    // the toolbar and the tiles.
    expect(seen).toEqual(expect.arrayContaining([expect.stringContaining('Menu'), expect.stringContaining('Verifikasi Pengajuan IMEI')]));

    await app.openMenu();
    const menu = await expectRings(app, 14);
    expect(menu).toEqual(expect.arrayContaining([expect.stringContaining('Notifikasi 3'), expect.stringContaining('Logout')]));
    await app.page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    // The dialog takes the focus once presented; from then on the keys stay in it.
    await expect.poll(() => app.page.evaluate(() => !!document.activeElement?.closest('ion-alert'))).toBe(true);
    // Four presses for two buttons leave room for the focus to wrap round inside the dialog.
    expect(await expectRings(app, 4)).toEqual(expect.arrayContaining([expect.stringContaining('Tidak'), expect.stringContaining('Ya')]));
    await tapAlert(app.page, 'Tidak');
  });

  test('a ring on every control of a report, its date panel and its searchable select', async ({ app }) => {
    await onDashboard(app, HENDRA, true);
    const report = await pushed(app, 'AkumulasiPage', 'page-akumulasi');
    expect(await expectRings(app, 8)).toEqual(
      expect.arrayContaining([
        expect.stringContaining('Tanggal Awal'),
        expect.stringContaining('Pegawai'),
        expect.stringContaining('Cari'),
      ]),
    );
    await report.getByRole('button', { name: /^Tanggal Awal\b/ }).click();
    // Ionic sets this class once the calendar is laid out. Tabbing earlier would walk through a
    // panel whose controls are not all there yet.
    await expect(panel(app).locator('ion-datetime.datetime-ready')).toBeVisible();
    // Counted instead of named. Six presses must give at least four stops with a ring, so a walk
    // that finds hardly anything to check cannot pass.
    expect((await expectRings(app, 6)).length).toBeGreaterThanOrEqual(4);
    await panel(app).getByRole('button', { name: 'Tutup' }).click();
    await expect(panel(app)).toHaveCount(0);

    await report.getByRole('button', { name: /^Nama Pegawai\b/ }).click();
    // The options have to be listed first, or the walk could end before there is anything in the
    // list to focus.
    await expect(panel(app).getByRole('option').first()).toBeVisible();
    expect((await expectRings(app, 4)).length).toBeGreaterThanOrEqual(3);
  });

  test('a ring on the leave request form and the leave report', async ({ app, service }) => {
    await onDashboard(app, BUDI, false);
    const request = await pushed(app, 'PengajuancutiPage', 'page-pengajuancuti');
    expect(await expectRings(app, 12)).toEqual(
      expect.arrayContaining([expect.stringContaining('Upload Lampiran'), expect.stringContaining('Simpan')]),
    );
    // The form has to be gone before the report is pushed, so that the next walk runs over a
    // single screen.
    await request.locator('ion-back-button').click();
    await oneScreen(app);

    const report = await pushed(app, 'LaporancutiPage', 'page-laporancuti');
    // The search comes before the walk because the table, whose scrolling box is one of the
    // expected stops, is filled by it.
    await report.getByRole('button', { name: 'Cari' }).click();
    await expect(report.locator('table tbody tr').first()).toBeVisible();
    await expect.poll(async () => (await service.requests('GetLaporanCuti')).length).toBe(1);
    // The table's scrolling box takes the focus too, so that the keys scroll it sideways.
    expect(await expectRings(app, 8)).toEqual(expect.arrayContaining([expect.stringContaining('Laporan Pengajuan Cuti')]));
  });
});

test.describe("the side menu's bell", () => {
  test('the badge "3" sits on the bell\'s upper corner, the glyph stays in sight, and the name holds the 3', async ({ app }) => {
    await onDashboard(app, BUDI, false);
    await app.openMenu();
    await animationsDone(app.page);
    await expect(app.page.getByRole('button', { name: 'Notifikasi 3', exact: true })).toBeVisible();
    const badge = app.page.locator('ion-menu .menu-bell ion-badge');
    await expect(badge).toHaveText('3');

    // Read together, once the menu has stopped moving.
    const boxes = () =>
      app.page.evaluate(() =>
        ['.menu-bell', '.menu-bell ion-icon', '.menu-bell ion-badge'].map(
          (s) => document.querySelector(`ion-menu ${s}`)!.getBoundingClientRect().toJSON() as DOMRect,
        ),
      );
    // Two readings in a row must be identical before the positions count. Each round compares with
    // the one before and then replaces it, so the boxes used below are the last, settled ones.
    let before = await boxes();
    await expect
      .poll(async () => {
        const now = await boxes();
        const still = JSON.stringify(now) === JSON.stringify(before);
        before = now;
        return still;
      })
      .toBe(true);
    // In the order of the selectors above: the button, its icon, its badge.
    const [button, glyph, mark] = before;
    // On the upper corner: its middle above and to the right of the bell's, and touching the button.
    expect(mark.x + mark.width / 2).toBeGreaterThan(button.x + button.width / 2);
    // Page coordinates grow downwards, so "above" means smaller: for a button at y 100 that is 40
    // high, the badge's middle must lie under 120.
    expect(mark.y + mark.height / 2).toBeLessThan(button.y + button.height / 2);
    expect(mark.x).toBeLessThan(button.x + button.width);
    expect(mark.y).toBeLessThan(button.y + button.height / 2);
    // Nothing covers the glyph: its middle and its corners are the bell's own.
    const covered = await app.page.evaluate(
      ({ glyph }) => {
        // The corners are drawn in by 2 px so that the points fall inside the glyph and not on its
        // edge. A 24 px glyph at 0,0 is probed at 12,12 and at the four combinations of 2 and 22.
        const points = [
          [glyph.x + glyph.width / 2, glyph.y + glyph.height / 2],
          [glyph.x + 2, glyph.y + 2],
          [glyph.x + glyph.width - 2, glyph.y + 2],
          [glyph.x + 2, glyph.y + glyph.height - 2],
          [glyph.x + glyph.width - 2, glyph.y + glyph.height - 2],
        ];
        return points.filter(([x, y]) => {
          // Gives the topmost element at the point, or null outside the viewport. A null, an
          // element outside the bell and the badge itself all count as covered.
          const hit = document.elementFromPoint(x, y);
          return !hit?.closest('.menu-bell') || !!hit.closest('ion-badge');
        }).length;
      },
      { glyph },
    );
    expect(covered).toBe(0);
  });
});
