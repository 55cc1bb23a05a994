// Compares two folders of screenshots picture by picture (the same names in both, for example before and after
// a change) and writes, for each pair, the two side by side with the differing pixels marked in magenta between
// them. Prints the share of pixels that differ:
//   npx tsx tools/dev/compare_shots.ts <before folder> <after folder> [out folder]
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '@tools/browser/browser';

const [before, after, out = join(after ?? '.', 'compared')] = process.argv.slice(2);
if (before === undefined || after === undefined) {
  throw new Error('usage: npx tsx tools/dev/compare_shots.ts <before folder> <after folder> [out folder]');
}
mkdirSync(out, { recursive: true });

interface Comparison {
  differing: number;
  total: number;
  picture: string;
}

/** Runs in the page: draws both pictures and a map of their differences into one canvas. */
async function comparePictures(page: Page, first: string, second: string): Promise<Comparison> {
  return page.evaluate(
    async ({ a, b }) => {
      const load = async (url: string) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        return image;
      };
      const [left, right] = await Promise.all([load(a), load(b)]);
      const { width, height } = left;
      const pixelsOf = (image: HTMLImageElement) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, width, height);
      };
      const leftPixels = pixelsOf(left);
      const rightPixels = pixelsOf(right);
      const marks = new ImageData(width, height);
      let differing = 0;
      for (let i = 0; i < leftPixels.data.length; i += 4) {
        let distance = 0;
        for (let channel = 0; channel < 3; channel++) {
          distance = Math.max(distance, Math.abs(leftPixels.data[i + channel]! - rightPixels.data[i + channel]!));
        }
        const differs = distance > 24;
        if (differs) differing += 1;
        marks.data.set(differs ? [255, 0, 255, 255] : [leftPixels.data[i]! / 3, 0, 0, 255].map(Math.round), i);
      }
      const sheet = document.createElement('canvas');
      sheet.width = width * 3;
      sheet.height = height;
      const context = sheet.getContext('2d')!;
      context.drawImage(left, 0, 0);
      context.putImageData(marks, width, 0);
      context.drawImage(right, width * 2, 0);
      return { differing, total: width * height, picture: sheet.toDataURL('image/png') };
    },
    { a: first, b: second },
  );
}

const asDataUrl = (path: string) => `data:image/png;base64,${readFileSync(path).toString('base64')}`;

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  // The runner names functions with a helper of its own; the page needs it for the function passed in.
  await page.evaluate('window.__name = (target) => target');
  const names = readdirSync(before).filter((name) => name.endsWith('.png'));
  for (const name of names) {
    const result = await comparePictures(page, asDataUrl(join(before, name)), asDataUrl(join(after, name)));
    const base64 = result.picture.slice(result.picture.indexOf(',') + 1);
    writeFileSync(join(out, name), Buffer.from(base64, 'base64'));
    console.log(`${name}: ${((100 * result.differing) / result.total).toFixed(2)} % of pixels differ`);
  }
} finally {
  await browser.close();
}
