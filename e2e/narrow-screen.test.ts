/*
 * Measures screens in a phone-sized window: whether labels are cut, columns can be reached, touch
 * targets are big enough and wrapped values stay aligned. A test usually prepares the service
 * first, with a forced answer, a set clock or a filed request, so the data is ready when the
 * screen asks for it. It then opens the dashboard as an employee or an administrator, pushes the
 * screen under test, waits for its content and measures the rendered boxes in the browser. The
 * layout helpers return lists of offenders, so an empty list is the pass.
 */
import { test, expect } from './support/fixtures';
import { AppHandle } from './support/fixtures';
import { expectAlert, tapAlert, topAlert } from './support/alerts';
import { animationsDone } from './support/axe';
import { cutOrUnreachable, cutTitles, lineCount, lineStarts, smallTargets } from './support/layout';
import { chooseInSelect, chooseOption } from './support/reports';
import { onDashboard, onView, pushed } from './support/screens';
import { BUDI, HENDRA } from './support/demo-employees';

// No hyphen, no space: only a break at any character keeps it inside its column.
const FILE_NAME = 'cuti_20261202_3f2a9c1e5b7d4e8a9c0f1a2b3c4d5e6f.jpg';
/**
 * The first row has the unbreakable file name, the second a bare dash. The keys stand in the order
 * the test expects of the columns: tanggal is cell 3 and lampiran cell 5, counted from 0.
 */
const LEAVE_ROWS = [
  {
    nama_pegawai: 'Budi Santoso',
    opd: 'Dinas Pendidikan dan Kebudayaan',
    jenis_cuti: 'Cuti Alasan Penting',
    tanggal: '02-12-2026 s/d 02-12-2026',
    alasan: 'Acara keluarga di luar kota',
    lampiran: FILE_NAME,
  },
  {
    nama_pegawai: 'Budi Santoso',
    opd: 'Dinas Pendidikan dan Kebudayaan',
    jenis_cuti: 'Cuti Tahunan',
    tanggal: '23-03-2026 s/d 25-03-2026',
    alasan: 'Libur',
    lampiran: '-',
  },
];

// A small phone.
test.use({ viewport: { width: 360, height: 740 } });

