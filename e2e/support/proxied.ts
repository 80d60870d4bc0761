import { test as base } from './fixtures';
import { FaultProxy, FaultProxyOptions } from './fault-proxy';

/**
 * The `test` of a file whose browser reaches its worker's service through a FaultProxy
 * (`faults`, emptied before each test); open the app with `app.open({ direct: true })`.
 */
export function behindProxy(options: FaultProxyOptions = {}) {
  return base.extend<object, { faults: FaultProxy }>({
    faults: [
      async ({ service }, use) => {
        const proxy = await FaultProxy.start(() => service.url, options);
        await use(proxy);
        await proxy.close();
      },
      { scope: 'worker' },
    ],
    // Loopback addresses too go through the proxy (the browser leaves them out by default).
    proxy: async ({ faults }, use) => {
      faults.reset();
      await use({ server: faults.url, bypass: '<-loopback>' });
    },
  });
}
