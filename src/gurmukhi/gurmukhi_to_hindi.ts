import { fromCodePoints } from './code_points';
import { hindiMap } from './hindi_map';

// The whole table lies in the Gurmukhi block; a dense copy of it is read for every code point.
const BLOCK_START = 0x0a00;
const BLOCK_SIZE = 0x80;
const KEEP = -1;
const DROP = -2;
const outputInBlock = new Int32Array(BLOCK_SIZE).fill(KEEP);
for (const [codePoint, output] of hindiMap) {
  if (codePoint < BLOCK_START || codePoint >= BLOCK_START + BLOCK_SIZE || [...output].length > 1) {
    throw new Error(`hindiMap entry U+${codePoint.toString(16)} does not fit the block lookup`);
  }
  outputInBlock[codePoint - BLOCK_START] = output === '' ? DROP : output.codePointAt(0)!;
}

/** Unicode Gurmukhi to Devanagari, code point by code point (no pairs, no look-ahead). */
export function gurmukhiToHindi(text: string): string {
  const output: number[] = [];
  for (let i = 0; i < text.length;) {
    const codePoint = text.codePointAt(i)!;
    i += codePoint > 0xffff ? 2 : 1;
    const offset = codePoint - BLOCK_START;
    const mapped = (offset >= 0 && offset < BLOCK_SIZE ? outputInBlock[offset] : undefined) ?? KEEP;
    if (mapped === DROP) continue;
    output.push(mapped === KEEP ? codePoint : mapped);
  }
  return fromCodePoints(output);
}

const ADDAK = 0x0a71;
const VIRAMA = 0x0a4d;
const NUKTA = 0x0a3c;
const ZERO_WIDTH_SPACE = 0x200b;

/** The independent vowel letters, ੲ and ੳ among them. */
function isVowelLetter(codePoint: number): boolean {
  return (codePoint >= 0x0a05 && codePoint <= 0x0a14) || codePoint === 0x0a72 || codePoint === 0x0a73;
}

/** The Gurmukhi consonants, the nukta letters among them. */
function isConsonant(codePoint: number): boolean {
  return (
    (codePoint >= 0x0a15 && codePoint <= 0x0a28) ||
    (codePoint >= 0x0a2a && codePoint <= 0x0a30) ||
    codePoint === 0x0a32 ||
    codePoint === 0x0a33 ||
    codePoint === 0x0a35 ||
    codePoint === 0x0a36 ||
    codePoint === 0x0a38 ||
    codePoint === 0x0a39 ||
    (codePoint >= 0x0a59 && codePoint <= 0x0a5c) ||
    codePoint === 0x0a5e
  );
}

/** An aspirated stop is doubled by its unaspirated partner: ਹੱਥ is हत्थ, not हथ्थ. */
const UNASPIRATED: ReadonlyMap<number, number> = new Map([
  [0x0a16, 0x0a15], // ਖ ਕ
  [0x0a18, 0x0a17], // ਘ ਗ
  [0x0a1b, 0x0a1a], // ਛ ਚ
  [0x0a1d, 0x0a1c], // ਝ ਜ
  [0x0a20, 0x0a1f], // ਠ ਟ
  [0x0a22, 0x0a21], // ਢ ਡ
  [0x0a25, 0x0a24], // ਥ ਤ
  [0x0a27, 0x0a26], // ਧ ਦ
  [0x0a2b, 0x0a2a], // ਫ ਪ
  [0x0a2d, 0x0a2c], // ਭ ਬ
]);

function pushMapped(output: number[], codePoint: number): void {
  const offset = codePoint - BLOCK_START;
  const mapped = (offset >= 0 && offset < BLOCK_SIZE ? outputInBlock[offset] : undefined) ?? KEEP;
  if (mapped !== DROP) output.push(mapped === KEEP ? codePoint : mapped);
}

/**
 * Unicode Gurmukhi prose (explanations, translations) to Devanagari. Hindi has no addak: written as candrabindu
 * it reads as a nasal vowel, so here an addak before a consonant doubles that consonant with a virama (ਰੱਬ is
 * रब्ब), an aspirated one by its unaspirated partner (ਮੁੱਢ is मुड्ढ), looking through a zero-width space; an addak
 * before a vowel letter is dropped. Everything else maps as in
 * `gurmukhiToHindi`, which stays the form for Gurbani itself.
 */
export function gurmukhiProseToHindi(text: string): string {
  const output: number[] = [];
  for (let i = 0; i < text.length;) {
    const codePoint = text.codePointAt(i)!;
    i += codePoint > 0xffff ? 2 : 1;
    if (codePoint === ADDAK && i < text.length) {
      // The texts put a zero-width space after some addaks (a line-break hint); the letter after it counts.
      let at = i;
      while (text.charCodeAt(at) === ZERO_WIDTH_SPACE) at += 1;
      const next = text.charCodeAt(at);
      if (isConsonant(next)) {
        // With a separate nukta it is another sound (ਫ਼ is no aspirate): doubled as it stands, nukta and all.
        if (text.charCodeAt(at + 1) === NUKTA) {
          pushMapped(output, next);
          pushMapped(output, NUKTA);
        } else {
          pushMapped(output, UNASPIRATED.get(next) ?? next);
        }
        pushMapped(output, VIRAMA);
        continue;
      }
      // Before a vowel letter there is nothing to double, and a candrabindu would read as a nasal: ਰਵੱਈਆ is रवईआ.
      if (isVowelLetter(next)) continue;
    }
    pushMapped(output, codePoint);
  }
  return fromCodePoints(output);
}
