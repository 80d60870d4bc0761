/*
 * Checks the browser's permission query by shadowing `navigator.permissions` with an own property,
 * taken off again after each test.
 */
import { BrowserPositioning } from './positioning';

describe('BrowserPositioning', () => {
  // Undefined where the test DOM has no Permissions API; the restore below is then skipped.
  const permissions = Object.getOwnPropertyDescriptor(Navigator.prototype, 'permissions');
  const answer = (permission: Partial<Permissions> | undefined) =>
    Object.defineProperty(navigator, 'permissions', { configurable: true, get: () => permission });
  afterEach(() => {
    // Deletable because it was defined as configurable; the prototype's property then shows
    // through again.
    delete (navigator as { permissions?: unknown }).permissions;
    if (permissions) Object.defineProperty(Navigator.prototype, 'permissions', permissions);
  });

  it.each(['granted', 'prompt', 'denied'])('tells the location permission as the Permissions API has it (%s)', async (state) => {
    const asked: unknown[] = [];
    // The comma expression records the descriptor before yielding the status.
    answer({ query: async (descriptor: PermissionDescriptor) => (asked.push(descriptor), { state }) as PermissionStatus });
    await expect(new BrowserPositioning().permissionState()).resolves.toBe(state);
    expect(asked).toEqual([{ name: 'geolocation' }]);
  });

  it('fails where the browser has no Permissions API, as an unanswerable query does', async () => {
    answer(undefined);
    await expect(new BrowserPositioning().permissionState()).rejects.toThrow('Permissions API');
  });
});
