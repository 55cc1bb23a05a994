/*
 * Pins down how search folds Gurmukhi, Roman and English text, mostly as tables of named cases run
 * through one function each. The cases build on one another as the functions do: single letters,
 * then words, then whole lines, then the looser matches made from folded words. The expected
 * values are written out by hand, so a changed folding rule shows up here as a changed spelling.
 */
import { describe, expect, it } from 'vitest';
import {
  foldGurmukhiWord,
  GURMUKHI_LETTERS,
  gurmukhiFirstLetters,
  gurmukhiWords,
  latinFirstLetters,
  foldRomanWord,
  latinWords,
  NUKTA_LETTERS,
  romanSkeleton,
  joinedParts,
  romanWords,
} from './folding';

describe('first letters of a Gurmukhi line', () => {
  it.each([
    ['vowel bearers fold to ਅ', 'ਆਦਿ ਐਸਾ ਔਖਾ ਅਮਰੁ', 'ਅਅਅਅ'],
    ['vowel bearers fold to ੲ', 'ਇਕੁ ਈਸਰੁ ਏਕੋ ੲਿ', 'ੲੲੲੲ'],
    ['vowel bearers fold to ੳ', 'ਉਤਮ ਊਚਾ ਓਹੁ ੳ', 'ੳੳੳੳ'],
    [
      'precomposed nukta letters fold to the plain letter',
      '\u0a36ਬਦ \u0a59ਸਮ \u0a5aਰੀਬ \u0a5bੋਰ \u0a5eਕੀਰ \u0a33ਾਲ',
      'ਸਖਗਜਫਲ',
    ],
    ['a letter followed by U+0A3C is the plain letter', 'ਸ\u0a3cਬਦ ਜ\u0a3cੋਰ', 'ਸਜ'],
    ['a word starting with a vowel letter', 'ਸਤਿਗੁਰ ਆਪਿ ਉਪਾਇਆ', 'ਸਅੳ'],
    ['numbers and end marks are no words', 'ਮਨ ਰੇ ਸਾਚਾ ॥੧॥ ਰਹਾਉ ॥', 'ਮਰਸਰ'],
    ['a line of only marks and digits has none', '॥ ੧੨ ॥੩॥ ।', ''],
    ['vowel signs, tippi, bindi and addak are not letters', 'ਾ ਿ ੰ ਂ ੱ ੍ ਸੰਤ', 'ਸ'],
    ['ੴ counts as ੲ', 'ੴ ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ', 'ੲਸਨਕਪ'],
    ['a subjoined letter does not start a word', 'ਪ੍ਰਸਾਦਿ ਸ੍ਵਾਮੀ', 'ਪਸ'],
    ['runs of spaces and line breaks', '  ਜਪੁ \n ਜੀ  ', 'ਜਜ'],
  ])('%s', (_, line, expected) => {
    // One letter comes back for each token that has a letter. In the line with ਰਹਾਉ, the tokens
    // ॥੧॥ and ॥ fold to nothing and are skipped, which leaves ਮਰਸਰ.
    expect(gurmukhiFirstLetters(line)).toBe(expected);
  });
});

describe('Gurmukhi words for word search', () => {
  it.each([
    ['vowel signs dropped, bearers and nukta folded', '\u0a59ੁ\u0a36ੀ ਈਸ\u0a3cਰ', 'ਖਸ ੲਸਰ'],
    ['tippi, bindi, addak, virama dropped', 'ਸੰਤਾਂ ਅੱਖੀ ਪ੍ਰੀਤਿ', 'ਸਤ ਅਖ ਪਰਤ'],
    ['end marks and numbers are no words', 'ਰਹਾਉ ॥੧॥', 'ਰਹੳ'],
  ])('%s', (_, line, expected) => {
    // Joining with a space shows the folded letters and the word breaks in one string.
    expect(gurmukhiWords(line).join(' ')).toBe(expected);
  });

  // gurmukhiWords and gurmukhiFirstLetters rely on this empty result to drop tokens without a
  // letter.
  it('folds a word of only vowel signs to nothing', () => {
    expect(foldGurmukhiWord('ਾਿੀੁ')).toBe('');
  });
});

