import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { MARK_BLUE, markSvg } from '../app/components/kovraMarkArt';

// Renders the app icon, the Android adaptive icon layers, the favicon, the
// splash picture and the development CDN's celebration picture from the one
// vector mark, in headless Chromium. Run after changing the mark:
//   npx tsx scripts/renderArtwork.ts

const assets = join(__dirname, '..', 'assets');

function findChromium(): string {
  if (process.env.KOVRA_CHROMIUM) return process.env.KOVRA_CHROMIUM;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// Confetti for the celebration picture, which is shown on a blue disc.
function celebrationSvg(size: number): string {
  const mark = markSvg(100, { glyph: '#FFFFFF' }, { glyphScale: 0.68 })
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  const colours = ['#FFC83D', '#4CD08A', '#FF6B8B', '#9DB4FF', '#FFFFFF'];
  const pieces: string[] = [];
  for (let i = 0; i < 14; i++) {
    const angle = (i / 14) * Math.PI * 2 + (i % 2) * 0.2;
    const radius = i % 2 === 0 ? 41 : 34;
    const x = 50 + Math.cos(angle) * radius;
    const y = 50 + Math.sin(angle) * radius;
    const fill = colours[i % colours.length];
    pieces.push(
      i % 3 === 0
        ? `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="2.6" fill="${fill}"/>`
        : `<rect x="${(x - 1.6).toFixed(1)}" y="${(y - 4).toFixed(1)}" width="3.2" height="8" rx="1.2" fill="${fill}" transform="rotate(${((angle * 180) / Math.PI + 35).toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${pieces.join('')}${mark}</svg>`;
}

const solid = (size: number, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="${colour}"/></svg>`;

const pictures: { file: string; size: number; svg: string }[] = [
  // iOS icons may not be transparent: the blue fills the square.
  {
    file: 'icon.png',
    size: 1024,
    svg: markSvg(1024, { glyph: '#FFFFFF', disc: MARK_BLUE }, { square: true, glyphScale: 0.9 }),
  },
  // Adaptive icon: the glyph stays inside the central safe circle of the foreground.
  {
    file: 'android-icon-foreground.png',
    size: 512,
    svg: markSvg(512, { glyph: '#FFFFFF' }, { glyphScale: 0.72 }),
  },
  { file: 'android-icon-background.png', size: 512, svg: solid(512, MARK_BLUE) },
  {
    file: 'android-icon-monochrome.png',
    size: 432,
    svg: markSvg(432, { glyph: '#FFFFFF' }, { glyphScale: 0.72 }),
  },
  { file: 'favicon.png', size: 48, svg: markSvg(48, { glyph: '#FFFFFF', disc: MARK_BLUE }) },
  {
    file: 'splash-icon.png',
    size: 1024,
    svg: markSvg(1024, { glyph: '#FFFFFF', disc: MARK_BLUE }),
  },
  { file: 'celebration.png', size: 240, svg: celebrationSvg(240) },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const { file, size, svg } of pictures) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const png = await page.screenshot({
        // A picture with no transparent pixel is written without an alpha channel.
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      writeFileSync(join(assets, file), png);
      console.log(`${file}: ${size}×${size}, ${png.length} bytes`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
