import { InjectionToken } from '@angular/core';

/**
 * Bound in the browser-test build alone (platform.providers.e2e.ts): the shell hands it what the
 * tests drive besides the fakes. An adapter knows nothing above it, so the stack comes as an object.
 */
export interface BrowserTestHooks {
  /** The navigation stack, for a test that pushes a screen whose way in is not what it tests. */
  navigation(stack: object): void;
}

export const BROWSER_TEST_HOOKS = new InjectionToken<BrowserTestHooks>('BROWSER_TEST_HOOKS');