describe('Roman and English text', () => {
  it.each([
    ['diacritics folded, lower case', 'Āsā Mahalā ṇ', ['asa', 'mahala', 'n']],
    ['danda bars and numbers are no words', 'jap | 1 | rahaau |', ['jap', 'rahaau']],
    ['an apostrophe joins, other marks split', "By Guru's Grace: True-Name", ['by', 'gurus', 'grace', 'true', 'name']],
  ])('%s', (_, text, expected) => {
    // The apostrophe is removed before the split, so "Guru's" stays one word, while the colon and
    // the hyphen act as breaks.
    expect(latinWords(text)).toEqual(expected);
  });

  it.each([
    ['ik oankaar sat naam karataa purakh |', 'iosnkp'],
    ['so dar raag aasaa mahalaa 1 |', 'sdram'],
    ['Ṭhākur Ñām', 'tn'],
  ])('first letters of %s', (text, expected) => {
    // Ṭ is decomposed into T and a combining dot, and the dot is then dropped, so the word still
    // starts with a plain t.
    expect(latinFirstLetters(text)).toBe(expected);
  });
});

describe('Roman words for word search', () => {
  it.each([
    ['w is v', 'waheguru', 'vaheguru'],
    ['long a is short', 'vaahiguroo', 'vahiguru'],
    ['ee and ii are i', 'jee', 'ji'],
    ['ii is i', 'siimaran', 'simaran'],
    ['oo and uu are u', 'moorat', 'murat'],
    ['uu is u', 'puurakh', 'purakh'],
    ['a doubled consonant is one', 'sattigur', 'satigur'],
    ['three of a letter are one', 'aaa', 'a'],
    ['ee before the doubling rule', 'veekh', 'vikh'],
    ['a word already folded stays', 'vahiguru', 'vahiguru'],
  ])('%s: %s → %s', (_, word, folded) => {
    // The order of the rules matters: if doubled letters were reduced first, "veekh" would become
    // "vekh" and never reach "vikh".
    expect(foldRomanWord(word)).toBe(folded);
  });

  it.each([
    ['the four spellings of one word agree', ['waheguru', 'vahiguru', 'vaahiguru', 'vaaheguroo'], 'vhgr'],
    ['a word of vowels only has none', ['aa', 'ee', 'oo'], ''],
  ])('without vowels: %s', (_, words, skeleton) => {
    // Folding comes first, as in "vaaheguroo" → "vaheguru" → "vhgr"; without it the w of
    // "waheguru" would survive as a consonant.
    for (const word of words) expect(romanSkeleton(foldRomanWord(word))).toBe(skeleton);
  });

  it('keeps the words of a line in their order, folded', () => {
    // The repeated "sat" must stay, since neighbouring words can only be matched if none is
    // removed.
    expect(romanWords('Sat Naam | 1 | sat Tu')).toEqual(['sat', 'nam', 'sat', 'tu']);
  });

  it.each([
    [
      'every cut, each also with the letter before it doubled across',
      'sat',
      [
        ['s', 'at'],
        ['s', 'sat'],
        ['sa', 't'],
        ['sa', 'at'],
      ],
    ],
    [
      'no doubling where the letter already stands on both sides',
      'sstu',
      [
        ['s', 'stu'],
        ['ss', 'tu'],
        ['ss', 'stu'],
        ['sst', 'u'],
        ['sst', 'tu'],
      ],
    ],
  ])('a joined word as two adjacent words: %s', (_, word, parts) => {
    // In "sstu" the first cut leaves s on both sides, so it adds no second pair; the cut after
    // "ss" meets a t and also gives "ss" + "stu".
    expect(joinedParts(word)).toEqual(parts);
  });
});

describe('the keypad letters', () => {
  it('are the 35 letters and the six nukta letters, each folding to a letter of the 35', () => {
    // A letter listed twice would shrink the set below 35.
    expect(new Set(GURMUKHI_LETTERS).size).toBe(35);
    expect(NUKTA_LETTERS).toHaveLength(6);
    for (const letter of [...GURMUKHI_LETTERS, ...NUKTA_LETTERS]) {
      // A character that is no letter folds to an empty string, which is not in the list, so it
      // fails here.
      expect(GURMUKHI_LETTERS).toContain(foldGurmukhiWord(letter));
    }
  });
});
