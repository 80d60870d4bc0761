/*
 * Configures the Playwright end-to-end run: one Chromium found on the machine, an Indonesian
 * locale and time zone, and results kept under the chosen output name.
 */
import { defineConfig } from '@playwright/test';
import os from 'node:os';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';

const executablePath = findChromium();
// Runs with a build folder of their own (LUMORA_E2E_OUT) also keep their results apart.
const results = process.env['LUMORA_E2E_OUT'] ? `${process.env['LUMORA_E2E_OUT']}-results` : '../test-results';
if (!executablePath) {
  throw new Error('No Chromium found: install it (apt-get install chromium) or set LUMORA_CHROMIUM to its path.');
}

/**
 * Half the CPUs become workers, held between 1 and 6: one CPU gives floor(0.5) = 0, raised to 1,
 * and 16 CPUs give 8, cut to 6.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  globalSetup: './support/global-setup.ts',
  fullyParallel: false,
  workers: Math.max(1, Math.min(6, Math.floor(os.cpus().length / 2))),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `${results}/e2e.json` }]],
  outputDir: `${results}/e2e`,
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    viewport: { width: 412, height: 860 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    trace: 'retain-on-failure',
  },
});
