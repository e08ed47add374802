// Draws the Android app's launcher icons and launch splash from the app's logo
// (app/public/assets/logos/logo.svg) in the system Chromium, at every density
// the Android project holds, over the files the Capacitor CLI put there.
// Run it after a change to the logo: node scripts/android_icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const res = path.join(root, 'app/android/app/src/main/res');
const logo = fs.readFileSync(path.join(root, 'app/public/assets/logos/logo.svg'), 'utf8');
const BRAND_BLUE = '#4B68FF';
const ICON_GROUND = '#FFFFFF';

// The bottle alone, for the icons: the logo's drawing without its name.
const bottle = logo.replace(/viewBox="[^"]*"/, 'viewBox="60 19 130 130"');
const uri = (svg) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** A page of `width` × `height` with the picture at `scale` of the shorter side, centred. */
const page = (width, height, { picture, ground, scale, radius = 0 }) => `<!doctype html>
<html><body style="margin:0;width:${width}px;height:${height}px;overflow:hidden;background:transparent">
<div style="width:100%;height:100%;background:${ground};border-radius:${radius};display:flex;align-items:center;justify-content:center">
<img src="${uri(picture)}" style="width:${Math.min(width, height) * scale}px;height:${Math.min(width, height) * scale}px">
</div></body></html>`;

// The system Chromium, as the tests find it.
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const context = await browser.newContext({ deviceScaleFactor: 1 });
const tab = await context.newPage();

async function draw(file, width, height, look) {
  await tab.setViewportSize({ width, height });
  await tab.setContent(page(width, height, look));
  await tab.locator('img').evaluate((img) => img.decode());
  await tab.screenshot({ path: path.join(res, file), omitBackground: true });
}

for (const [density, scale] of Object.entries(densities)) {
  const legacy = Math.round(48 * scale);
  const adaptive = Math.round(108 * scale);
  await draw(`mipmap-${density}/ic_launcher.png`, legacy, legacy, {
    picture: bottle,
    ground: ICON_GROUND,
    scale: 0.8,
    radius: '18%',
  });
  await draw(`mipmap-${density}/ic_launcher_round.png`, legacy, legacy, {
    picture: bottle,
    ground: ICON_GROUND,
    scale: 0.72,
    radius: '50%',
  });
  // The adaptive icon's layer: the launcher may cut everything outside the middle 66 %.
  await draw(`mipmap-${density}/ic_launcher_foreground.png`, adaptive, adaptive, {
    picture: bottle,
    ground: 'transparent',
    scale: 0.6,
  });
}

const splashes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [density, [short, long]] of Object.entries(splashes)) {
  const look = { picture: logo, ground: BRAND_BLUE, scale: 0.5 };
  await draw(`drawable-port-${density}/splash.png`, short, long, look);
  await draw(`drawable-land-${density}/splash.png`, long, short, look);
}
await draw('drawable/splash.png', 480, 320, { picture: logo, ground: BRAND_BLUE, scale: 0.5 });

fs.writeFileSync(
  path.join(res, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_GROUND}</color>\n</resources>\n`,
);
await browser.close();
console.log('Icons and splash drawn from the logo into app/android/app/src/main/res');
