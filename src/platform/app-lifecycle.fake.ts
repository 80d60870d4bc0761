/*
 * Counts exits, restarts and settings openings instead of performing them, so the page running a
 * test stays in place; each call resolves immediately.
 */
import { AppLifecycle } from './app-lifecycle';
import { LocationSettings } from './location-settings';

export class FakeAppLifecycle extends AppLifecycle {
  exits = 0;
  restarts = 0;

  async exit(): Promise<void> {
    this.exits++;
  }

  async restart(): Promise<void> {
    this.restarts++;
  }
}

export class FakeLocationSettings extends LocationSettings {
  opened = 0;

  async openLocationSettings(): Promise<void> {
    this.opened++;
  }
}
