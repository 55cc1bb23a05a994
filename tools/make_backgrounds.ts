// Draws the four background pictures of the Paath and Home tabs (our own: calm gradients with a faint pattern)
// on a canvas in headless Chromium and writes them as JPEGs into public/assets/background/.
// Run: npx tsx tools/make_backgrounds.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '@tools/browser/browser';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'background');
const WIDTH = 900;
const HEIGHT = 1950;
const MAX_BYTES = 150 * 1024;

/** One picture: a diagonal gradient, soft glows, and a pattern of rings or petals in a faint line colour. */
interface Picture {
  file: string;
  stops: readonly string[];
  glows: ReadonlyArray<readonly [x: number, y: number, radius: number, colour: string]>;
  pattern: 'petals' | 'rings';
  line: string;
}

const PICTURES: readonly Picture[] = Object.freeze([
  {
    file: 'path_background.jpg',
    stops: ['#f3c98b', '#e3a06a', '#c9785a'],
    glows: [
      [0.2, 0.15, 0.7, 'rgba(255,244,220,0.55)'],
      [0.9, 0.85, 0.6, 'rgba(150,60,60,0.25)'],
    ],
    pattern: 'petals',
    line: 'rgba(255,250,240,0.22)',
  },
  {
    file: 'path_background_dark.jpg',
    stops: ['#4a2030', '#2c1a2a', '#141320'],
    glows: [
      [0.8, 0.1, 0.7, 'rgba(160,90,60,0.28)'],
      [0.1, 0.9, 0.6, 'rgba(90,40,70,0.35)'],
    ],
    pattern: 'petals',
    line: 'rgba(230,190,130,0.10)',
  },
  {
    file: 'home_background.jpg',
    stops: ['#f6dcb8', '#eab48c', '#d88d74'],
    glows: [
      [0.85, 0.12, 0.65, 'rgba(255,250,235,0.6)'],
      [0.15, 0.7, 0.55, 'rgba(255,210,150,0.35)'],
    ],
    pattern: 'rings',
    line: 'rgba(255,255,255,0.20)',
  },
  {
    file: 'home_background_dark.jpg',
    stops: ['#25324a', '#1c1f33', '#121218'],
    glows: [
      [0.2, 0.12, 0.7, 'rgba(120,110,170,0.25)'],
      [0.85, 0.8, 0.6, 'rgba(150,90,60,0.22)'],
    ],
    pattern: 'rings',
    line: 'rgba(210,200,255,0.08)',
  },
]);

/** Runs in the page; returns the JPEG as a data URL. */
function draw(picture: Picture, width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('No 2D canvas');

  const gradient = ctx.createLinearGradient(0, 0, width, height);
  picture.stops.forEach((stop, i) => gradient.addColorStop(i / (picture.stops.length - 1), stop));
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);

  for (const [x, y, r, colour] of picture.glows) {
    const glow = ctx.createRadialGradient(x * width, y * height, 0, x * width, y * height, r * width * 1.6);
    glow.addColorStop(0, colour);
    glow.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = glow;
    ctx.fillRect(0, 0, width, height);
  }

  ctx.strokeStyle = picture.line;
  ctx.lineWidth = 2;
  if (picture.pattern === 'petals') {
    // A lattice of eight-petalled rosettes drawn from overlapping circles.
    const step = 300;
    for (let cy = 0; cy <= height + step; cy += step) {
      for (let cx = (cy / step) % 2 === 0 ? 0 : step / 2; cx <= width + step; cx += step) {
        for (let k = 0; k < 8; k++) {
          const a = (k * Math.PI) / 4;
          ctx.beginPath();
          ctx.arc(cx + Math.cos(a) * 55, cy + Math.sin(a) * 55, 55, 0, Math.PI * 2);
          ctx.stroke();
        }
      }
    }
  } else {
    // Wide concentric rings from two far centres, like ripples on still water.
    const centres: [number, number][] = [
      [width * 1.1, -height * 0.05],
      [-width * 0.2, height * 1.05],
    ];
    for (const [cx, cy] of centres) {
      for (let r = 120; r < height * 1.3; r += 70) {
        ctx.beginPath();
        ctx.arc(cx, cy, r, 0, Math.PI * 2);
        ctx.stroke();
      }
    }
  }

  // A little grain keeps the gradients from banding once compressed.
  const image = ctx.getImageData(0, 0, width, height);
  const pixels = image.data;
  let seed = 12345;
  for (let i = 0; i < pixels.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const grain = ((seed >>> 16) % 5) - 2;
    // Red, green and blue of a whole RGBA pixel, so in range; alpha stays. (Runs in the page: no helpers.)
    for (let channel = i; channel < i + 3; channel++) pixels[channel] = pixels[channel]! + grain;
  }
  ctx.putImageData(image, 0, 0);
  return canvas.toDataURL('image/jpeg', 0.72);
}

async function main(): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>backgrounds</title>');
    for (const picture of PICTURES) {
      const dataUrl = await page.evaluate(`(${draw.toString()})(${JSON.stringify(picture)}, ${WIDTH}, ${HEIGHT})`);
      const bytes = Buffer.from(String(dataUrl).replace(/^data:image\/jpeg;base64,/, ''), 'base64');
      if (bytes.length > MAX_BYTES) throw new Error(`${picture.file}: ${bytes.length} bytes, more than ${MAX_BYTES}`);
      await writeFile(join(OUT_DIR, picture.file), bytes);
      console.log(`${picture.file}: ${Math.round(bytes.length / 1024)} KB`);
    }
  } finally {
    await browser.close();
  }
}

await main();
