// node scripts/native-images.mjs: draws the logo (public/assets/img/logo.svg) into the
// native projects' launcher icons and launch screens, each at the size of the image it
// replaces, with Chromium (found as the browser tests find it). Run it after `cap add`
// or when the logo changes, and check the images in.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './lib/chromium.mjs';
import { ROOT } from './run.mjs';

const logo = fs.readFileSync(path.join(ROOT, 'public/assets/img/logo.svg'), 'utf8');

/** How each kind of image shows the logo: its share of the short side, and what is behind it. */
const LOOKS = [
  // The launch screens: the logo on white, as the web app's first screen shows it. iOS fills
  // the phone's screen with the middle of its square one, so the logo is drawn smaller there.
  { match: /Splash\.imageset\/[^/]*\.png$/, share: 0.15, background: '#ffffff' },
  { match: /splash[^/]*\.png$/, share: 0.3, background: '#ffffff' },
  // Adaptive icon foreground: only the middle 66 of 108 units is sure to show.
  { match: /ic_launcher_foreground\.png$/, share: 0.5, background: 'transparent' },
  { match: /ic_launcher_round\.png$/, share: 0.7, background: '#ffffff', round: true },
  { match: /ic_launcher\.png$/, share: 0.8, background: '#ffffff' },
  // The App Store icon must be opaque.
  { match: /AppIcon[^/]*\.png$/, share: 0.8, background: '#ffffff' },
];

function pngSize(file) {
  const header = fs.readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

function images(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.png'))
    .map((e) => path.join(e.parentPath, e.name));
}

const targets = [...images(path.join(ROOT, 'android/app/src/main/res')), ...images(path.join(ROOT, 'ios/App/App/Assets.xcassets'))]
  .map((file) => ({ file, look: LOOKS.find((l) => l.match.test(file.split(path.sep).join('/'))) }))
  .filter((t) => t.look);

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const { file, look } of targets) {
  const { width, height } = pngSize(file);
  const side = Math.round(Math.min(width, height) * look.share);
  await page.setViewportSize({ width, height });
  const backdrop = `background:${look.round ? 'transparent' : look.background};`;
  await page.setContent(`<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;display:grid;place-items:center;${backdrop}">
    ${look.round ? `<div style="position:absolute;inset:0;border-radius:50%;background:${look.background}"></div>` : ''}
    <div style="position:relative;width:${side}px;height:${side}px">${logo.replace('<svg ', `<svg width="${side}" height="${side}" `)}</div>
  </body></html>`);
  await page.screenshot({ path: file, omitBackground: look.background === 'transparent' || look.round === true });
  console.log(`${path.relative(ROOT, file)} ${width}x${height}`);
}
await browser.close();
