// node scripts/icons.mjs: the web app's icons (public/assets/icons/icon-<size>.png)
// drawn from the logo (public/assets/img/logo.svg) by Chromium, the one the browser
// tests use (LUMORA_CHROMIUM, else the first on PATH). The PNGs are committed; run
// this again after the logo changes.
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './run.mjs';
import { findChromium } from './lib/chromium.mjs';

const SIZES = [192, 512];
const logo = fs.readFileSync(path.join(ROOT, 'public', 'assets', 'img', 'logo.svg'), 'utf8');
const out = path.join(ROOT, 'public', 'assets', 'icons');
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install it, or set LUMORA_CHROMIUM to the path of a Chromium or Chrome binary.');
  process.exit(1);
}

const browser = await chromium.launch({ executablePath });
try {
  for (const size of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // The logo on white with a margin, so that launchers cutting a circle or a rounded square keep all of it.
    await page.setContent(`<body style="margin:0;background:#fff;display:grid;place-items:center;width:${size}px;height:${size}px">
      <div style="width:${Math.round(size * 0.72)}px;height:${Math.round(size * 0.72)}px">${logo.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body>`);
    fs.mkdirSync(out, { recursive: true });
    await page.screenshot({ path: path.join(out, `icon-${size}.png`) });
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`Icons written to ${path.relative(ROOT, out)}: ${SIZES.map((s) => `icon-${s}.png`).join(', ')}`);
