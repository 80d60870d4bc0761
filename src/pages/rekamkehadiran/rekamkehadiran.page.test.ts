/*
 * Drives the attendance screen through its rendered button and clock, with position, camera,
 * permission, dialogs and service replaced by scripted fakes. `open` builds everything and returns
 * the fakes with helpers: `tap` runs an attempt, `shown` reads the clock or its warning. Queues of
 * fixes, taps, choices and typed texts steer an attempt, and the recorded calls show which way it
 * went. Timeouts are faked for every test, so the clock's refresh and the wait for a fix pass only
 * when a test advances the time.
 */
import { LOCALE_ID } from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeId from '@angular/common/locales/id';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { CLOCK_REFRESH_MS, NO_FIX, RekamkehadiranPage } from './rekamkehadiran.page';
import { outOfRadiusMessage } from './out-of-radius';
import { serverTimeOf } from './server-time';
import { Outcome } from '../../app/core/web-service-client';
import { FakeWebServiceClient } from '../../app/core/web-service-client.fake';
import { FakeDialogs } from '../../app/ui/dialogs.fake';
import { escapeHtml } from '../../app/ui/markup';
import { FIX_WAIT_MS } from '../../app/attendance/fix-within';
import { Positioning } from '../../platform/positioning';
import { FakeFix, FakePositioning } from '../../platform/positioning.fake';
import { LocationSettings } from '../../platform/location-settings';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { FakeAppLifecycle, FakeLocationSettings } from '../../platform/app-lifecycle.fake';
import { AppState } from '../../platform/app-state';
import { FakeAppState } from '../../platform/app-state.fake';
import { CameraService } from '../../platform/camera';
import { FakeCameraService, TINY_JPEG_BASE64 } from '../../platform/camera.fake';
import { PAGE_PARAMS } from '../../app/navigation/page-delegate';
import { BUDI, NIP } from '../../testing/demo-employees';
import { screenFakes } from '../../testing/screen-harness';

// Without this data Angular cannot format for 'id-ID', which the expected month names ("Desember")
// and the decimal comma ("1,5 Km") depend on.
registerLocaleData(localeId, 'id-ID');

/** Budi without his extra locations: outside his office (-7.25, 112.75, 150 m) is outside every place. */
const PROFIL = { ...BUDI, multiradius: [] };
/**
 * About 57 m from the office: 0.0005 degrees of latitude are some 56 m and 0.0001 degrees of
 * longitude some 11 m. That is well within the radius of 150 m.
 */
const INSIDE = { latitude: -7.2505, longitude: 112.7501 };
/**
 * 0.05 degrees off in both directions, nearly 8 km from the office, and so still outside when a
 * test widens the radius to 2000 m.
 */
const OUTSIDE = { latitude: -7.2, longitude: 112.7 };
/**
 * Has more decimals than a position needs, so that any rounding on the way to the service would
 * show in the posted texts. It differs from `INSIDE`, which tells the posted fix from the tested
 * one.
 */
const POSTED = { latitude: -7.250012345678901, longitude: 112.7500098765432 };
const CONFIRM = { header: 'Presensi!', message: 'Apakah anda ingin melakukan presensi sekarang?', buttons: ['Tidak', 'Ya'] };
const FIELD_DUTY = { header: 'Presensi Online', message: 'Apakah anda sedang dinas luar?', buttons: ['Tidak', 'Ya'] };
const REASON_LINE = 'Presensi ini mewajibkan mengisi alasan untuk melakukan presensi';
/**
 * The sheet as the dialog fake records it. "Lewati" is its cancel button, which a test chooses by
 * queueing undefined.
 */
const SHEET = { kind: 'sheet', header: 'Silahkan upload lampiran!', choices: ['Gallery', 'Camera'], cancel: 'Lewati' };

/**
 * What a test may vary when opening the screen; whatever is left out gets the default named in
 * `open`.
 */
