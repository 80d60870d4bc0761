import { test as base, expect, Page } from '@playwright/test';
import { ServiceHandle, startService } from './service';
import { BUILT_ORIGIN } from './paths';
import { parseStored, storedJson } from './codec';

/** What the phone's fakes do, set before the app loads and again after every reload. */
export interface FakeSetup {
  permission?: string;
  permissionFails?: boolean;
  fixes?: Array<{ latitude: number; longitude: number } | 'fail' | 'hang'>;
  /** null: the device identifier cannot be read. */
  deviceId?: string | null;
  /** Pictures (base64 JPEG) handed out in order; 'cancel' for one backed out of. */
  pictures?: Array<string | 'cancel'>;
  /** 'browser': the browser's own camera element and file chooser take the pictures, re-encoded as the browser build does. */
  camera?: 'browser';
  /** Registers the service worker, which keeps the build for offline use (the offline tests only). */
  serviceWorker?: boolean;
}

export interface OpenOptions {
  fakes?: FakeSetup;
  /** Store keys written before the first load (texts as stored). */
  store?: Record<string, string>;
  /** Stores this employee's record under `profil` and `imei`, and uses its device, so the app opens on the home dashboard. */
  signedInAs?: string;
  /**
   * Leaves the app's requests to the browser's own network instead of routing them to this
   * test's service, for a test whose context reaches the service through a proxy of its own.
   */
  direct?: boolean;
  /** Returns as soon as the navigation has begun, before the app has drawn anything (default: once ion-app is there). */
  untilCommit?: boolean;
}

/** The app in one browser page, talking to this test's service instance. */
export class AppHandle {
  constructor(
    readonly page: Page,
    readonly service: ServiceHandle,
  ) {}

  async open(options: OpenOptions = {}): Promise<void> {
    const store: Record<string, string> = {};
    const fakes: FakeSetup = { ...options.fakes };
    if (options.signedInAs) {
      const record = await this.service.profil(options.signedInAs);
      store['profil'] = storedJson(record);
      if (typeof record['imei'] === 'string') store['imei'] = record['imei'];
      if (fakes.deviceId === undefined && typeof record['imei'] === 'string') fakes.deviceId = record['imei'];
    }
    Object.assign(store, options.store);

    // The build calls the address it was built with; every test's calls go to its own instance.
    if (!options.direct)
      await this.page.route(`${BUILT_ORIGIN}/**`, async (route) => {
        const url = route.request().url().replace(BUILT_ORIGIN, this.service.url);
        try {
          const response = await route.fetch({ url });
          await route.fulfill({ response });
        } catch {
          await route.abort('failed').catch(() => undefined);
        }
      });
    await this.page.addInitScript(
      ({ store, fakes }) => {
        // Seed once: a restart of the app reloads the page and keeps the store, as on a phone.
        if (!sessionStorage.getItem('lumoraSeeded')) {
          for (const [key, value] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${key}`, value);
          sessionStorage.setItem('lumoraSeeded', '1');
        }
        (window as unknown as { lumoraFakeSetup: unknown }).lumoraFakeSetup = fakes;
      },
      { store, fakes },
    );
    await this.service.markRequests();
    if (options.untilCommit) {
      await this.page.goto(`${this.service.url}/`, { waitUntil: 'commit' });
      return;
    }
    await this.page.goto(`${this.service.url}/`);
    await this.page.locator('ion-app').waitFor();
  }

  /** A store key as the app keeps it (null when absent). */
  async stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  }

  /** The stored profile record, decoded. */
  async storedProfil(): Promise<unknown> {
    return parseStored(await this.stored('profil'));
  }

  /** Runs a function against the phone's fakes in the page (`window.lumoraFakes`). */
  async fakes<T, A = undefined>(fn: (fakes: any, arg: A) => T, arg?: A): Promise<T> {
    return this.page.evaluate(
      ([source, a]) => {
        const f = new Function(`return (${source})`)() as (fakes: unknown, arg: unknown) => T;
        return f((window as unknown as { lumoraFakes: unknown }).lumoraFakes, a);
      },
      [fn.toString(), arg] as const,
    ) as Promise<T>;
  }

  /** Pushes a screen on the stack directly, for a screen whose way in is not under test. */
  async push(screen: string): Promise<void> {
    await this.page.evaluate(
      (s) => (window as unknown as { lumoraNavigation: { push(s: string): Promise<void> } }).lumoraNavigation.push(s),
      screen,
    );
  }

  /** The page on top of the navigation stack. */
  activePage(selector: string) {
    return this.page.locator(`ion-nav > ${selector}:not(.ion-page-hidden)`);
  }

  /** Opens the side menu (from the home dashboard's menu button) and waits until it is open. */
  async openMenu(): Promise<void> {
    await this.page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
    await expect(this.page.locator('ion-menu.show-menu')).toBeVisible();
    // Open once its slide has ended, when it takes the focus: keys sent before then still go to the screen.
    await expect.poll(() => this.page.evaluate(() => !!document.activeElement?.closest('ion-menu'))).toBe(true);
  }

  /** Taps an entry of the side menu and waits until the menu has closed (typing during its animation loses keys). */
  async menuEntry(label: string): Promise<void> {
    await this.page.locator('ion-menu ion-item', { hasText: label }).click();
    await expect(this.page.locator('ion-menu.show-menu')).toHaveCount(0);
  }
}

export const test = base.extend<{ app: AppHandle }, { service: ServiceHandle }>({
  service: [
    async ({}, use) => {
      const service = await startService();
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, service }, use) => {
    await service.reset();
    // Every screen runs under the build's content security policy: a test that met a violation fails.
    const violations: string[] = [];
    await page.exposeFunction('lumoraPolicyViolation', (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { lumoraPolicyViolation(text: string): void }).lumoraPolicyViolation;
        report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber}) ${e.sample}`);
      });
    });
    await use(new AppHandle(page, service));
    expect(violations, 'content security policy violations').toEqual([]);
  },
});

export { expect };
