// npm run test:e2e: the browser tests alone (arguments go to Playwright).
import { ROOT, mustRun } from './run.mjs';
import path from 'node:path';

mustRun('npx', ['playwright', 'test', '-c', path.join(ROOT, 'e2e', 'playwright.config.ts'), ...process.argv.slice(2)]);