test.describe('at 360 px', () => {
  test('the leave report: whole labels, every column within reach, periods on two lines, the file name whole', async ({ app, service }) => {
    await service.force({ endpoint: 'GetLaporanCuti', json: { status: 'success', data: LEAVE_ROWS } });
    await onDashboard(app, BUDI, false);
    const page = await pushed(app, 'LaporancutiPage', 'page-laporancuti');
    await expect(page.getByText('Status Pengajuan', { exact: true })).toBeVisible();
    // Measured with the search form alone, and again once the rows are there, since the table
    // brings new text and columns.
    expect(await cutOrUnreachable(page)).toEqual([]);

    await page.getByRole('button', { name: 'Cari' }).click();
    const rows = page.locator('table tbody tr');
    // Without this wait the next measurement could run on a table still empty and pass for
    // nothing.
    await expect(rows).toHaveCount(2);
    expect(await cutOrUnreachable(page)).toEqual([]);

    // Wider than the window: the table scrolls inside its box, and a column cut at the box's edge shows that more follows.
    const scroller = page.getByRole('region', { name: 'Laporan Pengajuan Cuti' });
    // A DOMRect keeps its values in getters that a spread does not copy, so toJSON() turns it into
    // a plain object first.
    const box = await scroller.evaluate((el) => ({
      ...el.getBoundingClientRect().toJSON(),
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    }));
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(360);
    // A function, not a stored list: scrolling shifts the headers, so their boxes must be read
    // afresh after it.
    const columns = () =>
      page.locator('table thead th').evaluateAll((ths) => ths.map((th) => th.getBoundingClientRect().toJSON() as DOMRect));
    // Both layouts are accepted: a table wider than its box must hint at the rest and scroll to
    // its end, a table that fits must show each column without scrolling.
    if (box.scrollWidth > box.clientWidth) {
      const edge = box.left + box.clientWidth;
      // More than 16 px must show and more than 16 px must be hidden. With the edge at 344, a
      // column from 300 to 420 counts (300 < 328, 420 > 360); one ending at 350 does not, as its
      // cut would hardly be noticed.
      const cut = (await columns()).filter((c) => c.left < edge - 16 && c.right > edge + 16);
      expect(cut, 'a column partly in view at the right edge').toHaveLength(1);
      // scrollWidth is more than the largest possible offset; the browser stops at the end of the
      // content.
      await scroller.evaluate((el) => (el.scrollLeft = el.scrollWidth));
      const last = (await columns()).at(-1)!;
      // The box itself has not moved, so the edge worked out before scrolling still holds. The 1
      // px allows for fractional widths.
      expect(last.right).toBeLessThanOrEqual(edge + 1);
      expect(last.left).toBeGreaterThanOrEqual(box.left);
    } else {
      for (const column of await columns()) expect(column.right).toBeLessThanOrEqual(box.right);
    }

    // The index ties each table row to its data, so the screen has to keep the order of the
    // service's answer.
    for (const [i, row] of LEAVE_ROWS.entries()) {
      const cells = rows.nth(i).locator('td');
      expect(await lineCount(cells.nth(3)), row.tanggal).toBeLessThanOrEqual(2);
      await expect(cells.nth(5)).toHaveText(row.lampiran);
    }
    // The file name breaks inside itself and every line stays within its cell.
    const file = rows.nth(0).locator('td').nth(5);
    expect(await lineCount(file)).toBeGreaterThan(1);
    // A range over the cell's content gives separate rectangles for its lines of text, so a single
    // line sticking out is counted even when the cell's own box looks right.
    const spill = await file.evaluate((td) => {
      const cell = td.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(td);
      return [...range.getClientRects()].filter((r) => r.left < cell.left || r.right > cell.right).length;
    });
    expect(spill).toBe(0);
  });

  for (const [role, nip, admin] of [
    ['employee', BUDI, false],
    ['administrator', HENDRA, true],
  ] as const) {
    test(`the daily report of an ${role}: no label cut, the whole month's table in view`, async ({ app, service }) => {
      // The reset puts the service's clock in the month that is searched for below.
      await service.reset('2026-03-20 10:00:00');
      await onDashboard(app, nip, admin);
      const page = await pushed(app, 'LappersensiPage', 'page-lappersensi');
      // September is the longest Indonesian month name, so the form is measured with its widest
      // month. The search itself is then made for March.
      await chooseOption(app.page, 'select-bulan', 'September');
      await chooseOption(app.page, 'select-tahun', '2026');
      if (admin) {
        await chooseInSelect(app.page, 'select-opd', 'pendidikan', 'Dinas Pendidikan dan Kebudayaan');
        await chooseInSelect(app.page, 'select-pegawai', 'budi', 'Budi Santoso');
      }
      expect(await cutOrUnreachable(page)).toEqual([]);
      await chooseOption(app.page, 'select-bulan', 'Maret');
      await page.getByRole('button', { name: 'Cari' }).click();
      // The heading shows that the report for the chosen month has arrived; the second measurement
      // must not run on the form alone.
      await expect(page.locator('.report-heading')).toHaveText('Laporan Presensi Bulan Maret 2026');
      await expect(page.locator('table tbody tr').first()).toBeVisible();
      expect(await cutOrUnreachable(page)).toEqual([]);
    });
  }

  test('the device-change list: long identifiers and reasons whole, both buttons of a slid entry in view', async ({ app, service }) => {
    const filed = await service.call('InsertPengajuanGantiImei', [
      ['imeibaru', '7f3c2a9e5b7d4e8a9c0f1a2b3c4d5e6f7a8b9c0d'],
      ['alasan', 'HP lama hilang dalam perjalanan dinas ke kecamatan, sudah dilaporkan ke kepolisian'],
      ['nip', BUDI],
    ]);
    // Checked at once: if the filing failed, the list would come up one entry short and the cause
    // would be harder to see.
    expect(filed['status']).toBe('success');
    await onDashboard(app, HENDRA, true);
    const page = await pushed(app, 'DatapengajuanimeiPage', 'page-datapengajuanimei');
    const entries = page.locator('ion-item-sliding');
    // One entry is already in the service's data; the one filed above comes second, which is why
    // nth(1) is used from here on.
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(1)).toContainText('7f3c2a9e5b7d4e8a9c0f1a2b3c4d5e6f7a8b9c0d');
    expect(await cutOrUnreachable(page)).toEqual([]);

    // Calls the sliding item's own open method instead of dragging, which spares the test a
    // gesture. The cast is needed because the element type known here has no such method; evaluate
    // waits for the promise it returns.
    await entries.nth(1).evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
    for (const label of ['Tolak', 'Terima']) {
      const button = entries.nth(1).locator('ion-item-option', { hasText: label });
      // The entry slides its text aside to uncover them: the buttons themselves are whole.
      await expect(button).toBeInViewport({ ratio: 1 });
    }
  });

  /** The screen's title shows whole and is its heading; every control on view is big enough for a finger. */
  async function expectFit(app: AppHandle, selector: string, title: string) {
    // The heading check is a hard one: on a wrong or unfinished screen the measurements would mean
    // nothing. The two measurements are soft, so one run reports the faults of several screens
    // instead of ending at the first.
    const screen = await onView(app, selector);
    await expect(screen.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
    expect.soft(await cutTitles(screen), `${title}: titles`).toEqual([]);
    expect.soft(await smallTargets(screen), `${title}: touch targets`).toEqual([]);
    return screen;
  }

  test('every screen of an administrator: titles whole and headings, every control 44 × 44 or more', async ({ app, service }) => {
    // A dozen or so views are opened one after another, with animations to wait for in between, so
    // the test gets two minutes.
    test.setTimeout(120_000);
    // Makes sure the verification list has an entry that can be slid open further down.
    await service.call('InsertPengajuanGantiImei', [
      ['imeibaru', '7f3c2a9e5b7d4e8a9c0f1a2b3c4d5e6f7a8b9c0d'],
      ['alasan', 'HP lama hilang'],
      ['nip', BUDI],
    ]);
    await onDashboard(app, HENDRA, true);
    await expect(app.activePage('page-home').locator('.home-tile', { hasText: 'Verifikasi Pengajuan IMEI' })).toBeVisible();
    await expectFit(app, 'page-home', 'Lumora');

    await app.openMenu();
    await animationsDone(app.page);
    // The menu may still settle after its animation: measured once its header stands still.
    const place = () => app.page.locator('ion-menu .menu-bell').evaluate((el) => JSON.stringify(el.getBoundingClientRect()));
    let before = await place();
    // The left operand is read before the assignment on the right replaces it, so each poll
    // compares the previous place with the current one. Reads of A, B, B give false for A against
    // B, then true for B against B.
    await expect.poll(async () => before === (before = await place())).toBe(true);
    expect.soft(await smallTargets(app.page.locator('ion-menu')), 'side menu').toEqual([]);
    await app.page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expectAlert(app.page, { header: 'Logout' });
    await animationsDone(app.page);
    expect.soft(await smallTargets(topAlert(app.page)), 'logout dialog').toEqual([]);
    // Declining keeps the session and leaves the menu open for the next entry.
    await tapAlert(app.page, 'Tidak');
    await app.page.locator('ion-menu ion-item', { hasText: 'Biodata' }).click();
    // The menu has to be gone before the screen beneath it is measured.
    await expect(app.page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expectFit(app, 'page-biodata', 'Biodata');

    // Each entry gives the name to push, the selector to find the page by and the title its
    // heading must have. The verification list has to stay last: the code after the loop expects
    // it to be the active page.
    for (const [screen, selector, title] of [
      ['RekamkehadiranPage', 'page-rekamkehadiran', 'Presensi Online'],
      ['LogperekamanPage', 'page-logperekaman', 'Data Presensi'],
      ['LappersensiPage', 'page-lappersensi', 'Laporan Presensi Harian'],
      ['LaporanPage', 'page-laporan', 'Rekap Presensi'],
      ['AkumulasiPage', 'page-akumulasi', 'Laporan Kehadiran Akumulasi'],
      ['PengajuancutiPage', 'page-pengajuancuti', 'Pengajuan Cuti'],
      ['LaporancutiPage', 'page-laporancuti', 'Laporan Pengajuan Cuti'],
      ['DatapengajuanimeiPage', 'page-datapengajuanimei', 'Verifikasi Pengajuan IMEI'],
    ] as const) {
      await app.push(screen);
      await expectFit(app, selector, title);
    }

    // The open parts of the screens: a slid entry's buttons, a date panel, the searchable select.
    const list = app.activePage('page-datapengajuanimei').locator('ion-item-sliding').first();
    await list.evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
    await expect(list.locator('ion-item-option').first()).toBeInViewport({ ratio: 1 });
    expect.soft(await smallTargets(list), 'slid entry').toEqual([]);

    await app.push('AkumulasiPage');
    const report = await onView(app, 'page-akumulasi');
    await report.getByRole('button', { name: /^Tanggal Awal\b/ }).click();
    const panel = app.page.locator('ion-modal.show-modal');
    // The calendar sets this class once it has drawn itself; before that the panel has no final
    // size.
    await expect(panel.locator('ion-datetime.datetime-ready')).toBeVisible();
    await animationsDone(app.page);
    expect.soft(await cutTitles(panel), 'date panel title').toEqual([]);
    // Only the panel's bar is measured, not the days of the calendar.
    expect.soft(await smallTargets(panel.locator('ion-header')), 'date panel bar').toEqual([]);
    await panel.getByRole('button', { name: 'Tutup' }).click();
    // The same locator serves the searchable select next. With two modals showing it would match
    // both, so the first must have left the page.
    await expect(panel).toHaveCount(0);
    await report.getByRole('button', { name: /^Nama Pegawai\b/ }).click();
    await expect(panel.getByRole('option').first()).toBeVisible();
    await animationsDone(app.page);
    expect.soft(await cutTitles(panel), 'searchable select title').toEqual([]);
    expect.soft(await smallTargets(panel), 'searchable select').toEqual([]);
  });

  test('the leave request with a picture, and the sign-in and version screens', async ({ app, service }) => {
    await app.open({
      signedInAs: BUDI,
      fakes: {
        pictures: [
          '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
        ],
      },
    });
    await expect(app.activePage('page-home').locator('.home-tile').first()).toBeVisible();
    const form = await pushed(app, 'PengajuancutiPage', 'page-pengajuancuti');
    await form.getByRole('button', { name: 'Upload Lampiran' }).click();
    const sheet = app.page.locator('ion-action-sheet');
    await expect(sheet.locator('button.action-sheet-button')).toHaveCount(3);
    await animationsDone(app.page);
    expect.soft(await smallTargets(sheet), 'choice sheet').toEqual([]);
    await sheet.locator('button.action-sheet-button', { hasText: 'Camera' }).click();
    // The form is measured with the picture in place, so whatever controls come with an attachment
    // are measured too.
    await expect(form.locator('.attachment img')).toBeVisible();
    await expectFit(app, 'page-pengajuancuti', 'Pengajuan Cuti');
    await form.locator('ion-select.select-jeniscuti').click();
    await expect(topAlert(app.page).locator('button.alert-button')).toHaveText(['Batal', 'Ok']);
    // The field's label marks it required; the list's title names the choice alone.
    await expect(topAlert(app.page).locator('.alert-title')).toHaveText('Jenis Cuti');
    await animationsDone(app.page);
    expect.soft(await smallTargets(topAlert(app.page)), 'choice list').toEqual([]);
    await tapAlert(app.page, 'Batal');

    // Dropping the stored sign-in and loading again brings the app up on the sign-in screen.
    await app.page.evaluate(() => localStorage.clear());
    await app.page.reload();
    const login = await onView(app, 'page-login');
    expect.soft(await smallTargets(login), 'sign-in screen').toEqual([]);
    // With this setting the app starts on the version screen instead, which takes another reload
    // to show.
    await service.settings({ versionGlobal: 'T' });
    await app.page.reload();
    await expectFit(app, 'page-versi', 'Lumora');
  });

  test("the log's page dots: each a finger's width to touch", async ({ app, service }) => {
    // Three groups on one date make three pages, hence the three dots expected below.
    const group = [{ jam: '07:01' }, { jam: '16:05' }];
    await service.force({
      endpoint: 'GetLogPerekaman',
      json: { status: 'success', data: { log_perekaman: [{ tanggal_perekaman: '2026-03-05', jam_perekaman: [group, group, group] }] } },
    });
    await onDashboard(app, BUDI, false);
    const page = await pushed(app, 'LogperekamanPage', 'page-logperekaman');
    await page.getByRole('button', { name: 'Cari' }).click();
    const dots = page.locator('.log-dots');
    await expect(dots.getByRole('button', { name: /^Halaman \d$/ })).toHaveCount(3);
    expect(await smallTargets(dots)).toEqual([]);
    await dots.getByRole('button', { name: 'Halaman 3' }).click();
    await expect(dots.getByRole('button', { name: 'Halaman 3' })).toHaveAttribute('aria-current', 'true');
  });

  test('a wrapped value goes on under the value, not under its label: the verification list, the biodata, the sign-in summary', async ({
    app,
    service,
  }) => {
    // One value is a single run of characters, the other a phrase with spaces, so both ways of
    // wrapping are covered.
    const LONG_ID = '7f3c2a9e5b7d4e8a9c0f1a2b3c4d5e6f7a8b9c0d1e2f3a4b5c6d';
    const LONG_UNIT = 'Bidang Pengelolaan Data dan Sistem Informasi Kepegawaian Daerah';
    await service.employee(HENDRA, { unit_kerja: LONG_UNIT });
    await service.call('InsertPengajuanGantiImei', [
      ['imeibaru', LONG_ID],
      ['alasan', 'HP lama hilang'],
      ['nip', BUDI],
    ]);

    /** Every line of the value starts where its first line does, right of the label. */
    const expectOwnColumn = async (line: ReturnType<AppHandle['activePage']>, label: string, what: string) => {
      const starts = await lineStarts(line.locator('.value'));
      // A value on one line would pass the next check trivially, so it must wrap first. Starts of
      // 140, 140, 140 make a set of one; 140, 16 make two, which means the second line slid back
      // under the label.
      expect(starts.length, `${what} wraps`).toBeGreaterThan(1);
      expect(new Set(starts).size, `${what}: its lines start at ${starts.join(', ')}`).toBe(1);
      const labelLeft = await line.locator(label).evaluate((el) => el.getBoundingClientRect().left);
      // The 20 px keep a value that starts right at the label from passing: with the label at 16,
      // the value must start beyond 36.
      expect(starts[0]).toBeGreaterThan(labelLeft + 20);
    };

    await onDashboard(app, HENDRA, true);
    const list = await pushed(app, 'DatapengajuanimeiPage', 'page-datapengajuanimei');
    await expectOwnColumn(list.locator('.line', { hasText: LONG_ID }), '.key', 'IMEI baru');

    const biodata = await pushed(app, 'BiodataPage', 'page-biodata');
    await expect(biodata.locator('.value', { hasText: LONG_UNIT })).toBeVisible();
    await expectOwnColumn(biodata.locator('.line', { hasText: LONG_UNIT }), 'dt', 'Unit Kerja');

    // The dialog's lines are text: a wrapped one goes on indented, apart from the labels that start the lines.
    await app.page.evaluate(() => localStorage.clear());
    await app.page.reload();
    const login = await onView(app, 'page-login');
    await login.locator('ion-input input').pressSequentially(HENDRA);
    await login.locator('ion-button', { hasText: 'Konfigurasi' }).click();
    await expectAlert(app.page, { header: 'DATA PEGAWAI DI TEMUKAN..!' });
    // Read together, once the dialog has stopped growing in.
    await animationsDone(app.page);
    const { labels, left, lines } = await topAlert(app.page)
      .locator('.dialog-left')
      .evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // The tops are rounded so that a label and the text beside it compare as the same line.
        // Rectangles without width, such as those of line breaks, are dropped because they show no
        // text.
        return {
          labels: [...el.querySelectorAll('b')].map((b) => Math.round(b.getBoundingClientRect().top)),
          left: el.getBoundingClientRect().left,
          lines: [...range.getClientRects()].filter((r) => r.width > 0).map((r) => [Math.round(r.top), Math.round(r.left)]),
        };
      });
    // A line whose top matches no label is the continuation of the one above. With labels at 100
    // and 120 and lines at 100, 120 and 140, only the one at 140 is left.
    const continued = lines.filter(([top]) => !labels.includes(top));
    expect(continued.length, 'the long unit wraps').toBeGreaterThan(0);
    for (const [, start] of continued) expect(start).toBeGreaterThanOrEqual(left + 16);
    // A label line has several pieces, the label and its value, so the leftmost piece is the one
    // that must sit at the dialog's edge.
    for (const top of labels) expect(Math.min(...lines.filter(([t]) => t === top).map(([, l]) => l))).toBeLessThanOrEqual(left + 1);
  });
});

