// Writes the Shahmukhi face the app ships (src/theme/fonts/): Noto Naskh Arabic, regular, cut down to the letters
// Shahmukhi is written in (`SHAHMUKHI_LETTERS`) and those of the script's own name. Run it again after a change of
// either: npx tsx tools/make_shahmukhi_font.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { SHAHMUKHI } from '@/settings/language';
import { SHAHMUKHI_LETTERS } from '@/shared/text_blocks';

const require = createRequire(import.meta.url);
const source = require.resolve('@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2');
const target = fileURLToPath(new URL('../src/theme/fonts/noto-naskh-arabic-shahmukhi-400.woff2', import.meta.url));

const letters = [...new Set([...SHAHMUKHI_LETTERS, ...SHAHMUKHI.replace(/[ -~]/g, '')])].join('');
const subset = await subsetFont(readFileSync(source), `${letters} `, { targetFormat: 'woff2' });
writeFileSync(target, subset);
console.log(`Wrote ${target}: ${letters.length} letters, ${(subset.length / 1024).toFixed(1)} KB`);
