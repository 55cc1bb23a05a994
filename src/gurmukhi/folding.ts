// How search compares text: the letters of Gurmukhi folded to the ones a reader types, Roman and English text
// to plain lower-case a-z. The data build folds the verses with these functions and the app folds the query with
// the same ones, so the two can never disagree.

/** The vowel bearers, the nukta letters and ੴ, to the letter they count as. */
const LETTER_FOLDS: ReadonlyMap<number, number> = new Map([
  [0x0a06, 0x0a05], // ਆ → ਅ
  [0x0a10, 0x0a05], // ਐ → ਅ
  [0x0a14, 0x0a05], // ਔ → ਅ
  [0x0a07, 0x0a72], // ਇ → ੲ
  [0x0a08, 0x0a72], // ਈ → ੲ
  [0x0a0f, 0x0a72], // ਏ → ੲ
  [0x0a09, 0x0a73], // ਉ → ੳ
  [0x0a0a, 0x0a73], // ਊ → ੳ
  [0x0a13, 0x0a73], // ਓ → ੳ
  [0x0a36, 0x0a38], // ਸ਼ → ਸ
  [0x0a59, 0x0a16], // ਖ਼ → ਖ
  [0x0a5a, 0x0a17], // ਗ਼ → ਗ
  [0x0a5b, 0x0a1c], // ਜ਼ → ਜ
  [0x0a5e, 0x0a2b], // ਫ਼ → ਫ
  [0x0a33, 0x0a32], // ਲ਼ → ਲ
  [0x0a74, 0x0a72], // ੴ, read "ik", → ੲ
]);

/** The 35 letters of the alphabet in their usual order; every Gurmukhi letter folds to one of them. */
export const GURMUKHI_LETTERS: readonly string[] = Object.freeze([
  ...'ੳਅੲਸਹ',
  ...'ਕਖਗਘਙ',
  ...'ਚਛਜਝਞ',
  ...'ਟਠਡਢਣ',
  ...'ਤਥਦਧਨ',
  ...'ਪਫਬਭਮ',
  ...'ਯਰਲਵੜ',
]);

/** The six letters written with a nukta, as the keypad offers them after the 35. */
// Precomposed, as the texts write them: normalising would split each into its letter and the nukta.
export const NUKTA_LETTERS: readonly string[] = Object.freeze([
  '\u0a36',
  '\u0a59',
  '\u0a5a',
  '\u0a5b',
  '\u0a5e',
  '\u0a33',
]);

const LETTERS: ReadonlySet<number> = new Set(GURMUKHI_LETTERS.map((letter) => letter.codePointAt(0)!));

/**
 * The letter a Gurmukhi character counts as, or undefined when it is none: vowel signs, tippi, bindi, addak,
 * virama, nukta, visarga, digits and punctuation are not letters.
 */
export function foldGurmukhiLetter(codePoint: number): number | undefined {
  const folded = LETTER_FOLDS.get(codePoint) ?? codePoint;
  return LETTERS.has(folded) ? folded : undefined;
}

export function isGurmukhi(codePoint: number): boolean {
  return codePoint >= 0x0a00 && codePoint <= 0x0a7f;
}

/** A Gurmukhi word with only its letters, each folded: ਖ਼ੁਸ਼ੀ → ਖਸ. Empty when it has none. */
export function foldGurmukhiWord(word: string): string {
  let folded = '';
  for (let i = 0; i < word.length; i++) {
    const letter = foldGurmukhiLetter(word.charCodeAt(i));
    if (letter !== undefined) folded += String.fromCharCode(letter);
  }
  return folded;
}

/** The folded first letter of each word of a Gurmukhi line; a token without a letter (੧, ॥੨॥) is no word. */
export function gurmukhiFirstLetters(line: string): string {
  let letters = '';
  for (const token of tokens(line)) {
    const word = foldGurmukhiWord(token);
    if (word !== '') letters += word[0];
  }
  return letters;
}

/** The words of a Gurmukhi line, folded, without the tokens that have no letter. */
export function gurmukhiWords(line: string): string[] {
  return tokens(line)
    .map(foldGurmukhiWord)
    .filter((word) => word !== '');
}

/** Roman or English text as lower-case a-z and digits: ā → a, ṇ → n, Guru's → gurus; anything else splits words. */
export function latinWords(text: string): string[] {
  const plain = text
    .normalize('NFD')
    .toLowerCase()
    .replace(/[\u0300-\u036f'\u2019]/g, '');
  return plain.split(/[^a-z0-9]+/).filter((word) => word !== '' && !/^[0-9]+$/.test(word));
}

/**
 * How a Roman word is spelt for matching, rule by rule in this order, after `latinWords` took case and diacritics
 * away. Readers spell the transliteration many ways ("waheguru", "vaahiguroo"); folded, the common variants agree.
 */
export const ROMAN_FOLDS: ReadonlyArray<readonly [rule: RegExp, replacement: string]> = Object.freeze([
  [/w/g, 'v'], // w and v are one letter of Gurmukhi (ਵ)
  [/ee|ii/g, 'i'], // long and short i alike
  [/oo|uu/g, 'u'], // long and short u alike
  [/([a-z])\1+/g, '$1'], // a doubled letter (aa, ss, ...) as one
] as const);

/** A word of `latinWords`, folded by `ROMAN_FOLDS`: vaahiguroo → vahiguru. */
export function foldRomanWord(word: string): string {
  let folded = word;
  for (const [rule, replacement] of ROMAN_FOLDS) folded = folded.replace(rule, replacement);
  return folded;
}

/**
 * The looser match: a folded word without its vowels, so that words differing only in their vowels agree
 * (vaheguru and vahiguru are both vhgr). Empty for a word of vowels only.
 */
export function romanSkeleton(folded: string): string {
  return folded.replace(/[aeiou]/g, '');
}

/** The words of a Roman line, folded, in their order. */
export function romanWords(text: string): string[] {
  return latinWords(text).map(foldRomanWord);
}

/**
 * A joined word ("satnam") as the pairs of adjacent words it may stand for ("sat" + "nam", ...): every cut, and where
 * the letters at the cut are one letter folded from two ("sattu" → satu), the cut with that letter on both sides.
 */
export function joinedParts(folded: string): Array<readonly [first: string, second: string]> {
  const parts: Array<readonly [string, string]> = [];
  for (let cut = 1; cut < folded.length; cut++) {
    const first = folded.slice(0, cut);
    const second = folded.slice(cut);
    parts.push([first, second]);
    const letter = first.at(-1)!;
    if (/[a-z]/.test(letter) && second[0] !== letter) parts.push([first, letter + second]);
  }
  return parts;
}

/** The first letter of each Roman word; words of digits only are no words. */
export function latinFirstLetters(text: string): string {
  let letters = '';
  for (const word of latinWords(text)) {
    const letter = /[a-z]/.exec(word);
    if (letter !== null) letters += letter[0];
  }
  return letters;
}

function tokens(line: string): string[] {
  return line.split(/\s+/).filter((token) => token !== '');
}