interface Setup {
  profil?: Record<string, unknown> | null;
  fixes?: FakeFix[];
  /**
   * Answers of the time service in the order of the requests. A promise keeps its request open
   * until the test resolves it.
   */
  clock?: Array<Outcome | Promise<Outcome> | Record<string, unknown>>;
  /**
   * A text is the state the query reports; an Error makes the query fail.
   */
  permission?: string | Error;
  /** The stack's page event comes after the build (false: the screen is only built). */
  entered?: boolean;
  /** The store answers the profile's read only once `releaseRead` is called. */
  readHeld?: boolean;
  /** What the push handed to the screen (the opening tap's permission query). */
  params?: Record<string, unknown>;
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises go on, without bringing
 * the clock's refresh closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

async function open({
  profil = PROFIL,
  fixes = [INSIDE],
  clock = [{ status: 'success', datetime: '2026-12-23 07:05:00' }],
  permission = 'granted',
  entered = true,
  readHeld = false,
  params,
}: Setup = {}) {
  // Both recording endpoints succeed by default, with different messages, so the dialog text also
  // tells which of the two was used.
  const client = new FakeWebServiceClient()
    .answer('GetTimeServer', ...clock)
    .answer('InsertPerekamanAbsensiMentah', { status: 'success', pesan: 'Presensi berhasil direkam pada 07:05' })
    .answer('InsertPerekamanAbsensi', { status: 'success', pesan: 'Presensi berhasil direkam pada 07:05 dan menunggu verifikasi' });
  const positioning = new FakePositioning();
  positioning.fixes = fixes;
  positioning.state = permission;
  const settings = new FakeLocationSettings();
  const lifecycle = new FakeAppLifecycle();
  const camera = new FakeCameraService();
  const { dialogs, store } = screenFakes(client, profil, [
    provideIonicAngular({ mode: 'md' }),
    { provide: LOCALE_ID, useValue: 'id-ID' },
    { provide: Positioning, useValue: positioning },
    { provide: LocationSettings, useValue: settings },
    { provide: AppLifecycle, useValue: lifecycle },
    { provide: CameraService, useValue: camera },
    ...(params ? [{ provide: PAGE_PARAMS, useValue: params }] : []),
  ]);
  // Does nothing unless the read is held. A promise runs its executor at once, so with `readHeld`
  // the real resolver is in place before `open` returns it.
  let releaseRead = () => {};
  if (readHeld) {
    const held = new Promise<void>((resolve) => (releaseRead = resolve));
    // The original method is kept, bound to its store, before it is replaced; the replacement
    // first waits for the release and then reads as usual.
    const get = store.get.bind(store);
    store.get = async (key) => (await held, get(key));
  }
  const fixture = TestBed.createComponent(RekamkehadiranPage);
  fixture.autoDetectChanges();
  const page = fixture.componentInstance;
  // There is no Ionic navigation stack here to raise the page event, so it is called by hand.
  if (entered) page.ionViewWillEnter();
  await flush();
  const el = fixture.nativeElement as HTMLElement;
  const text = () => el.textContent?.replace(/\s+/g, ' ') ?? '';
  /** The clock's two lines, or the warning's two lines. */
  // The scheduler's own timer is not under the fake clock: render explicitly before reading.
  const shown = () => (
    fixture.detectChanges(),
    [...el.querySelectorAll('.presensi-clock > div, .presensi-warning > div')].map((d) => d.textContent?.trim())
  );
  /** Taps the fingerprint button and lets the attempt run to its end (fixes that hang wait for the clock). */
  const tap = async () => {
    // Goes through the real button, so the template's binding is covered along with the method
    // behind it.
    (el.querySelector('.presensi-fingerprint') as HTMLButtonElement).click();
    await flush();
  };
  return { page, client, dialogs, positioning, settings, lifecycle, camera, fixture, text, shown, tap, releaseRead };
}

/**
 * Keeps the three compared parts and drops the rest of a recorded alert, such as its input fields.
 */
const alertsOf = (dialogs: FakeDialogs) => dialogs.alerts.map((a) => ({ header: a.header, message: a.message, buttons: a.buttons }));

// Just the timeouts are faked; promises and `Date` stay real. The displayed time comes from the
// scripted answers, so it does not need a faked date.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('RekamkehadiranPage entry and clock', () => {
  it("asks for the permission and the clock when the screen is built; the stack's page event then starts no second clock", async () => {
    const { page, client, positioning, shown } = await open({ entered: false });
    // Both counts are 1 although no page event has come: building the screen is enough to start
    // the permission query and the clock.
    expect([positioning.permissionQueries, client.to('GetTimeServer').length]).toEqual([1, 1]);
    expect(shown()).toEqual(['23 Desember 2026', '7:05']);
    page.ionViewWillEnter();
    // Stops 1 ms short of the first refresh, so a further request could only come from a second
    // chain started by the page event.
    await vi.advanceTimersByTimeAsync(CLOCK_REFRESH_MS - 1);
    expect([positioning.permissionQueries, client.to('GetTimeServer').length]).toEqual([1, 1]);
  });

  it('asks for the permission and the clock while the stored profile is still being read; a tap meanwhile waits for it', async () => {
    const { client, dialogs, positioning, shown, tap, releaseRead } = await open({ readHeld: true, entered: false });
    expect([positioning.permissionQueries, client.sent.map((r) => r.endpoint)]).toEqual([1, ['GetTimeServer']]);
    expect(shown()).toEqual(['23 Desember 2026', '7:05']);
    dialogs.taps.push('Ya');
    await tap();
    // Not even a loading indicator is up while the attempt waits for the profile.
    expect(dialogs.shown).toEqual([]);
    releaseRead();
    await flush();
    // The attempt went on with the record read: inside its office, posted with its NIP.
    expect(alertsOf(dialogs)[0]).toEqual(CONFIRM);
    const sent = client.sent.find((r) => r.endpoint === 'InsertPerekamanAbsensiMentah')!;
    expect(sent.fields.find(([name]) => name === 'nip')).toEqual(['nip', NIP.budi]);
  });

