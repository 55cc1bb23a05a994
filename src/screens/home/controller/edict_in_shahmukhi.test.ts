/*
 * Checks edictInShahmukhi on four neighbouring verses. The cases vary line breaks, marks and
 * numbers that must not matter, then word order and completeness, which must; an edict not made of
 * whole verses in sequence gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { edictInShahmukhi } from './edict_in_shahmukhi';

// Ang 1 as the data holds it: its Gurmukhi and Shahmukhi lines.
const VERSES = [
  { versePunjabi: '॥ ਜਪੁ ॥', verseShahmukhi: '۔۔ جپُ ۔۔' },
  { versePunjabi: 'ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥', verseShahmukhi: 'آد سچ جُگاد سچ ۔۔' },
  { versePunjabi: 'ਹੈ ਭੀ ਸਚੁ ਨਾਨਕ ਹੋਸੀ ਭੀ ਸਚੁ ॥੧॥', verseShahmukhi: 'ہَے بھی سچ نانک ہوسی بھی سچ ۔۔۱۔۔' },
  { versePunjabi: 'ਸੋਚੈ ਸੋਚਿ ਨ ਹੋਵਈ ਜੇ ਸੋਚੀ ਲਖ ਵਾਰ ॥', verseShahmukhi: 'سوچَے سوچ ن ہوَئی جے سوچی لکھ وار ۔۔' },
];
/**
 * The empty slot skips the first verse, which no expected result contains.
 */
const [, SECOND, THIRD, FOURTH] = VERSES.map((verse) => verse.verseShahmukhi);

describe('the edict in Shahmukhi', () => {
  // In the first case the second verse matches 4 words and the third 7 more, which makes the
  // edict's 11, so the run ends there.
  it.each([
    ['a verse a line, as the data has them', 'ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥\nਹੈ ਭੀ ਸਚੁ ਨਾਨਕ ਹੋਸੀ ਭੀ ਸਚੁ ॥੧॥', [SECOND, THIRD]],
    ['broken into lines elsewhere', 'ਆਦਿ ਸਚੁ\nਜੁਗਾਦਿ ਸਚੁ ॥ ਹੈ ਭੀ ਸਚੁ ਨਾਨਕ\nਹੋਸੀ ਭੀ ਸਚੁ ॥੧॥', [SECOND, THIRD]],
    ['with pause marks and other numbers', 'ਆਦਿ ਸਚੁ; ਜੁਗਾਦਿ ਸਚੁ ॥ ਹੈ ਭੀ ਸਚੁ, ਨਾਨਕ ਹੋਸੀ ਭੀ ਸਚੁ ॥੨॥', [SECOND, THIRD]],
    ['the last verses of the Angs given', 'ਸੋਚੈ ਸੋਚਿ ਨ ਹੋਵਈ ਜੇ ਸੋਚੀ ਲਖ ਵਾਰ ॥', [FOURTH]],
  ])('takes the verses it is made of, %s', (_, gurbani, lines) => {
    expect(edictInShahmukhi(gurbani, VERSES)).toBe(lines.join('\n'));
  });

  // A verse counts only whole: after three words of the second verse, its fourth is compared with
  // nothing and the run breaks.
  it.each([
    ['a word none of the verses has', 'ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥\nਹੈ ਭੀ ਸਚੁ ਨਾਨਕ ॥'],
    ['the verses in another order', 'ਹੈ ਭੀ ਸਚੁ ਨਾਨਕ ਹੋਸੀ ਭੀ ਸਚੁ ॥੧॥\nਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥'],
    ['only part of a verse', 'ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ'],
    ['no words at all', '॥੧॥'],
  ])('is not found for %s', (_, gurbani) => {
    expect(edictInShahmukhi(gurbani, VERSES)).toBeUndefined();
  });

  it('is not found where a verse of the run has no Shahmukhi, nor among no verses', () => {
    // Index 2 is the third verse. Its Gurmukhi still matches, so it is the empty Shahmukhi line
    // that makes the result undefined.
    const without = VERSES.map((verse, i) => (i === 2 ? { ...verse, verseShahmukhi: '' } : verse));
    expect(edictInShahmukhi('ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥ ਹੈ ਭੀ ਸਚੁ ਨਾਨਕ ਹੋਸੀ ਭੀ ਸਚੁ ॥੧॥', without)).toBeUndefined();
    expect(edictInShahmukhi('ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥', [])).toBeUndefined();
  });
});
