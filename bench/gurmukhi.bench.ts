/*
 * Builds one long legacy-font text and reports how many code points per second the converters get
 * through. The text is first converted to Gurmukhi, and that result is the input for timing
 * normalizeGurmukhi and gurmukhiToHindi, so their rates rest on its own code point count.
 */
import { performance } from 'node:perf_hooks';
import { asciiToGurmukhi, normalizeGurmukhi } from '@/gurmukhi';
import { gurmukhiToHindi } from '@/gurmukhi/gurmukhi_to_hindi';
import { itemAt } from '@/shared/item_at';

// Legacy-font words that touch every rule: sihari moves, multi-output keys, yayya forms, compositions.
const WORDS = [
  'siqgur',
  'pRswid',
  ']',
  ']1]',
  'ikrpw',
  'kMu',
  'sæwm',
  'Awpy',
  'ieko',
  'aupir',
  'ikÎw',
  'kÎw',
  'AMimRq',
  'hir',
  'nwmu',
  'mn',
  'ƒ',
  'gurU',
  '<>',
  'jIau',
  'idn',
  'rYix',
  'bwxI',
  'scu',
  'Kæwlw',
  '`N',
  'eyk',
  'iqsu',
];

function generateLegacyText(targetCodeUnits: number): string {
  const words: string[] = [];
  let length = 0;
  let seed = 0x2545f491;
  while (length < targetCodeUnits) {
    // The product can pass 2^53 and is then rounded as a double before >>> 0 keeps 32 bits, so
    // integer-exact arithmetic would pick other words.
    seed = (seed * 1103515245 + 12345) >>> 0; // a fixed sequence, so every run converts the same text
    const word = itemAt(WORDS, seed % WORDS.length, 'WORDS');
    words.push(word);
    // The 1 stands for the space that join adds.
    length += word.length + 1;
  }
  return words.join(' ');
}

/**
 * Keeps the fastest round, which pauses disturb least: 4,000,000 code points in 500 ms give
 * 8,000,000 per second.
 */
function bestRate(codePoints: number, run: () => void, rounds = 5): number {
  let best = Infinity;
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    run();
    best = Math.min(best, performance.now() - started);
  }
  return Math.round(codePoints / (best / 1000));
}

export async function benchGurmukhi(): Promise<Record<string, string | number>> {
  const legacy = generateLegacyText(4 * 1024 * 1024);
  const legacyCodePoints = [...legacy].length;
  asciiToGurmukhi(legacy.slice(0, 100_000)); // warm up
  const gurmukhi = asciiToGurmukhi(legacy);
  const gurmukhiCodePoints = [...gurmukhi].length;
  // The build converts verse by verse, so many short calls matter as much as one long one.
  const verses = legacy.match(/.{1,80}(?: |$)/gu) ?? [];
  return {
    'input code points': legacyCodePoints,
    'asciiToGurmukhi code points/s': bestRate(legacyCodePoints, () => asciiToGurmukhi(legacy)),
    'asciiToGurmukhi code points/s, verse-sized calls': bestRate(legacyCodePoints, () => {
      // The pieces keep their trailing spaces and together cover the whole text, so the full count
      // still applies.
      for (const verse of verses) asciiToGurmukhi(verse);
    }),
    'normalizeGurmukhi code points/s': bestRate(gurmukhiCodePoints, () => normalizeGurmukhi(gurmukhi)),
    'gurmukhiToHindi code points/s': bestRate(gurmukhiCodePoints, () => gurmukhiToHindi(gurmukhi)),
  };
}
