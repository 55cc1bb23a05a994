import { describe, expect, it } from 'vitest';
import { countWords, readTimeOf, withoutPauseMarks } from './verse_text';

describe('readTimeOf', () => {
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

  it('counts words, not numbers or dandas', () => {
    expect(countWords('ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥੧॥ ੴ')).toBe(5);
  });
});