  it.each([
    ['granted', 'granted', false],
    ['"denied"', 'denied', true],
    ['a failed query', new Error('no service'), true],
  ])("a permission query handed over by the opening tap (%s) stands in for the first visit's own", async (_, state, exits) => {
    const handed = state instanceof Error ? Promise.reject(state) : Promise.resolve(state);
    // Marks the rejection as handled before the screen gets to await it; otherwise the test run
    // would report an unhandled rejection. The screen still sees the failure through `handed`
    // itself.
    handed.catch(() => undefined);
    const { page, client, positioning, settings, lifecycle } = await open({ params: { permission: handed }, entered: false });
    expect(positioning.permissionQueries).toBe(0);
    // Without permission the clock is not asked, the location settings open once and the app exits
    // once; with it the reverse holds.
    expect([client.to('GetTimeServer').length, settings.opened, lifecycle.exits]).toEqual(exits ? [0, 1, 1] : [1, 0, 0]);
    // A later visit asks again for itself.
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    await flush();
    // The handed-over query serves one visit only, so the count goes from 0 to 1 on the return.
    expect(positioning.permissionQueries).toBe(1);
  });

  it.each([
    ['an answer', { ok: true, answer: { status: 'success', datetime: '2026-12-24 16:30:00' } }, ['24 Desember 2026', '16:30'], 1],
    ['a failure', { ok: false, status: 0 }, ['Informasi', expect.stringContaining('Automatic Date Time Zone')], 0],
  ])(
    'the clock request sent by the opening tap stands in for the first one (%s); the refresh goes on from it',
    async (_, first, lines, later) => {
      const permission = Promise.resolve('granted');
      const { client, positioning, shown } = await open({ params: { permission, clock: Promise.resolve(first) }, entered: false });
      // Neither query is sent by the screen, since both were handed over, yet the clock already
      // shows the result of the first one.
      expect([positioning.permissionQueries, client.to('GetTimeServer').length]).toEqual([0, 0]);
      expect(shown()).toEqual(lines);
      await vi.advanceTimersByTimeAsync(CLOCK_REFRESH_MS);
      // A handed-over answer is treated like one the screen asked for: success schedules the next
      // request, failure ends the refresh, hence 1 and 0.
      expect(client.to('GetTimeServer').length).toBe(later);
    },
  );

  it('shows the texts and the two-line warning until a service time has come', async () => {
    const { text, shown } = await open({ clock: [{ ok: false, status: 0 }] });
    expect(text()).toContain('Silahkan tekan tombol dibawah ini untuk melakukan presensi');
    expect(text()).toContain('Presensi diluar radius bisa dilakukan saat Dinas Luar dan akan melalui proses verifikasi');
    expect(text()).toContain('Presensi ini menggunakan waktu server');
    expect(shown()).toEqual([
      'Informasi',
      'System mendeteksi Automatic Date Time Zone tidak aktif,silahkan aktifkan untuk melihat jam server!',
    ]);
  });

  // The service pads its numbers ('03', '07'), while the screen writes the day and the hour
  // without a leading zero: 3 and 7:05.
  it.each([
    ['a morning time in the first days of a month', '2026-12-03 07:05:09', '3 Desember 2026', '7:05'],
    ['an afternoon time', '2026-12-23 16:40:00', '23 Desember 2026', '16:40'],
  ])('shows %s with a one-digit day or hour', async (_, datetime, date, time) => {
    const { shown } = await open({ clock: [{ status: 'success', datetime }] });
    expect(shown()).toEqual([date, time]);
  });

