/*
 * Exercises the home dashboard against fakes for the web service, positioning, navigation and side
 * menu, with timeouts under the tests' control. Each test calls `open`, which scripts the answers,
 * builds the page, plays the stack's entry event unless told not to, and hands back the fakes
 * together with readers for the screen and the stored profile. Tests then drive the page through
 * taps, lifecycle hooks, background changes and elapsed time, and judge it by the requests sent,
 * the fixes taken, the screens pushed, the stored values and the indicator shown. Promises
 * resolved by hand stand for answers that come late.
 */
import { TestBed } from '@angular/core/testing';
import { HomePage, REFRESH_MS } from './home.page';
import { Outcome } from '../../app/core/web-service-client';
import { FakeWebServiceClient } from '../../app/core/web-service-client.fake';
import { Navigation, PushOptions } from '../../app/navigation/navigation';
import { SideMenu } from '../../app/side-menu';
import { FIX_WAIT_MS } from '../../app/attendance/fix-within';
import { Positioning } from '../../platform/positioning';
import { FakeFix, FakePositioning } from '../../platform/positioning.fake';
import { AppState } from '../../platform/app-state';
import { FakeAppState } from '../../platform/app-state.fake';
import { MyjsonModel } from '../../modal/myjson.model';
import { SessionGeneration } from '../../app/core/session-generation';
import { ProfilStore } from '../../app/core/profil-store';
import { RoleFlag } from '../../app/core/role-flag';
import { BUDI, NIP, SITI } from '../../testing/demo-employees';
import { screenFakes } from '../../testing/screen-harness';

/** Budi: his office at -7.25, 112.75 (150 m) and two extra locations. */
const PROFIL = BUDI;
/**
 * 0.0005 degrees of latitude from the office is roughly 55 m, well within its 150 m.
 */
const INSIDE = { latitude: -7.2505, longitude: 112.75 };
/**
 * 0.05 degrees off in both directions, so several kilometres from the office.
 */
const OUTSIDE = { latitude: -7.2, longitude: 112.7 };
/**
 * Expected labels in display order. The administrator tile comes after these six, at index 6.
 */
const TILES = [
  'Presensi Online',
  'Data Presensi',
  'Laporan Presensi Harian',
  'Rekap Presensi',
  'Pengajuan Cuti',
  'Laporan Kehadiran Akumulasi',
];

interface Setup {
  /**
   * Null means that no profile is stored. Leaving the member out gives Budi's record, because a
   * default applies to undefined but not to null.
   */
  profil?: Record<string, unknown> | null;
  fixes?: FakeFix[];
  role?: Parameters<FakeWebServiceClient['answer']>[1];
  /**
   * Answers to the successive profile refreshes. Without them, the refresh succeeds with the
   * stored profile itself, or with an empty record if there is none.
   */
  refresh?: Array<Outcome | Promise<Outcome> | Record<string, unknown>>;
  /** The stack's page event comes after the build (false: the dashboard is only built). */
  entered?: boolean;
}

