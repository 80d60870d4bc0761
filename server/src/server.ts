/*
 * Starts the service, prints where it listens and arranges an orderly shutdown on signals. A
 * failure before main finishes is printed as one line and ends the process with status 1.
 */
import { buildApp } from './app';
import { readSettings } from './config';
import { demoTable } from './demo-guide';

async function main(): Promise<void> {
  const settings = readSettings();
  const { app } = await buildApp(settings);
  await app.listen({ host: '127.0.0.1', port: settings.port });
  const address = app.server.address();
  // With port 0 the system picks the port, so the bound address is preferred to the setting.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // The browser harness reads this exact line to learn the port.
  console.log(`Lumora service listening on http://127.0.0.1:${port}`);
  console.log(demoTable());
  if (settings.demoPair) {
    console.log('WARNING: demo mode (LUMORA_DEMO=1): the service accepts the public demo pair written in this repository.');
  }
  if (settings.testControls) console.log('Test controls are on (/__test/*).');

  let closing = false;
  const shutdown = (signal: string) => {
    // A second signal during shutdown must not close the app again.
    if (closing) return;
    closing = true;
    console.log(`${signal}: shutting down`);
    // A connection that will not finish must not keep the process alive.
    setTimeout(() => process.exit(1), 5000).unref();
    // Status 0 means that everything closed; a failed close gives 1, as does running out the 5
    // seconds.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`Lumora service could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
