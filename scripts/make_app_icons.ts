// Draws the app's icons for the browser's install (home screen, splash, task switcher) from one
// picture of our own, assets/app_icon/app_icon.svg, on the theme's green. Run it again after
// changing the picture or the colour:
//
//   npx tsx scripts/make_app_icons.ts        (needs Chromium, found as the browser journeys find it)
//
// The results are committed under public/icons/; building and testing the app never runs this.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { appIcons } from './app_manifest';
import { color } from '../src/widget/ui/tokens';

const repo = join(import.meta.dirname, '..');
const out = join(repo, 'public');
const picture = readFileSync(join(repo, 'assets', 'app_icon', 'app_icon.svg'));
const pictureUrl = `data:image/svg+xml;base64,${picture.toString('base64')}`;

/**
 * The icon at `size` pixels. A plain icon is a rounded square with clear corners; a maskable one
 * is filled to its edges, the picture inside the middle 80% the launcher's mask always keeps.
 */
function iconPage(size: number, maskable: boolean): string {
  const pictureSize = Math.round(size * (maskable ? 0.7 : 0.86));
  const radius = maskable ? 0 : Math.round(size * 0.22);
  return (
    '<!doctype html><html><body style="margin:0;background:transparent">' +
    `<div style="width:${size}px;height:${size}px;border-radius:${radius}px;` +
    `background:${color.primary};display:flex;align-items:center;justify-content:center">` +
    `<img src="${pictureUrl}" width="${pictureSize}" height="${pictureSize}" alt=""></div>` +
    '</body></html>'
  );
}

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: install "chromium" or set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath });
try {
  for (const icon of appIcons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await page.setContent(iconPage(icon.size, icon.purpose === 'maskable'));
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    const png = await page.screenshot({ omitBackground: true });
    mkdirSync(join(out, 'icons'), { recursive: true });
    writeFileSync(join(out, icon.src), png);
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`app icons written to ${join(out, 'icons')}`);