test.describe('at 320 px', () => {
  // Overrides the 360 px set for the whole file, for this group alone.
  test.use({ viewport: { width: 320, height: 640 } });

  test('the accumulated report: a label too long for its line breaks between words or after the "+", never inside a word', async ({
    app,
    service,
  }) => {
    await service.force({
      endpoint: 'GetRekapAkumulasi',
      json: {
        status: 'success',
        data: [
          { kehadiran: 21, keterlambatanpulangcepat: 1234, tidak_presensi_datang_pulang: 3, konversi_tidak_presensi_datang_pulang: 450 },
        ],
      },
    });
    await onDashboard(app, BUDI, false);
    const page = await pushed(app, 'AkumulasiPage', 'page-akumulasi');
    await page.getByRole('button', { name: 'Cari' }).click();
    const labels = page.locator('.report-lines ion-label');
    await expect(labels).toHaveCount(5);
    await expect(labels.nth(1)).toHaveText('Keterlambatan+pulangcepat');
    // The text before each line break, read character by character.
    const breaks = await labels.evaluateAll((all) =>
      all.flatMap((label) => {
        const found: string[] = [];
        // The text and the last top are kept across the label's text nodes, so a break that falls
        // between two nodes is found as well.
        let text = '';
        let top: number | undefined;
        const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (let i = 0; i < node.textContent!.length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            // A space swallowed at the end of a line has no width and so no usable rectangle. It
            // leaves the top as it was but still joins the text, so the text before the break ends
            // in that space.
            const rect = [...range.getClientRects()].find((r) => r.width > 0);
            // A character lower than the last one starts a new line. It is added to the text only
            // afterwards, so what is recorded stops right before it.
            if (rect && top !== undefined && Math.round(rect.top) > top) found.push(text);
            if (rect) top = Math.round(rect.top);
            text += node.textContent![i];
          }
        }
        return found;
      }),
    );
    // "Keterlambatan+" passes, "Keterlam" does not.
    for (const before of breaks) expect(before, `a line ends after "${before}"`).toMatch(/[ +/]$/);
    expect(await cutOrUnreachable(page)).toEqual([]);
  });
});