  it('refreshes 10 000 ms after each answer; crossing midnight changes both lines; a failure freezes the last time', async () => {
    const { client, shown } = await open({
      clock: [
        { status: 'success', datetime: '2026-12-31 23:59:55' },
        { status: 'success', datetime: '2027-01-01 00:00:05' },
        { ok: false, status: 500 },
      ],
    });
    expect(shown()).toEqual(['31 Desember 2026', '23:59']);
    // One millisecond short of the interval nothing new is sent; the next millisecond brings the
    // second request, whose answer lies in the new year.
    await vi.advanceTimersByTimeAsync(CLOCK_REFRESH_MS - 1);
    expect(client.to('GetTimeServer')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(shown()).toEqual(['1 Januari 2027', '0:00']);
    // The third request fails and ends the chain, so three more intervals add a single request: 3
    // in all. The time of the second answer stays on screen instead of the warning.
    await vi.advanceTimersByTimeAsync(CLOCK_REFRESH_MS * 3);
    expect(client.to('GetTimeServer')).toHaveLength(3);
    expect(client.to('GetTimeServer')[0].fields).toEqual([]);
    expect(shown()).toEqual(['1 Januari 2027', '0:00']);
  });

  // A success status is not enough: `datetime` must be a readable text. The number 20261223 is
  // refused too, although its digits could be taken for a date.
  it.each([
    ['no datetime', { status: 'success' }],
    ['a datetime that is not a date', { status: 'success', datetime: 'besok' }],
    ['a datetime that is a number', { status: 'success', datetime: 20261223 }],
  ])('takes an answer with %s as a failure: the warning stays and the refresh ends', async (_, answer) => {
    const { client, shown } = await open({ clock: [answer] });
    await vi.advanceTimersByTimeAsync(CLOCK_REFRESH_MS * 2);
    expect(client.to('GetTimeServer')).toHaveLength(1);
    expect(shown()[0]).toBe('Informasi');
  });

  it('sends nothing more once left while a request is out, and a return starts exactly one chain', async () => {
    let answer!: (o: Outcome) => void;
    const held = new Promise<Outcome>((resolve) => (answer = resolve));
    const { page, client, shown } = await open({ clock: [held, { status: 'success', datetime: '2026-12-23 08:00:00' }] });
    // Leaves while the first request is still unanswered. There is no timer to cancel yet, so the
    // late answer itself must not schedule one.
    page.ionViewDidLeave();
    answer({ ok: true, answer: { status: 'success', datetime: '2026-12-23 07:59:50' } });
    await vi.advanceTimersByTimeAsync(CLOCK_REFRESH_MS * 3);
    // The late answer still shows its time, but schedules nothing.
    expect(shown()[1]).toBe('7:59');
    expect(client.to('GetTimeServer')).toHaveLength(1);

    page.ionViewWillEnter();
    await flush();
    await vi.advanceTimersByTimeAsync(CLOCK_REFRESH_MS * 3);
    // One request before leaving, one on the return and one for each of the three intervals make
    // 5. A second chain would raise the count.
    expect(client.to('GetTimeServer')).toHaveLength(5);
    expect(shown()[1]).toBe('8:00');
  });

  // Here the answer has already come, so a refresh is waiting when the visit ends; leaving has to
  // cancel that timer.
  it('a visit left with a refresh scheduled sends nothing after leaving', async () => {
    const { page, client } = await open();
    page.ionViewDidLeave();
    await vi.advanceTimersByTimeAsync(CLOCK_REFRESH_MS * 3);
    expect(client.to('GetTimeServer')).toHaveLength(1);
  });

  // `exits` is the expected count for both the settings and the app's exit, and its complement the
  // number of clock requests. A 'prompt' state is let through, as the user has not refused
  // anything.
  it.each([
    ['denied', 'denied', 1],
    ['a failing query', new Error('no service'), 1],
    ['not yet asked', 'prompt', 0],
  ])('permission %s', async (_, permission, exits) => {
    const { client, settings, lifecycle } = await open({ permission });
    expect([settings.opened, lifecycle.exits]).toEqual([exits, exits]);
    expect(client.to('GetTimeServer')).toHaveLength(1 - exits);
  });
});

