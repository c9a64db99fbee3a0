/**
 * Renders the app's artwork from src/assets/source/*.svg to the PNGs beside it in src/assets/, with
 * Debian's Chromium (or CHROMIUM_PATH). Run `npx tsx scripts/renderArtwork.ts` after editing an SVG and
 * commit both files.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const ASSETS = path.join(__dirname, '..', 'src', 'assets');

// The logo's box is drawn tight around it, so that it fills the header's box from the left edge.
const ARTWORK = [
  { name: 'solvena-logo', width: 696, height: 252 },
  { name: 'splash-1', width: 900, height: 900 },
  { name: 'splash-2', width: 900, height: 900 },
  { name: 'splash-3', width: 900, height: 900 },
  { name: 'icon', width: 1024, height: 1024 },
  // Android's notification icon: 96 px is its size at the densest screens.
  { name: 'notification-icon', width: 96, height: 96 },
];

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    for (const { name, width, height } of ARTWORK) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      const svg = readFileSync(path.join(ASSETS, 'source', `${name}.svg`), 'utf8');
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
      );
      const out = path.join(ASSETS, `${name}.png`);
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      await page.close();
      console.log(`${path.relative(process.cwd(), out)} ${width}x${height}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
