import {
  foldGurmukhiLetter,
  foldGurmukhiWord,
  foldRomanWord,
  isGurmukhi,
  latinWords,
  romanSkeleton,
} from '@/gurmukhi/folding';

export type SearchMode = 'firstLetters' | 'anywhere' | 'words';

/** A query word in Roman letters, in the forms it is matched by. */
export interface LatinWord {
  /** As typed, lower-case a-z: matches the English explanation. */
  readonly word: string;
  /** Folded by `ROMAN_FOLDS`: matches the Roman line, its pairs of words included. */
  readonly folded: string;
  /** The looser match against the Roman line; empty for a word of vowels only, which has none. */
  readonly skeleton: string;
}

/** What a typed query asks for, folded as the index is. */
export type SearchQuery =
  /** Nothing typed: the screen explains what to type. */
  | { kind: 'empty' }
  /** Something typed with nothing in it to search for (vowel signs, punctuation): no verse can match. */
  | { kind: 'nothing' }
  /** First letters of consecutive words, from the start of a verse or anywhere in it. */
  | { kind: 'letters'; script: 'gurmukhi' | 'roman'; letters: string; anywhere: boolean }
  /**
   * Every word must start a word of the verse: Gurmukhi ones in its Gurmukhi, the others in its Roman or English;
   * verses whose Roman words match only without their vowels follow the others.
   */
  | { kind: 'words'; gurmukhi: string[]; latin: LatinWord[] };

export function parseQuery(text: string, mode: SearchMode): SearchQuery {
  if (text.trim() === '') return { kind: 'empty' };
  return mode === 'words' ? wordsQuery(text) : lettersQuery(text, mode === 'anywhere');
}

const VIRAMA = 0x0a4d;

/**
 * A query with any Gurmukhi in it is Gurmukhi; its letters count, everything else is ignored, and so is a letter
 * written below another (after a virama), which never starts a word.
 */
function lettersQuery(text: string, anywhere: boolean): SearchQuery {
  let gurmukhi = false;
  let letters = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (!isGurmukhi(code)) continue;
    gurmukhi = true;
    if (i > 0 && text.charCodeAt(i - 1) === VIRAMA) continue;
    const letter = foldGurmukhiLetter(code);
    if (letter !== undefined) letters += String.fromCharCode(letter);
  }
  if (!gurmukhi) letters = latinWords(text).join('').replace(/[0-9]/g, '');
  if (letters === '') return { kind: 'nothing' };
  return { kind: 'letters', script: gurmukhi ? 'gurmukhi' : 'roman', letters, anywhere };
}

function wordsQuery(text: string): SearchQuery {
  const gurmukhi: string[] = [];
  const latin: string[] = [];
  for (const token of text.split(/\s+/)) {
    const word = foldGurmukhiWord(token);
    if (word !== '') gurmukhi.push(word);
    latin.push(...latinWords(withoutGurmukhi(token)));
  }
  if (gurmukhi.length === 0 && latin.length === 0) return { kind: 'nothing' };
  const gurmukhiNeeded = needed(gurmukhi, (word) => [word]);
  const latinNeeded = needed(latin.map(latinWord), (word) => [word.word, word.folded, word.skeleton]);
  return { kind: 'words', gurmukhi: gurmukhiNeeded, latin: latinNeeded };
}

function latinWord(word: string): LatinWord {
  const folded = foldRomanWord(word);
  return { word, folded, skeleton: romanSkeleton(folded) };
}

function withoutGurmukhi(token: string): string {
  let rest = '';
  for (let i = 0; i < token.length; i++) if (!isGurmukhi(token.charCodeAt(i))) rest += token[i];
  return rest;
}

/**
 * The words that decide the match, longest (the most selective) first. A word each of whose forms starts the same
 * form of another query word is implied by it, so a long pasted query of repeated or overlapping words costs no
 * more than its distinct ones.
 */
function needed<Word>(words: readonly Word[], forms: (word: Word) => readonly string[]): Word[] {
  const byKey = new Map(words.map((word) => [forms(word).join(' '), word]));
  const distinct = [...byKey.values()].sort((a, b) => forms(b)[0]!.length - forms(a)[0]!.length);
  const implies = (other: Word, word: Word) => {
    const theirs = forms(other);
    return forms(word).every((form, k) => theirs[k]!.startsWith(form));
  };
  return distinct.filter((word, i) => !distinct.some((other, j) => j < i && implies(other, word)));
}