describe('RekamkehadiranPage recording decision', () => {
  it('records directly inside the office radius, posting the fix taken after "Ya"', async () => {
    // The first fix is for the radius test and the second is taken for the post, so the posted
    // coordinates must be those of `POSTED`.
    const { client, dialogs, positioning, tap } = await open({ fixes: [INSIDE, POSTED] });
    dialogs.taps.push('Ya');
    await tap();
    expect(positioning.calls).toEqual([{ highAccuracy: false }, { highAccuracy: false }]);
    expect(client.to('InsertPerekamanAbsensiMentah')[0].fields).toEqual([
      ['lat', '-7.250012345678901'],
      ['long', '112.7500098765432'],
      ['nip', NIP.budi],
    ]);
    expect(alertsOf(dialogs)).toEqual([CONFIRM, { header: 'success', message: 'Presensi berhasil direkam pada 07:05', buttons: ['Oke'] }]);
    expect(dialogs.shown.filter((d) => d.kind === 'loading').map((d) => d.message)).toEqual(['loading...', 'Loading,...']);
    // Each indicator that was opened has been dismissed again; the other tests that read this
    // counter check the same.
    expect(dialogs.openLoadings).toBe(0);
  });

  it('with the bypass flag reaches the confirmation with no fix, even with the radius flag set; the post takes one', async () => {
    // The only fix available is outside the office, and no test of it takes place: with the bypass
    // flag the position is sent but does not decide anything.
    const { client, dialogs, positioning, tap } = await open({ profil: { ...PROFIL, isbypass: 'T' }, fixes: [OUTSIDE] });
    await tap();
    expect(alertsOf(dialogs)).toEqual([CONFIRM]);
    expect(positioning.calls).toHaveLength(0);
    expect(client.to('InsertPerekamanAbsensiMentah')).toHaveLength(0);
    // The first attempt had no tap queued and ended in the confirmation without a fix. Only 'Ya'
    // leads to one, which is taken for the post.
    dialogs.taps.push('Ya');
    await tap();
    expect(positioning.calls).toHaveLength(1);
    expect(client.to('InsertPerekamanAbsensiMentah')).toHaveLength(1);
  });

  // The flag is compared exactly: a lower-case 't' or a missing flag skips the radius test just as
  // 'F' does, and no fix is taken.
  it.each(['F', 't', undefined])('with a radius flag of %s goes straight to the picture step', async (isradius) => {
    const { dialogs, positioning, tap } = await open({ profil: { ...PROFIL, isradius } });
    await tap();
    expect(positioning.calls).toHaveLength(0);
    expect(dialogs.shown.filter((d) => d.kind !== 'dismiss')[1]).toEqual(SHEET);
    expect(dialogs.openLoadings).toBe(0);
  });

  it('walks the extra locations and stops at the first containing one after the right number of fixes', async () => {
    const multiradius = [
      { latitude: '-7.31', longitude: '112.71', radius: 100 },
      { latitude: '-7.32', longitude: '112.72', radius: 100 },
      { latitude: '-7.33', longitude: '112.73', radius: '100' },
    ];
    // Used one by one: the office fails, the first extra location fails, the second contains its
    // fix and ends the walk. The last fix is then the one posted; it lies in the third location,
    // which is never tested.
    const fixes = [OUTSIDE, OUTSIDE, { latitude: -7.32, longitude: 112.72 }, { latitude: -7.33, longitude: 112.73 }];
    const { client, dialogs, positioning, tap } = await open({ profil: { ...PROFIL, multiradius }, fixes });
    dialogs.taps.push('Ya');
    await tap();
    expect(alertsOf(dialogs)[0]).toEqual(CONFIRM);
    // Office, first and second extra location, then the post's own fix.
    expect(positioning.calls).toHaveLength(4);
    expect(client.to('InsertPerekamanAbsensiMentah')[0].fields.slice(0, 2)).toEqual([
      ['lat', '-7.33'],
      ['long', '112.73'],
    ]);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('with %s of extra locations asks about field duty after one fix', async (_, multiradius) => {
    const { dialogs, positioning, tap } = await open({ profil: { ...PROFIL, multiradius }, fixes: [OUTSIDE] });
    await tap();
    expect(positioning.calls).toHaveLength(1);
    expect(alertsOf(dialogs)[0]).toEqual(FIELD_DUTY);
    expect(dialogs.openLoadings).toBe(0);
  });

  // A latitude that cannot be read counts as not being at the office and does not end the attempt.
  // A fix is still taken for it, then one for the extra location, which lies exactly at `OUTSIDE`,
  // and one for the post: 3.
  it('non-numeric office coordinates fail the office test and the walk goes on', async () => {
    const multiradius = [{ latitude: '-7.2', longitude: '112.7', radius: 100 }];
    const { client, dialogs, positioning, tap } = await open({ profil: { ...PROFIL, latitude: 'kantor', multiradius }, fixes: [OUTSIDE] });
    dialogs.taps.push('Ya');
    await tap();
    expect(positioning.calls).toHaveLength(3);
    expect(client.to('InsertPerekamanAbsensiMentah')).toHaveLength(1);
  });

  // The switch to kilometres comes above 1000, not at it: 1000 stays "1000 Meter" and 1500 becomes
  // 1.5, written "1,5 Km". Trailing decimals are dropped, so '2000' gives "2 Km". Numbers and
  // numeric texts are treated alike.
  it.each([
    [150, '150 Meter'],
    ['150', '150 Meter'],
    [1000, '1000 Meter'],
    [1500, '1,5 Km'],
    ['2000', '2 Km'],
  ])('"Tidak" to field duty with a radius of %j says %s and posts nothing', async (radius, distance) => {
    const { client, dialogs, tap } = await open({ profil: { ...PROFIL, radius }, fixes: [OUTSIDE] });
    dialogs.taps.push('Tidak');
    await tap();
    expect(alertsOf(dialogs)[1]).toEqual({
      header: 'Maaf',
      message: `Posisi anda saat ini masih diluar radius yang ditentukan, pastikan anda berada didalam  radius yang sudah ditentukan dengan jarak ${distance} dari Kantor Anda`,
      buttons: ['Oke'],
    });
    // Both recording endpoints start with 'Insert', so this rules out either kind of post.
    expect(client.sent.filter((r) => r.endpoint.startsWith('Insert'))).toHaveLength(0);
  });

  it.each([
    ['a failed fix', [new Error('GPS off')]],
    ['a fix that never comes', ['hang' as const]],
  ])('after %s in the radius test: indicator down, a clear message, nothing posted', async (_, fixes) => {
    const { client, dialogs, tap } = await open({ fixes });
    await tap();
    // Lets the longest wait for a fix run out. The failed fix needs no waiting, but the hanging
    // one ends only here.
    await vi.advanceTimersByTimeAsync(FIX_WAIT_MS);
    expect(alertsOf(dialogs)).toEqual([{ ...NO_FIX, buttons: ['Oke'] }]);
    expect(dialogs.openLoadings).toBe(0);
    expect(client.sent.filter((r) => r.endpoint.startsWith('Insert'))).toHaveLength(0);
  });

  it('a fix that never comes after "Ya": indicator down, a clear message, nothing posted; the button works again', async () => {
    // The radius test gets its fix and the hang hits the second one, after the confirmation.
    const { client, dialogs, tap, positioning } = await open({ fixes: [INSIDE, 'hang'] });
    dialogs.taps.push('Ya');
    await tap();
    await vi.advanceTimersByTimeAsync(FIX_WAIT_MS);
    expect(alertsOf(dialogs)).toEqual([CONFIRM, { ...NO_FIX, buttons: ['Oke'] }]);
    expect(dialogs.openLoadings).toBe(0);
    expect(client.to('InsertPerekamanAbsensiMentah')).toHaveLength(0);
    // A fresh list for the second attempt. Its confirmation is the third alert, which proves that
    // the attempt before it released the button.
    positioning.fixes = [INSIDE];
    await tap();
    expect(alertsOf(dialogs)).toHaveLength(3);
  });
});

describe('RekamkehadiranPage verification recording', () => {
  // With the radius flag off an attempt starts at the picture step, so these tests need no fix
  // until the post.
  const FIELD_DUTY_PROFIL = { ...PROFIL, isradius: 'F' };

  it('"Lewati" in a first attempt shows "Tidak ada lampiran" and sends photos as ""', async () => {
    const { client, dialogs, tap, positioning } = await open({ profil: FIELD_DUTY_PROFIL, fixes: [POSTED] });
    dialogs.choices.push(undefined);
    // One tap for each dialog that follows: 'Lanjutkan' in the reason dialog, then 'Ya' in the
    // confirmation.
    dialogs.taps.push('Lanjutkan', 'Ya');
    // The angle brackets must reach the service as typed, without being escaped.
    dialogs.typed.push({ alasan: 'Rapat di <kantor> bupati' });
    await tap();
    expect(alertsOf(dialogs)[0]).toEqual({
      header: 'Alasan Presensi Mobile',
      message: `Tidak ada lampiran<br>${REASON_LINE}`,
      buttons: ['Kembali', 'Lanjutkan'],
    });
    expect(positioning.calls).toHaveLength(1);
    expect(client.to('InsertPerekamanAbsensi')[0].fields).toEqual([
      ['lat', '-7.250012345678901'],
      ['long', '112.7500098765432'],
      ['nip', NIP.budi],
      ['alasan', 'Rapat di <kantor> bupati'],
      ['photos', '""'],
    ]);
    expect(alertsOf(dialogs)[2]).toEqual({
      header: 'success',
      message: 'Presensi berhasil direkam pada 07:05 dan menunggu verifikasi',
      buttons: ['Oke'],
    });
    expect(dialogs.openLoadings).toBe(0);
  });

  it('a picture taken in one attempt is previewed and sent again by a later attempt that skips the picture', async () => {
    const { client, dialogs, camera, tap } = await open({ profil: FIELD_DUTY_PROFIL });
    const picture = `data:image/jpeg;base64,${TINY_JPEG_BASE64}`;
    // The first attempt takes a picture and the second skips the sheet, so whatever the second one
    // sends can only come from the page's own memory.
    dialogs.choices.push('Camera', undefined);
    // First attempt: "Kembali" in the reason dialog; the picture stays held.
    dialogs.taps.push('Kembali', 'Lanjutkan', 'Ya');
    // One entry for each closing of the reason dialog: nothing typed before 'Kembali', a reason
    // before 'Lanjutkan'.
    dialogs.typed.push({}, { alasan: 'Dinas luar' });
    await tap();
    expect(camera.calls).toEqual(['camera']);
    expect(client.to('InsertPerekamanAbsensi')).toHaveLength(0);
    await tap();
    const reasons = alertsOf(dialogs).filter((a) => a.header === 'Alasan Presensi Mobile');
    // This message is markup, as it holds an image, so the picture's address is escaped where it
    // enters the attribute.
    expect(reasons[1].message).toBe(`<img class="presensi-lampiran" src="${escapeHtml(picture)}"><br>${REASON_LINE}`);
    expect(client.to('InsertPerekamanAbsensi')[0].fields[4]).toEqual(['photos', JSON.stringify(picture)]);
  });

  it('a picture from the library is taken from the photos; a cancelled one ends the attempt silently', async () => {
    const { client, dialogs, camera, tap } = await open({ profil: FIELD_DUTY_PROFIL });
    // "Gallery" maps to the source 'photos'. Its rejection ends the attempt before the reason
    // dialog, so no alert appears at all.
    camera.results = [new Error('cancelled')];
    dialogs.choices.push('Gallery');
    await tap();
    expect(camera.calls).toEqual(['photos']);
    expect(alertsOf(dialogs)).toEqual([]);
    expect(client.sent.filter((r) => r.endpoint.startsWith('Insert'))).toHaveLength(0);
    expect(dialogs.openLoadings).toBe(0);
  });

  it('"Ya" to field duty leads to the picture step and on to the verification post', async () => {
    const { client, dialogs, tap } = await open({ fixes: [OUTSIDE] });
    dialogs.choices.push(undefined);
    // The first 'Ya' answers the field-duty question and the last one the confirmation;
    // 'Lanjutkan' belongs to the reason dialog between them.
    dialogs.taps.push('Ya', 'Lanjutkan', 'Ya');
    dialogs.typed.push({ alasan: 'Dinas luar' });
    await tap();
    // Leaves out the two coordinates in front, which do not matter here.
    expect(client.to('InsertPerekamanAbsensi')[0].fields.slice(2, 5)).toEqual([
      ['nip', NIP.budi],
      ['alasan', 'Dinas luar'],
      ['photos', '""'],
    ]);
  });

  it('"Lanjutkan" with an empty reason keeps the dialog as it is; a reason of spaces is a reason', async () => {
    const { client, dialogs, tap, positioning } = await open({ profil: FIELD_DUTY_PROFIL, fixes: [POSTED] });
    dialogs.choices.push('Camera');
    dialogs.taps.push('Lanjutkan', 'Lanjutkan', 'Ya');
    // The first text belongs to the refused tap and the second to the accepted one, both in the
    // same dialog.
    dialogs.typed.push({ alasan: '' }, { alasan: '   ' });
    await tap();
    // One reason dialog, one refused tap in it, then the confirmation for the second.
    expect(dialogs.shown.flatMap((d) => (d.kind === 'dismiss' || d.kind === 'loading' ? [] : [[d.kind, d.header]]))).toEqual([
      ['sheet', 'Silahkan upload lampiran!'],
      ['alert', 'Alasan Presensi Mobile'],
      ['refused', 'Alasan Presensi Mobile'],
      ['alert', 'Presensi!'],
      ['alert', 'success'],
    ]);
    expect(positioning.calls).toHaveLength(1);
    const [sent] = client.to('InsertPerekamanAbsensi');
    expect(sent.fields[3]).toEqual(['alasan', '   ']);
    expect(sent.fields[4][1]).toContain('data:image/jpeg;base64,');
  });

  it('an empty reason and then "Kembali": no confirmation, nothing posted, the picture still held', async () => {
    const { client, dialogs, tap, page } = await open({ profil: FIELD_DUTY_PROFIL });
    dialogs.choices.push('Gallery');
    dialogs.taps.push('Lanjutkan', 'Kembali');
    // Both taps happen in one dialog: 'Lanjutkan' is refused for the empty reason, whereas
    // 'Kembali' closes it without needing one.
    dialogs.typed.push({ alasan: '' }, { alasan: '' });
    await tap();
    expect(alertsOf(dialogs).map((a) => a.header)).toEqual(['Alasan Presensi Mobile']);
    expect(client.to('InsertPerekamanAbsensi')).toHaveLength(0);
    expect(page.photos).toMatch(/^data:image\/jpeg;base64,/);
    expect(dialogs.openLoadings).toBe(0);
  });

  it('"Tidak" to the confirmation posts nothing and takes no fix', async () => {
    const { client, dialogs, tap, positioning } = await open({ profil: FIELD_DUTY_PROFIL });
    dialogs.choices.push(undefined);
    dialogs.taps.push('Lanjutkan', 'Tidak');
    dialogs.typed.push({ alasan: 'Dinas luar' });
    await tap();
    // The position for the post is taken only after 'Ya', so declining leaves no call behind.
    expect(positioning.calls).toHaveLength(0);
    expect(client.to('InsertPerekamanAbsensi')).toHaveLength(0);
  });
});

describe('RekamkehadiranPage answers', () => {
  // An answer that arrived supplies the dialog itself, `status` as header and `pesan` as message,
  // and members that are not texts become ''. A failed exchange gets a fixed header and message,
  // whatever its status code.
  it.each([
    [
      'a refusal, shown as received',
      { status: 'gagal', pesan: 'Perangkat <b>belum</b> terdaftar' },
      'gagal',
      'Perangkat <b>belum</b> terdaftar',
    ],
    ['members of the wrong kind', { status: { a: 1 }, pesan: null }, '', ''],
    ['an HTTP failure', { ok: false, status: 500 }, 'Maaf!', 'Sedang ada perbaikan'],
    ['no connection', { ok: false, status: 0 }, 'Maaf!', 'Sedang ada perbaikan'],
  ])('%s', async (_, answer, header, message) => {
    const { client, dialogs, tap } = await open();
    // Replaces the success reply from `open`; the clock's request is a different endpoint and is
    // not affected.
    client.answer('InsertPerekamanAbsensiMentah', answer);
    dialogs.taps.push('Ya');
    await tap();
    // Plain messages are escaped by the dialog service itself.
    expect(alertsOf(dialogs)[1]).toEqual({ header, message, buttons: ['Oke'] });
    expect(dialogs.openLoadings).toBe(0);
    // The confirmation and the answer come without an entrance to wait through.
    expect(dialogs.unanimated).toEqual(['Presensi!', header]);
  });

  it.each([
    ['no stored profile', null],
    ['a profile without a bound device', { ...PROFIL, isradius: 'F', imei: null }],
  ])('with %s the screen does not break and sends nip as the empty text', async (_, profil) => {
    const { client, dialogs, tap } = await open({ profil });
    dialogs.choices.push(undefined);
    // Without a profile there is no radius flag either, so both rows take the path with picture
    // and reason, and two taps are enough.
    dialogs.taps.push('Lanjutkan', 'Ya');
    dialogs.typed.push({ alasan: 'Dinas luar' });
    await tap();
    // Searches by prefix, since it does not matter here which recording endpoint is used, only
    // that the number goes out as ''.
    const sent = client.sent.find((r) => r.endpoint.startsWith('Insert'))!;
    expect(sent.fields.find(([name]) => name === 'nip')).toEqual(['nip', '']);
  });
});

describe('serverTimeOf and outOfRadiusMessage', () => {
  it('reads the service time as the wall-clock time it names', () => {
    const time = serverTimeOf('2026-12-23 07:05:09')!;
    // Months count from 0, so 11 is December. Reading the local parts shows that the hour is kept
    // as written, with no shift between time zones.
    expect([time.getFullYear(), time.getMonth(), time.getDate(), time.getHours(), time.getMinutes()]).toEqual([2026, 11, 23, 7, 5]);
    // A text that names no time gives null instead of an invalid date.
    expect(serverTimeOf('')).toBeNull();
  });

  it('never writes "NaN" or "null" for a radius it cannot read', () => {
    // For null the figure is the empty text, which leaves the two spaces in front of "Meter".
    expect(outOfRadiusMessage(null, 'id-ID')).toContain('dengan jarak  Meter dari');
  });
});

describe('RekamkehadiranPage in the background', () => {
  // Has to run before `open`, because TestBed accepts further providers only until the first
  // component or service is created. The returned object lets the test move the app to the
  // background and back.
  function inBackgroundLater(): FakeAppState {
    const appState = new FakeAppState();
    TestBed.configureTestingModule({ providers: [{ provide: AppState, useValue: appState }] });
    return appState;
  }

  it('sends no clock request while in the background; the return runs the gate and one fresh chain', async () => {
    const appState = inBackgroundLater();
    const { client, positioning, shown } = await open({
      clock: [
        { status: 'success', datetime: '2026-12-23 07:05:00' },
        { status: 'success', datetime: '2026-12-23 07:25:00' },
      ],
    });
    appState.background();
    await vi.advanceTimersByTimeAsync(CLOCK_REFRESH_MS * 3);
    // Three intervals pass with only the first request on record, so going to the background
    // stopped the refresh already scheduled.
    expect(client.to('GetTimeServer')).toHaveLength(1);
    expect(positioning.calls).toHaveLength(0);

    appState.foreground();
    await flush();
    // The return counts as a new visit: the permission is asked a second time and the clock is
    // read at once instead of after an interval.
    expect([positioning.permissionQueries, client.to('GetTimeServer').length]).toEqual([2, 2]);
    expect(shown()).toEqual(['23 Desember 2026', '7:25']);
    await vi.advanceTimersByTimeAsync(CLOCK_REFRESH_MS * 2);
    // Two requests so far and one for each of two intervals make 4, so a single chain is running.
    expect(client.to('GetTimeServer')).toHaveLength(4);
  });

  it('a clock answer that comes while in the background is shown and schedules nothing', async () => {
    const appState = inBackgroundLater();
    let answer!: (o: Outcome) => void;
    const held = new Promise<Outcome>((resolve) => (answer = resolve));
    const { client, shown } = await open({ clock: [held, { status: 'success', datetime: '2026-12-23 08:00:00' }] });
    // Goes to the background while the request is still out, so the answer meets a screen that
    // must not plan its next one.
    appState.background();
    answer({ ok: true, answer: { status: 'success', datetime: '2026-12-23 07:59:50' } });
    await vi.advanceTimersByTimeAsync(CLOCK_REFRESH_MS * 3);
    expect(shown()[1]).toBe('7:59');
    expect(client.to('GetTimeServer')).toHaveLength(1);
  });
});
