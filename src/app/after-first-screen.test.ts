import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { startBackAndOffline } from './after-first-screen';
import { BackAction } from './back-action';
import { BrowserHistory } from './browser-history';
import { BackButton } from '../platform/back-button';
import { FakeBackButton } from '../platform/back-button.fake';
import { OfflineFiles } from '../platform/offline-files';
import { FakeOfflineFiles } from '../platform/offline-files.fake';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('after the first screen', () => {
  it.each([
    ['in a browser', true, 1],
    ['on a phone', false, 0],
  ])('%s: the back button runs the back action, the history follows only in a browser, the build is kept once idle', async (_case, inBrowser, histories) => {
    const button = new FakeBackButton();
    button.inBrowser = inBrowser;
    const offline = new FakeOfflineFiles();
    const presses: string[] = [];
    const started: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: BackButton, useValue: button },
        { provide: OfflineFiles, useValue: offline },
        { provide: BackAction, useValue: { press: async () => void presses.push('press') } },
        { provide: BrowserHistory, useValue: { start: () => void started.push('history') } },
      ],
    });
    startBackAndOffline(TestBed.inject(Injector));
    expect(offline.kept).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(offline.kept).toBe(1);
    button.press();
    expect(presses).toEqual(['press']);
    expect(started.length).toBe(histories);
  });
});
