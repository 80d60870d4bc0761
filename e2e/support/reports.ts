import { Page } from '@playwright/test';
import { expect, AppHandle } from './fixtures';
import { tapAlert } from './alerts';
import { ServiceHandle } from './service';

/** The report screens' way in and their filter controls, shared by the report tests. */

export type Screen = 'LogperekamanPage' | 'LappersensiPage' | 'LaporanPage' | 'AkumulasiPage';
export const SELECTOR: Record<Screen, string> = {
  LogperekamanPage: 'page-logperekaman',
  LappersensiPage: 'page-lappersensi',
  LaporanPage: 'page-laporan',
  AkumulasiPage: 'page-akumulasi',
};

export const TITLE: Record<Screen, string> = {
  LogperekamanPage: 'Data Presensi',
  LappersensiPage: 'Laporan Presensi Harian',
  LaporanPage: 'Rekap Presensi',
  AkumulasiPage: 'Laporan Kehadiran Akumulasi',
};
export const AT_1_01 = { latitude: -7.25, longitude: 112.75 };

/**
 * Opens a report screen as this employee: pushed directly, or through its tile on the
 * home dashboard (whose label is the screen's title).
 */
export async function openReport(
  app: AppHandle,
  service: ServiceHandle,
  screen: Screen,
  nip: string,
  admin: boolean,
  via: 'push' | 'tile' = 'push',
) {
  await service.reset('2026-03-20 10:00:00');
  // The calendars start at the phone's today.
  await app.page.clock.install({ time: new Date('2026-03-20T10:00:00+07:00') });
  await app.page.clock.resume();
  await app.open({ signedInAs: nip, store: { stsadm: admin ? 'true' : 'false' }, fakes: { fixes: [AT_1_01] } });
  // The re-entry check makes the dashboard the root: a screen pushed before that is thrown away.
  const home = app.activePage('page-home');
  await expect(home.locator('ion-title')).toHaveText('Lumora');
  if (via === 'tile') {
    await home.getByRole('button', { name: TITLE[screen], exact: true }).click();
  } else {
    await app.push(screen);
  }
  const page = app.activePage(SELECTOR[screen]);
  await expect(page.locator('ion-title')).toHaveText(TITLE[screen]);
  return page;
}

/** The lookups the screen sent since it was opened, in order. */
export async function lookups(service: ServiceHandle) {
  return (await service.requests()).filter((r) => ['GetTahun', 'GetOPD', 'GetPegawaiByOPD'].includes(r.endpoint));
}

/** Picks a day in a date field's calendar, moving back whole months first. */
export async function pickDay(page: Page, field: string, [day, month, year]: [number, number, number], monthsBack = 0) {
  await page.locator(`app-date-field.${field} button.date-field`).click();
  const calendar = page.locator('ion-modal.date-field-panel.show-modal ion-datetime.datetime-ready');
  await expect(calendar).toBeVisible();
  const shownMonth = calendar.locator('.calendar-month-year');
  for (let i = 0; i < monthsBack; i++) {
    const before = (await shownMonth.innerText()).trim();
    await calendar.locator('.calendar-next-prev ion-button').first().click();
    await expect(shownMonth).not.toHaveText(before);
  }
  const target = calendar.locator(
    `button.calendar-day:not(.calendar-day-padding)[data-day="${day}"][data-month="${month}"][data-year="${year}"]`,
  );
  // The calendar settles its months by scrolling after it opens or turns a month.
  await expect(target).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() =>
      calendar.evaluate(async (el) => {
        const body = el.shadowRoot!.querySelector('.calendar-body')!;
        const before = body.scrollLeft;
        await new Promise((r) => setTimeout(r, 100));
        return body.scrollLeft === before;
      }),
    )
    .toBe(true);
  // Not a pointer click: Playwright may scroll the month strip to reach the button, and its
  // snap can put the next month under the pointer. The click event goes to this very day.
  await target.dispatchEvent('click');
  await expect(page.locator('ion-modal.date-field-panel.show-modal')).toHaveCount(0);
  const two = (n: number) => String(n).padStart(2, '0');
  await expect(page.locator(`app-date-field.${field} .date-field-text`)).toHaveText(`${two(day)}-${two(month)}-${year}`);
}

export async function chooseOption(page: Page, selectClass: string, option: string) {
  await page.locator(`ion-select.${selectClass}`).click();
  await page.locator('ion-alert .alert-radio-button', { hasText: option }).click();
  await tapAlert(page, 'Ok');
}

export async function chooseInSelect(page: Page, selectClass: string, typed: string, option: string) {
  await page.locator(`app-searchable-select.${selectClass} button.select-field`).click();
  const panel = page.locator('ion-modal.select-panel.show-modal');
  await expect(panel).toBeVisible();
  await panel.locator('ion-searchbar input').fill(typed);
  await panel.locator('button.select-option', { hasText: option }).click();
  await expect(page.locator('ion-modal.select-panel.show-modal')).toHaveCount(0);
}
