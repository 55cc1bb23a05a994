import { foldGurmukhiLetter, foldGurmukhiWord, isGurmukhi, latinWords } from '@/gurmukhi/folding';

export type SearchMode = 'firstLetters' | 'anywhere' | 'words';

/** What a typed query asks for, folded as the index is. */
export type SearchQuery =
  /** Nothing typed: the screen explains what to type. */
  | { kind: 'empty' }
  /** Something typed with nothing in it to search for (vowel signs, punctuation): no verse can match. */
  | { kind: 'nothing' }
  /** First letters of consecutive words, from the start of a verse or anywhere in it. */
  | { kind: 'letters'; script: 'gurmukhi' | 'roman'; letters: string; anywhere: boolean }
  /** Every word must start a word of the verse: Gurmukhi ones in its Gurmukhi, the others in its Roman or English. */
  | { kind: 'words'; gurmukhi: string[]; latin: string[] };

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
  return { kind: 'words', gurmukhi: needed(gurmukhi), latin: needed(latin) };
}

function withoutGurmukhi(token: string): string {
  let rest = '';
  for (let i = 0; i < token.length; i++) if (!isGurmukhi(token.charCodeAt(i))) rest += token[i];
  return rest;
}

/**
 * The words that decide the match, longest (the most selective) first. A word that starts another query word
 * is implied by it, so a long pasted query of repeated or overlapping words costs no more than its distinct ones.
 */
function needed(words: readonly string[]): string[] {
  const distinct = [...new Set(words)].sort((a, b) => b.length - a.length);
  return distinct.filter((word, i) => !distinct.some((other, j) => j < i && other.startsWith(word)));
}