/**
 * Passes no time: it runs the timeouts already due and lets pending promise chains settle, so a
 * refresh scheduled a period ahead stays waiting.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

async function open({ profil = PROFIL, fixes = [INSIDE], role = { status: 'gagal' }, refresh, entered = true }: Setup = {}) {
  const client = new FakeWebServiceClient()
    .answer('GetCekRoleAdmin', role)
    // The recording tile sends the screen's first clock request.
    .answer('GetTimeServer', { status: 'success', datetime: '2026-12-23 07:05:00' })
    .answer('GetPegawaiLogin', ...(refresh ?? [{ status: 'success', data: profil ?? {} }]));
  const positioning = new FakePositioning();
  positioning.fixes = fixes;
  const pushed: string[] = [];
  // Filled in step with `pushed`: the same index in both arrays is the same push.
  const pushOptions: Array<PushOptions | undefined> = [];
  const { dialogs, store } = screenFakes(client, profil, [
    { provide: Positioning, useValue: positioning },
    {
      provide: Navigation,
      useValue: {
        // Has to return a promise, since the preloading of screens chains `catch` onto the result.
        load: async () => undefined,
        push: async (screen: string, options?: PushOptions) => {
          pushed.push(screen);
          pushOptions.push(options);
        },
      },
    },
    { provide: SideMenu, useValue: { setSwipe: async () => undefined } },
  ]);
  const myjson = TestBed.inject(MyjsonModel);
  const fixture = TestBed.createComponent(HomePage);
  // The first change detection runs `ngOnInit`, which starts the role check and the first visit.
  // The cycle is therefore already under way before the entry event below.
  fixture.autoDetectChanges();
  const page = fixture.componentInstance;
  if (entered) page.ionViewWillEnter();
  // Lets the stored record be read, the role and refresh answers arrive and the first radius test
  // finish. Answers or fixes held open by a test stay pending.
  await flush();
  const el = fixture.nativeElement as HTMLElement;
  // Renders before reading, so a signal set just before the call is in the result. An image is
  // reported by its `src` attribute as written, a text by its trimmed content, in document order.
  const view = () => {
    fixture.detectChanges();
    return {
      tiles: [...el.querySelectorAll('.home-tile')].map((t) => t.textContent?.trim()),
      indicator: [...el.querySelectorAll('.home-radius img, .home-radius-text')].map((n) =>
        n instanceof HTMLImageElement ? n.getAttribute('src') : n.textContent?.trim(),
      ),
    };
  };
  // Reads back what was written under `profil`, not the page's own `dataprofil`, which can hold a
  // record that the store refused.
  const storedProfil = () => myjson.jparse(store.values.get('profil') ?? '');
  return { page, client, dialogs, store, positioning, pushed, pushOptions, el, view, storedProfil };
}

// Replaces the timeouts alone; promises and the other clocks stay real. Set before each test, so
// that the page's own timeouts are already the fake ones.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('HomePage tiles and role', () => {
  it('shows the tiles in order and opens the screen of each', async () => {
    const { view, el, pushed, pushOptions, client, store } = await open();
    expect(view().tiles).toEqual(TILES);
    for (const tile of el.querySelectorAll<HTMLButtonElement>('.home-tile')) {
      tile.click();
      // The push has to end before the next tap: while one tile's screen is being pushed,
      // `OneAtATime` drops further taps.
      await flush();
    }
    expect(pushed).toEqual([
      'RekamkehadiranPage',
      'LogperekamanPage',
      'LappersensiPage',
      'LaporanPage',
      'PengajuancutiPage',
      'AkumulasiPage',
    ]);
    // Shown at once, not slid in.
    expect(pushOptions.map((o) => o?.animated)).toEqual(Array(6).fill(false));
    // Exactly one check for the whole walk through the tiles, as it belongs to the creation of the
    // page and not to a tap.
    expect(client.to('GetCekRoleAdmin')).toEqual([{ endpoint: 'GetCekRoleAdmin', fields: [['nip', NIP.budi]] }]);
    expect(store.values.get('stsadm')).toBe('false');
  });

  it.each([
    ['granted', 'granted', 1],
    ['not asked yet', 'prompt', 1],
    ['"denied"', 'denied', 0],
    ['a failed query', new Error('no service'), 0],
  ])(
    '"Presensi Online" asks for the permission at the tap and, unless it is denied, the first clock: both handed to the recording screen (%s)',
    async (_, state, clocks) => {
      // The page is opened before the permission state is set and the queries are counted, so the
      // difference taken below covers the tap alone.
      const { el, pushed, pushOptions, positioning, client } = await open();
      positioning.state = state;
      const queries = positioning.permissionQueries;
      el.querySelector<HTMLButtonElement>('.home-tile')!.click();
      await flush();
      expect([pushed, positioning.permissionQueries - queries]).toEqual([['RekamkehadiranPage'], 1]);
      // The parameters hold promises, not values: the push does not wait for them, and the
      // recording screen receives answers that may still be on their way.
      const params = pushOptions[0]?.params ?? {};
      // A failed query must reach the recording screen as a rejected promise. It neither stops the
      // push nor turns into a state.
      if (state instanceof Error) await expect(params['permission']).rejects.toThrow('no service');
      else await expect(params['permission']).resolves.toBe(state);
      // The service pair only: the client adds it.
      expect(client.to('GetTimeServer')).toEqual(clocks ? [{ endpoint: 'GetTimeServer', fields: [] }] : []);
      // `clock` is a promise in the denied case as well, but resolves to undefined because no
      // request was sent.
      await expect(params['clock']).resolves.toEqual(
        clocks ? { ok: true, answer: { status: 'success', datetime: '2026-12-23 07:05:00' } } : undefined,
      );
    },
  );

  it('an administrator gets the administrator tile and "true" under stsadm', async () => {
    const { view, el, pushed, store } = await open({ role: { status: 'success' } });
    expect(view().tiles).toEqual([...TILES, 'Verifikasi Pengajuan IMEI']);
    // No flush follows the click, so the push has to be called within the tap itself.
    (el.querySelectorAll('.home-tile')[6] as HTMLButtonElement).click();
    expect(pushed).toEqual(['DatapengajuanimeiPage']);
    expect(store.values.get('stsadm')).toBe('true');
  });

  it.each([
    ['another status', { status: 'Success' }],
    ['a failed exchange', { ok: false, status: 500 }],
  ])('%s is no administrator, without a message', async (_, role) => {
    // The page compares the status exactly, so "Success" with a capital is refused. A failed
    // exchange stays silent because the check posts through the client directly, with no alert of
    // its own.
    const { view, store, dialogs } = await open({ role });
    expect(view().tiles).toEqual(TILES);
    expect(store.values.get('stsadm')).toBe('false');
    expect(dialogs.alerts).toEqual([]);
  });
});

describe('HomePage answers after a logout', () => {
  // Siti's record with a device of its own, so that what the next session stores can be told from
  // Budi's late answer.
  const bound = { ...SITI, imei: 'demo-device-siti' };

  it.each([
    ['a logout', null],
    ['a logout and another employee signing in', bound],
  ])('write neither the refreshed record nor the role after %s', async (_case, next) => {
    let answerRefresh!: (outcome: Outcome) => void;
    let answerRole!: (outcome: Outcome) => void;
    // Both requests are sent during `open` and stay unanswered. Each has noted the session
    // generation current at that time, and its later write carries that number.
    const { store, page, storedProfil } = await open({
      refresh: [new Promise<Outcome>((resolve) => (answerRefresh = resolve))],
      role: new Promise<Outcome>((resolve) => (answerRole = resolve)),
    });
    const session = TestBed.inject(SessionGeneration);
    // Moving the generation on and emptying the store is the logout: writes carrying the earlier
    // number must be refused from here on.
    session.next();
    store.values.clear();
    if (next) {
      // The new sign-in writes under its own generation, which is still current, so these two
      // writes go through while the held ones must not.
      const since = session.next();
      await TestBed.inject(ProfilStore).write(next, since);
      await TestBed.inject(RoleFlag).write(false, since);
    }
    // Both late answers are successes that would change the store if accepted: a different name in
    // the profile, and "true" under `stsadm`.
    answerRefresh({ ok: true, answer: { status: 'success', data: { ...PROFIL, nama_pegawai: 'late' } } });
    answerRole({ ok: true, answer: { status: 'success' } });
    await flush();
    if (next) {
      expect(storedProfil()).toEqual(next);
      // "false" is the new employee's flag; the late role answer would have made it "true".
      expect(store.values.get('stsadm')).toBe('false');
    } else expect([...store.values.keys()]).toEqual([]);
    // The refresh answer belongs to a visit that is still open, so it goes on to a radius test and
    // schedules another refresh. Leaving ends that cycle.
    page.ionViewDidLeave();
  });
});

describe('HomePage radius indicator', () => {
  it.each([
    ['inside the office radius', [INSIDE], ['assets/img/tick.svg', 'Dalam Radius'], 1],
    [
      'at the second extra location',
      [OUTSIDE, OUTSIDE, { latitude: -7.27, longitude: 112.77 }],
      ['assets/img/tick.svg', 'Dalam Radius'],
      3,
    ],
    ['outside every place', [OUTSIDE], ['assets/img/cross.svg', 'Diluar Radius'], 3],
  ])('%s', async (_, fixes, indicator, fixCount) => {
    // A match at the office costs one fix. A miss adds one for each extra location until one
    // matches, so two extra locations give 1 + 2 = 3, whether the last one matches or none does.
    const { view, positioning } = await open({ fixes });
    expect(view().indicator).toEqual(indicator);
    expect(positioning.calls).toEqual(Array(fixCount).fill({ highAccuracy: true }));
  });

  it('a record without isradius gets the test; "F" shows nothing after the first fix and stops the cycle', async () => {
    // Removes the member altogether instead of setting it to another value, since only the exact
    // value "F" switches the indicator off.
    const { isradius: _, ...withoutFlag } = PROFIL;
    expect((await open({ profil: withoutFlag })).view().indicator).toEqual(['assets/img/tick.svg', 'Dalam Radius']);
    // The first `open` has already instantiated the testing module, which then takes no further
    // providers. The second one needs a fresh module.
    TestBed.resetTestingModule();
    const { view, positioning, client } = await open({ profil: { ...PROFIL, isradius: 'F' } });
    expect(view().indicator).toEqual([]);
    // The fix is taken before the flag is looked at, so even "F" costs one.
    expect(positioning.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    expect(client.to('GetPegawaiLogin')).toHaveLength(1);
  });

  it('tests the office of the latest refreshed record but the extra locations read at creation', async () => {
    // The office is moved onto `OUTSIDE`, with its coordinates as text. The first fix thus lies
    // inside the refreshed office and kilometres from the stored one.
    const moved = { ...PROFIL, latitude: '-7.2', longitude: '112.7', multiradius: [] };
    const { view, positioning } = await open({
      fixes: [OUTSIDE, OUTSIDE, { latitude: -7.26, longitude: 112.76 }],
      refresh: [{ status: 'success', data: moved }],
    });
    // The refreshed office contains the first fix.
    expect(view().indicator).toEqual(['assets/img/tick.svg', 'Dalam Radius']);
    // One fix is enough: the office matched, so the walk over extra locations is not reached.
    expect(positioning.calls).toHaveLength(1);
  });

  it.each([
    ['a failed fix', [new Error('GPS off')]],
    ['a fix that never comes', ['hang' as const]],
  ])('%s keeps the loading image, shows nothing and ends the cycle', async (_, fixes) => {
    const { view, dialogs, client } = await open({ fixes });
    // The first part lets the hanging fix run into its time limit. The two periods after it are
    // where a surviving cycle would have sent more refreshes.
    await vi.advanceTimersByTimeAsync(FIX_WAIT_MS + REFRESH_MS * 2);
    // The loading image goes away when a result is shown, and a failed fix returns before that.
    expect(view().indicator).toEqual(['assets/img/loading.svg']);
    expect(dialogs.alerts).toEqual([]);
    expect(client.to('GetPegawaiLogin')).toHaveLength(1);
  });
});

describe('HomePage refresh cycle', () => {
  // Counts are compared as role checks, refreshes and fixes, in that order.
  it("starts when the dashboard is built, beside the administrator check; the stack's page event then starts no second cycle", async () => {
    const { page, client, positioning } = await open({ entered: false });
    expect([client.to('GetCekRoleAdmin').length, client.to('GetPegawaiLogin').length, positioning.calls.length]).toEqual([1, 1, 1]);
    page.ionViewWillEnter();
    // One millisecond short of the period still shows one refresh. The next millisecond brings the
    // second, which proves that entering neither added a cycle nor restarted the wait.
    await vi.advanceTimersByTimeAsync(REFRESH_MS - 1);
    expect([client.to('GetPegawaiLogin').length, positioning.calls.length]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.to('GetPegawaiLogin')).toHaveLength(2);
  });

  it('refreshes the stored record 10 000 ms after each radius test, and stops once left', async () => {
    // `unread` is a nested member that the page does not use. It has to survive, because the
    // record is stored whole and not rebuilt from known members.
    const fresh = { ...PROFIL, nama_pegawai: 'Budi Santoso, S.Pd.', unread: { kept: true } };
    const { page, client, storedProfil } = await open({ refresh: [{ status: 'success', data: fresh }] });
    expect(client.to('GetPegawaiLogin')[0].fields).toEqual([['nip', NIP.budi]]);
    expect(storedProfil()).toEqual(fresh);
    await vi.advanceTimersByTimeAsync(REFRESH_MS - 1);
    expect(client.to('GetPegawaiLogin')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.to('GetPegawaiLogin')).toHaveLength(2);
    // The second refresh has already scheduled a third. Leaving must cancel it or make it stop,
    // even though its timeout was set.
    page.ionViewDidLeave();
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    expect(client.to('GetPegawaiLogin')).toHaveLength(2);
  });

  it('keeps exactly one cycle when left and entered again while a refresh is in flight', async () => {
    let answer!: (o: Outcome) => void;
    const held = new Promise<Outcome>((resolve) => (answer = resolve));
    const ok = { status: 'success', data: PROFIL };
    // The first visit's refresh is held, and the second visit's gets the plain success.
    const { page, client, positioning } = await open({ refresh: [held, ok] });
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    await flush();
    // The old visit's answer arrives while the new cycle is already waiting for its next period.
    // It may update the record, but must not run a test or schedule anything.
    answer({ ok: true, answer: ok });
    await flush();
    // Taken after both visits have settled, so the difference counts the five periods alone. Each
    // needs a single fix, because the office contains it.
    const before = positioning.calls.length;
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 5);
    // One refresh and one fix per period: the old visit's answer started nothing.
    expect(client.to('GetPegawaiLogin')).toHaveLength(2 + 5);
    expect(positioning.calls.length - before).toBe(5);
  });

  it('a visit left before its first refresh was sent sends none', async () => {
    const { page, client } = await open();
    // Left, entered and left again without a flush in between: the second visit ends before its
    // wait for the stored record can resume, so the one refresh counted is the one from `open`.
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    page.ionViewDidLeave();
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    expect(client.to('GetPegawaiLogin')).toHaveLength(1);
  });

  it.each([
    ['another status', { status: 'gagal', data: { nip: 'x' } }],
    ['"success" with data that is not a record', { status: 'success', data: 'data kosong' }],
    ['"success" with a list as data', { status: 'success', data: [PROFIL] }],
  ])('%s: the stored record stays, no test runs, the cycle ends', async (_, answer) => {
    // These answers are neither a usable record nor a failed exchange, and in that case the
    // refresh returns before the radius test. With no test, nothing schedules the next refresh.
    const { client, positioning, storedProfil, view } = await open({ refresh: [answer] });
    expect(storedProfil()).toEqual(PROFIL);
    expect(positioning.calls).toHaveLength(0);
    expect(view().indicator).toEqual(['assets/img/loading.svg']);
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(client.to('GetPegawaiLogin')).toHaveLength(1);
  });

  it('an HTTP failure shows the status table message, then tests the held record and goes on', async () => {
    const { client, dialogs, view } = await open({ refresh: [{ ok: false, status: 0 }] });
    expect(dialogs.alerts).toEqual([
      {
        header: 'Informasi',
        message: 'Fitur ini mensyaratkan Anda untuk terkoneksi dengan internet.Silahkan cek koneksi internet',
        buttons: ['Oke'],
      },
    ]);
    // A failed exchange, unlike a refused answer, does go on to the test, with the record read
    // from the store since no refresh has succeeded yet.
    expect(view().indicator).toEqual(['assets/img/tick.svg', 'Dalam Radius']);
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(client.to('GetPegawaiLogin')).toHaveLength(2);
  });

  it('a refresh answered after the visit ended is the record a later failed refresh tests', async () => {
    let answer!: (o: Outcome) => void;
    const held = new Promise<Outcome>((resolve) => (answer = resolve));
    const moved = { ...PROFIL, latitude: '-7.2', longitude: '112.7', multiradius: [] };
    // The first refresh is held and the second fails, so the second visit has no record of its own
    // and must fall back on the one the page holds.
    const { page, view, storedProfil } = await open({ fixes: [OUTSIDE], refresh: [held, { ok: false, status: 0 }] });
    page.ionViewDidLeave();
    answer({ ok: true, answer: { status: 'success', data: moved } });
    await flush();
    // The end of the visit stops the test but not the write: the session is the same, so the
    // record is still valid for it.
    expect(storedProfil()).toEqual(moved);
    page.ionViewWillEnter();
    await flush();
    // The moved office contains the fix; the record read at creation would not.
    expect(view().indicator).toEqual(['assets/img/tick.svg', 'Dalam Radius']);
  });

  it('a return shows the last indicator at once and starts a new cycle', async () => {
    const { page, view, client } = await open({ fixes: [OUTSIDE] });
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    // Read before any flush, so this is the previous visit's result: entering does not put the
    // loading image back.
    expect(view().indicator).toEqual(['assets/img/cross.svg', 'Diluar Radius']);
    await flush();
    expect(client.to('GetPegawaiLogin')).toHaveLength(2);
  });

  it.each([
    ['no stored profile', null],
    ['a profile without a bound device', { ...PROFIL, imei: null }],
  ])('with %s it sends nip as the empty text and does not break', async (_, profil) => {
    // The refused refresh keeps the run short: it ends after the two requests whose fields are
    // examined.
    const { client, view } = await open({ profil, refresh: [{ status: 'gagal' }] });
    expect(client.to('GetCekRoleAdmin')[0].fields).toEqual([['nip', '']]);
    expect(client.to('GetPegawaiLogin')[0].fields).toEqual([['nip', '']]);
    expect(view().tiles).toEqual(TILES);
  });
});

describe('HomePage in the background', () => {
  // Has to be called before `open`, because creating the page instantiates the testing module and
  // providers can no longer be added after that.
  function inBackgroundLater(): FakeAppState {
    const appState = new FakeAppState();
    TestBed.configureTestingModule({ providers: [{ provide: AppState, useValue: appState }] });
    return appState;
  }

  it('asks for no fix and sends no refresh while in the background, and starts one fresh cycle on return', async () => {
    const appState = inBackgroundLater();
    // The fixes are used in order: the first for the opening, the second for the return, the third
    // for the period after it.
    const { client, positioning, view } = await open({ fixes: [INSIDE, INSIDE, OUTSIDE] });
    expect(view().indicator).toEqual(['assets/img/tick.svg', 'Dalam Radius']);
    appState.background();
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    // Three periods pass without a request, so the timeout set before going into the background
    // must not refresh when it falls due.
    expect([client.to('GetPegawaiLogin').length, positioning.calls.length]).toEqual([1, 1]);

    appState.foreground();
    await flush();
    // At once, as on entering, not at the next period of the old cycle.
    expect([client.to('GetPegawaiLogin').length, positioning.calls.length]).toEqual([2, 2]);
    expect(view().indicator).toEqual(['assets/img/tick.svg', 'Dalam Radius']);
    // One cycle from then on: the next period tests the office and both extra locations, once.
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    // The third refresh is followed by one fix for the office and one for each of the two extra
    // locations: 2 + 3 = 5.
    expect([client.to('GetPegawaiLogin').length, positioning.calls.length]).toEqual([3, 5]);
    expect(view().indicator).toEqual(['assets/img/cross.svg', 'Diluar Radius']);
  });

  it('a refresh answered while in the background is stored, but tests nothing until the return', async () => {
    const appState = inBackgroundLater();
    let answer!: (o: Outcome) => void;
    const held = new Promise<Outcome>((resolve) => (answer = resolve));
    const fresh = { ...PROFIL, nama_pegawai: 'Budi Santoso, S.Pd.' };
    const { client, positioning, storedProfil } = await open({ refresh: [held, { status: 'success', data: fresh }] });
    appState.background();
    answer({ ok: true, answer: { status: 'success', data: fresh } });
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    expect(storedProfil()).toEqual(fresh);
    // The answer was stored, but no fix was asked for, so no next refresh was scheduled either.
    expect([client.to('GetPegawaiLogin').length, positioning.calls.length]).toEqual([1, 0]);
    appState.foreground();
    await flush();
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    // The return sends the second refresh and takes the first fix; one period later come the third
    // refresh and the second fix.
    expect([client.to('GetPegawaiLogin').length, positioning.calls.length]).toEqual([3, 2]);
  });

  it.each([
    [
      'a dashboard under another screen stays idle across a return',
      (page: HomePage, app: FakeAppState) => (app.background(), app.foreground()),
      1,
    ],
    [
      'a dashboard entered in the background waits for the return',
      (page: HomePage, app: FakeAppState) => (app.background(), page.ionViewWillEnter()),
      1,
    ],
    ['and then starts its cycle', (page: HomePage, app: FakeAppState) => (app.background(), page.ionViewWillEnter(), app.foreground()), 2],
  ])('%s', async (_, steps, refreshes) => {
    // Each row's number includes the refresh sent by `open`, so 1 means that the steps sent
    // nothing and 2 that they started one cycle.
    const appState = inBackgroundLater();
    const { page, client } = await open();
    // The steps begin with the dashboard already left. A return to the foreground alone must
    // therefore not wake it; it also needs an entry.
    page.ionViewDidLeave();
    steps(page, appState);
    // Half a period is enough for a refresh sent at once, but too short for a scheduled one to be
    // counted with it.
    await vi.advanceTimersByTimeAsync(REFRESH_MS / 2);
    expect(client.to('GetPegawaiLogin')).toHaveLength(refreshes);
  });
});
