// Draws the web app's icons from the start-up screen's logo (index.html): the translucent
// tile with the title's first letter on the start-up red. Run by hand after a change of the
// logo (`npx tsx scripts/makeIcons.ts`); the PNGs in public/icons/ are committed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../tests/e2e/e2eServers.ts';

const OUT = join(import.meta.dirname, '..', 'public', 'icons');
const FONTS =
  "Roboto, 'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Hiragino Sans GB', sans-serif";

interface Icon {
  file: string;
  size: number;
  /** Corner radius of the red ground, as a share of the side; 0 fills the square. */
  groundRadius: number;
  /** The tile's side as a share of the icon's. */
  tile: number;
}

// A maskable icon is cut by the launcher to any shape within the middle circle of 80%: its
// ground fills the square and the tile stays inside that circle.
const ICONS: Icon[] = [
  { file: 'tavrin-192.png', size: 192, groundRadius: 0.2, tile: 0.72 },
  { file: 'tavrin-512.png', size: 512, groundRadius: 0.2, tile: 0.72 },
  { file: 'tavrin-maskable-512.png', size: 512, groundRadius: 0, tile: 0.54 },
];

function iconPage({ size, groundRadius, tile }: Icon): string {
  const side = Math.round(size * tile);
  // The start-up logo: a 120 tile with corners of 20 and a letter of 64.
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    .ground { width: ${size}px; height: ${size}px; display: flex; align-items: center;
      justify-content: center; background: #9d2516; border-radius: ${size * groundRadius}px; }
    .tile { width: ${side}px; height: ${side}px; display: flex; align-items: center;
      justify-content: center; border-radius: ${(side * 20) / 120}px;
      background: rgba(255, 255, 255, 0.1); color: #fff; font-family: ${FONTS};
      font-weight: 700; font-size: ${(side * 64) / 120}px; line-height: 1; }
  </style></head><body><div class="ground"><div class="tile">T</div></div></body></html>`;
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({
      viewport: { width: icon.size, height: icon.size },
      deviceScaleFactor: 1,
    });
    await page.setContent(iconPage(icon));
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(OUT, icon.file), omitBackground: true });
    await page.close();
    console.log(`${icon.file} ${icon.size}×${icon.size}`);
  }
} finally {
  await browser.close();
}
