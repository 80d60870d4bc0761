/*
 * Checks `startBackAndOffline` with a fake button and fake offline files, in a browser and on a
 * phone. Each case loads the modules anew, starts everything, presses the button, then moves fake
 * time on before and after the first screen is reported.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeBackButton } from '../platform/back-button.fake';
import { FakeOfflineFiles } from '../platform/offline-files.fake';

// Only the timeout functions are faked; other timers and clocks stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/** The modules afresh for each case: the first screen answers input once a launch. */
async function load() {
  // After the reset the imports yield new classes, so the providers must use the tokens returned
  // here; a class imported at the top would be a different injection token.
  vi.resetModules();
  const [late, back, history, button, offline, first] = await Promise.all([
    import('./after-first-screen'),
    import('./back-action'),
    import('./browser-history'),
    import('../platform/back-button'),
    import('../platform/offline-files'),
    import('./first-screen'),
  ]);
  return { ...late, BackAction: back.BackAction, BrowserHistory: history.BrowserHistory, BackButton: button.BackButton, OfflineFiles: offline.OfflineFiles, FirstScreen: first.FirstScreen };
}

describe('after the first screen', () => {
  it.each([
    ['in a browser', true, 1],
    ['on a phone', false, 0],
  ])('%s: the back button runs the back action, the history follows only in a browser, the build is kept once the first screen answers input and the browser is idle', async (_case, inBrowser, histories) => {
    const m = await load();
    const button = new FakeBackButton();
    button.inBrowser = inBrowser;
    const offline = new FakeOfflineFiles();
    const presses: string[] = [];
    const started: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: m.BackButton, useValue: button },
        { provide: m.OfflineFiles, useValue: offline },
        { provide: m.BackAction, useValue: { press: async () => void presses.push('press') } },
        { provide: m.BrowserHistory, useValue: { start: () => void started.push('history') } },
      ],
    });
    m.startBackAndOffline(TestBed.inject(Injector));
    button.press();
    expect(presses).toEqual(['press']);
    expect(started.length).toBe(histories);
    await vi.advanceTimersByTimeAsync(2000);
    // Idle time alone must not start the copy: 2000 ms pass and nothing is kept. Only after
    // `replaced()` does the same wait bring the count to 1.
    expect(offline.kept).toBe(0);
    new m.FirstScreen().replaced();
    await vi.advanceTimersByTimeAsync(2000);
    expect(offline.kept).toBe(1);
  });
});
