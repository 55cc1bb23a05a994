/*
 * Checks how verse lines and prose are cut so that end marks stay with the word before them, and
 * how pauses and bookmark excerpts are read. Results are written as compact strings, in which each
 * gap, pause or held run has its own sign, so a row shows the whole layout at once.
 */
import { describe, expect, it } from 'vitest';
import { excerptOf, layOutLine, proseRuns, pausesOf, type LinePiece } from './verse_layout';

/** A line as pieces: "·" a space, "~" a kept space, "+" a join; "word;" a long pause, "word," a short one. */
function show(pieces: LinePiece[]): string {
  const gaps = { none: '', space: '·', keep: '~', join: '+' };
  return pieces
    .map((p) => `${gaps[p.gap]}${p.text}${p.pause === 'long' ? ';' : p.pause === 'short' ? ',' : ''}`)
    .join('');
}

describe('pausesOf', () => {
  it.each([
    ['', []],
    ['1;', [[1, 'long']]],
    [
      '0. 3; 5,',
      [
        [0, 'short'],
        [3, 'long'],
        [5, 'short'],
      ],
    ],
  ])('reads %j', (encoded, expected) => {
    // Spreading the map gives its entries in the order they were set, so the order of the pauses
    // is checked too.
    expect([...pausesOf(encoded)]).toEqual(expected);
  });
});

describe('layOutLine', () => {
  // Each row gives the text, its encoded pauses, larivaar on or off, and the expected layout.
  // Pauses count words from 0: "1;" puts a long pause on the second word.
  it.each([
    ['a plain line', 'ਸੋਚੈ ਸੋਚਿ ਨ ਹੋਵਈ', '', false, 'ਸੋਚੈ·ਸੋਚਿ·ਨ·ਹੋਵਈ'],
    ['an end mark kept with its word', 'ਲਖ ਵਾਰ ॥', '', false, 'ਲਖ·ਵਾਰ~॥'],
    ['a verse number', 'ਹੋਸੀ ਭੀ ਸਚੁ ॥੧॥', '', false, 'ਹੋਸੀ·ਭੀ·ਸਚੁ~॥੧॥'],
    ['a rahaau line', 'ਰਹਣੁ ਨ ਜਾਇ ॥੧॥ ਰਹਾਉ ॥', '', false, 'ਰਹਣੁ·ਨ·ਜਾਇ~॥੧॥~ਰਹਾਉ~॥'],
    ['a mark inside the line may end a line', 'ਸਚੁ ॥ ਹੈ ਭੀ', '', false, 'ਸਚੁ~॥·ਹੈ·ਭੀ'],
    ['Devanagari marks', 'जुगादि सचु ॥१॥ रहाउ ॥', '', false, 'जुगादि·सचु~॥१॥~रहाउ~॥'],
    ['Roman marks', 'jugaad sach |1| rahaau |', '', false, 'jugaad·sach~|1|~rahaau~|'],
    ['Shahmukhi marks', 'جُگاد سچ ۔۔۱۔۔ رهااُ ۔۔', '', false, 'جُگاد·سچ~۔۔۱۔۔~رهااُ~۔۔'],
    ['Shahmukhi in larivaar', 'آد سچ جُگاد سچ ۔۔', '1;', true, 'آد+سچ;+جُگاد+سچ~۔۔'],
    ['rahaau not after a mark is a word', 'ਰਹਾਉ ਕਰਿ', '', false, 'ਰਹਾਉ·ਕਰਿ'],
    ['pauses on their words', 'ਸੋਚੈ ਸੋਚਿ ਨ ਹੋਵਈ ਜੇ', '0. 3;', false, 'ਸੋਚੈ,·ਸੋਚਿ·ਨ·ਹੋਵਈ;·ਜੇ'],
    ['larivaar joins words only', 'ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥੧॥ ਰਹਾਉ ॥ ਹੈ', '', true, 'ਆਦਿ+ਸਚੁ+ਜੁਗਾਦਿ+ਸਚੁ~॥੧॥~ਰਹਾਉ~॥·ਹੈ'],
    ['larivaar keeps the pauses', 'ਸੋਚੈ ਸੋਚਿ ਨ ਹੋਵਈ', '0. 3;', true, 'ਸੋਚੈ,+ਸੋਚਿ+ਨ+ਹੋਵਈ;'],
    ['a one-word line', 'ੴ', '', true, 'ੴ'],
  ])('lays out %s', (_name, text, pauses, larivaar, expected) => {
    expect(show(layOutLine(text, pausesOf(pauses), larivaar))).toBe(expected);
  });

  // Null stands for pauses switched off, unlike the empty map the rows above get from ''.
  it('colours nothing while pauses are not shown', () => {
    expect(show(layOutLine('ਸੋਚੈ ਸੋਚਿ', null, false))).toBe('ਸੋਚੈ·ਸੋਚਿ');
  });
});

describe('proseRuns', () => {
  /** Held runs in brackets. */
  const show = (text: string) =>
    proseRuns(text)
      .map((run) => (run.held ? `[${run.text}]` : run.text))
      .join('');

  // A mark counts only when a space or the end follows it, so "॥੧॥word" holds nothing. Unlike in
  // `layOutLine`, "ਰਹਾਉ" is not tied to the number before it: it starts a held run with its own
  // mark.
  it.each([
    ['हे नानक! रहेगा ॥१॥', 'हे नानक! [रहेगा ॥१॥]'],
    ['ਮੁੱਢ ਤੋਂ ਵਾਲਾ । ਹੋਰ', 'ਮੁੱਢ ਤੋਂ [ਵਾਲਾ ।] ਹੋਰ'],
    ['True |1| Pause |', '[True |1|] [Pause |]'],
    ['ਸਚੁ ॥੧॥ ਰਹਾਉ ॥', '[ਸਚੁ ॥੧॥] [ਰਹਾਉ ॥]'],
    ['a ॥੧॥word stays', 'a ॥੧॥word stays'],
    ['no marks', 'no marks'],
    ['', ''],
  ])('holds the marks of %j', (text, expected) => {
    expect(show(text)).toBe(expected);
  });
});

describe('excerptOf', () => {
  // Only the last word decides: "ਸੋਚੀ" is no end mark, so "…" is added, while "॥", "॥१॥" and "|"
  // close a verse. Empty text gets no "…".
  it.each([
    ['a whole short verse', 'ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥', 'ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ ॥'],
    ['a verse ending on its number', 'है भी सचु नानक होसी भी सचु ॥१॥', 'है भी सचु नानक होसी भी सचु ॥१॥'],
    ['a Roman verse', 'aad sach jugaad sach |', 'aad sach jugaad sach |'],
    ['the first words of a longer verse', 'ਸੋਚੈ ਸੋਚਿ ਨ ਹੋਵਈ ਜੇ ਸੋਚੀ', 'ਸੋਚੈ ਸੋਚਿ ਨ ਹੋਵਈ ਜੇ ਸੋਚੀ…'],
    ['nothing', '', ''],
  ])('keeps %s as %j', (_case, words, shown) => {
    expect(excerptOf(words)).toBe(shown);
  });
});
