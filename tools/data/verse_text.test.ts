/*
 * Pins the reading-time rule and the handling of pause marks. Removing the marks and locating them
 * are tested separately, then together, because a pause position only makes sense as an index into
 * the line with its marks removed.
 */
import { describe, expect, it } from 'vitest';
import { countWords, pausePositions, readTimeOf, withoutPauseMarks } from './verse_text';

describe('readTimeOf', () => {
  // Minutes round up, so 141 words at 140 a minute give 2. Past 180 minutes hours are rounded to
  // the nearest: 398453 words are 2847 minutes, or 47.45 hours, shown as 47.
  it.each([
    [0, '1 min'],
    [140, '1 min'],
    [141, '2 mins'],
    [2150, '16 mins'],
    [180 * 140, '180 mins'],
    [180 * 140 + 1, '3 hours'],
    [398453, '47 hours'],
  ])('gives %i words %s', (words, expected) => {
    expect(readTimeOf(words)).toBe(expected);
  });
});

describe('display texts', () => {
  it.each([
    ['Awid scu; jugwid scu ]', 'Awid scu jugwid scu ]'],
    ['hY BI scu; nwnk. hosI BI scu ]1]', 'hY BI scu nwnk hosI BI scu ]1]'],
    ['  a ,b  ;  c. ', 'a b c'],
  ])('drops the pause marks of %j', (text, expected) => {
    expect(withoutPauseMarks(text)).toBe(expected);
  });

  it.each([
    ['Awid scu; jugwid scu ]', '1;'],
    ['hY BI scu; nwnk. hosI BI scu ]1]', '2; 3.'],
    ['rwm rhIm purwn kurwn; Anyk khYN, mq eyk n mwnÎo ]', '3; 5,'],
    ['no pause at all ]', ''],
    ['', ''],
    // a mark that opens a word, or stands alone, belongs to the word before it
    ['Anidnu sc sbid swlwhI; horu; koie. .n kImiq ]6]', '3; 4; 5.'],
    ['a , b ;', '0, 1;'],
    ['; a b', ''],
    // inside a word it still marks that word; the stronger of two marks on one word wins
    ['scu nIswxu sc;u scu', '2;'],
    ['a., b.;', '0, 1;'],
    ['  spaced   out; words  ', '1;'],
  ])('finds the pauses of %j', (text, expected) => {
    expect(pausePositions(text)).toBe(expected);
  });

  // Both functions must agree on what a word is, or a pause would land on the wrong one.
  it('counts the words of the line the reader is shown', () => {
    const text = 'Anidnu sc sbid swlwhI; horu; koie. .n kImiq ]6]';
    const words = withoutPauseMarks(text).split(' ');
    expect(
      pausePositions(text)
        .split(' ')
        .map((pause) => words[Number.parseInt(pause, 10)]),
    ).toEqual(['swlwhI', 'horu', 'koie']);
  });

  it('counts words, not numbers or dandas', () => {
    // The sign ੴ is a letter in Unicode and counts; ॥੧॥ holds only dandas and a digit.
    expect(countWords('ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥੧॥ ੴ')).toBe(5);
  });
});
