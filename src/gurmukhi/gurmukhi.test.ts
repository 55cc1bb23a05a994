/*
 * Checks the path from legacy font text to normalised Unicode Gurmukhi, then the splitting of such
 * text into pieces, and last the tables behind the conversion. asciiToGurmukhi maps keys, moves
 * the sihari and normalises, so its cases cover both steps together, while normalizeGurmukhi is
 * also tested alone on hand-made code point sequences. Most comparisons go through hex, because
 * two sequences can look alike on screen and still differ.
 */
import { describe, expect, it } from 'vitest';
import { asciiToGurmukhi, GurmukhiExtensions, normalizeGurmukhi, splitGurmukhi } from './index';
import { asciiMap, compositions, diacriticRanks } from './tables';

/**
 * Building text from numbers keeps the order of the marks visible and out of reach of an editor's
 * own normalising.
 */
const u = (...codePoints: number[]) => String.fromCodePoint(...codePoints);
/**
 * Spreading a string walks code points, so a character outside the BMP gives one number and not
 * two; ਕਿ reads as "0a15 0a3f".
 */
const hex = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16).padStart(4, '0')).join(' ');

describe('asciiToGurmukhi', () => {
  it.each([
    ['ikrpw', u(0x0a15, 0x0a3f, 0x0a30, 0x0a2a, 0x0a3e)],
    [
      'siqgur pRswid ]',
      u(
        0x0a38,
        0x0a24,
        0x0a3f,
        0x0a17,
        0x0a41,
        0x0a30,
        0x20,
        0x0a2a,
        0x0a4d,
        0x0a30,
        0x0a38,
        0x0a3e,
        0x0a26,
        0x0a3f,
        0x20,
        0x0965,
      ),
    ],
    ['kMu', u(0x0a15, 0x0a41, 0x0a70)], // tippi sorts behind the vowel sign
    ['sæ', u(0x0a36)],
    ['Aw', u(0x0a06)],
    ['ey', u(0x0a0f)],
    ['ie', u(0x0a07)],
    ['au', u(0x0a09)],
    ['aU', u(0x0a0a)],
    ['Ao', u(0x0a05, 0x0a4b)], // not a listed pair
    ['`N', u(0x0a01)],
    ['kÎ', u(0x0a15, 0x0a4d, 0x0a2f)],
    ['ikÎ', u(0x0a15, 0x0a4d, 0x0a2f, 0x0a3f)],
    ['<>', u(0x0a74)],
    ['<', u(0x0a74)],
    ['>', u(0x262c)],
    ['i', u(0x0a3f)],
    ['i ', u(0x0a3f, 0x20)],
    ['', ''],
  ])('converts the documented case %j', (legacy, expected) => {
    // The converter moves a sihari behind one key only; normalising does the rest. For "ikÎ" it
    // emits 0a15 0a3f 0a4d 0a2f, and the sorting then puts 0a3f behind the subjoined yayya.
    expect(hex(asciiToGurmukhi(legacy))).toBe(hex(expected));
  });

  it.each([
    ['AY', u(0x0a10)],
    ['AO', u(0x0a14)],
    ['eI', u(0x0a08)],
    ['ao', u(0x0a13)],
    ['Kæ', u(0x0a59)],
    ['gæ', u(0x0a5a)],
    ['jæ', u(0x0a5b)],
    ['Pæ', u(0x0a5e)],
    ['læ', u(0x0a33)],
    ['AMw', u(0x0a06, 0x0a70)], // sorted first, then composed
    ['k~N', u(0x0a15, 0x0a01)],
  ])('composes %j from legacy keys', (legacy, expected) => {
    // "AMw" is emitted as 0a05 0a70 0a3e. Sorting brings 0a3e next to 0a05, and only then can the
    // two compose to 0a06.
    expect(hex(asciiToGurmukhi(legacy))).toBe(hex(expected));
  });

  it.each([
    ['before a consonant', 'ik', u(0x0a15, 0x0a3f)],
    ['before a key with several outputs', 'piR', u(0x0a2a, 0x0a4d, 0x0a30, 0x0a3f)],
    ['before a key with three outputs, then sorted', 'iƒ', u(0x0a28, 0x0a3f, 0x0a42, 0x0a70)],
    ['before a key with no output', 'iÆ', u(0x0a3f)],
    ['before a mark', 'kiM', u(0x0a15, 0x0a3f, 0x0a70)],
    ['before a digit', 'i1', u(0x0a67, 0x0a3f)],
    ['before another i', 'kii', u(0x0a15, 0x0a3f, 0x0a3f)],
    ['before "<", which then loses its ">" partner', 'i<>', u(0x0a74, 0x0a3f, 0x262c)],
    ['before a subjoined yayya', 'iÎ', u(0x0a4d, 0x0a2f, 0x0a3f)],
    ['before a comma (not a key)', 'i,k', u(0x0a3f, 0x2c, 0x0a15)],
    ['before a Latin letter that is not a key', 'ié', u(0x0a3f, 0xe9)],
    ['at the end of the text', 'ki', u(0x0a15, 0x0a3f)],
  ])('moves or keeps the sihari %s', (_kind, legacy, expected) => {
    // What counts is whether the next character is a key, not whether it writes anything. Æ is a
    // key with an empty output, so it is consumed and the sihari stands alone; the comma is no
    // key, so the sihari stays in front of it. In "i<>" the sihari step consumes "<" before the
    // check for "<>" can see it, which leaves ">" to be converted by itself.
    expect(hex(asciiToGurmukhi(legacy))).toBe(hex(expected));
  });

  it.each([
    ['Î', u(0x0a4d, 0x0a2f)],
    ['î', u(0x0a4d, 0x0a2f)],
    ['ï', u(0x0a2f)],
    ['X', u(0x0a2f)],
    ['kÎw', u(0x0a15, 0x0a4d, 0x0a2f, 0x0a3e)],
    ['kÎMw', u(0x0a15, 0x0a4d, 0x0a2f, 0x0a3e, 0x0a70)], // marks sort behind the whole yayya
    ['iksÎ', u(0x0a15, 0x0a3f, 0x0a38, 0x0a4d, 0x0a2f)],
  ])('writes the yayya form %j', (legacy, expected) => {
    // In "iksÎ" the sihari goes behind k and stays there, because the consonant s ends the run of
    // marks that belongs to k.
    expect(hex(asciiToGurmukhi(legacy))).toBe(hex(expected));
  });

  it('passes characters that are not keys through, including Latin letters and astral code points', () => {
    // The emoji takes two UTF-16 units and the lone surrogate one, so this text also checks that
    // the index advances by the right step.
    const foreign = 'é ß Ä ā , ; 🙏 ' + u(0xd800);
    expect(asciiToGurmukhi(foreign)).toBe(foreign);
  });

  // The two literals are U+00B5 and U+03BC. A tool that unified them in this source would leave
  // the test checking one key twice.
  it('tells the look-alike micro sign and Greek mu apart as two keys with one output', () => {
    expect(asciiToGurmukhi('kµ')).toBe(u(0x0a15, 0x0a70));
    expect(asciiToGurmukhi('kμ')).toBe(u(0x0a15, 0x0a70));
  });

  it('brings text that is already Unicode Gurmukhi back normalised and otherwise untouched', () => {
    // Spelled by code point: editors tend to decompose the nukta letters ਸ਼ and ਖ਼.
    const normal =
      'ਸਤਿਗੁਰ ਪ੍ਰਸਾਦਿ ॥ ਕੁੰ ' + u(0x0a36, 0x20, 0x0a59, 0x20) + u(0x0a15, 0x0a4d, 0x0a2f, 0x0a3e, 0x20, 0x0a74);
    expect(asciiToGurmukhi(normal)).toBe(normal);
    // Three repairs in one text: 0a05 0a3e composes to 0a06, 0a70 0a41 swaps into rank order, and
    // 0a38 0a3c composes to 0a36.
    const unordered = u(0x0a05, 0x0a3e) + u(0x0a15, 0x0a70, 0x0a41) + u(0x0a38, 0x0a3c);
    expect(hex(asciiToGurmukhi(unordered))).toBe(hex(u(0x0a06, 0x0a15, 0x0a41, 0x0a70, 0x0a36)));
  });
});

describe('normalizeGurmukhi', () => {
  // The cases come from the table itself, so a pair added there is tested without a change here.
  it.each(compositions.map(([first, second, result]) => [hex(u(first, second)), u(first, second), u(...result)]))(
    'composes the pair %s',
    (_name, pair, expected) => {
      expect(hex(normalizeGurmukhi(pair))).toBe(hex(expected));
    },
  );

  it('composes only adjacent pairs, left to right, and does not rescan a result', () => {
    // ਅ ਾ ਾ: the first pair composes, the second sign stays.
    expect(hex(normalizeGurmukhi(u(0x0a05, 0x0a3e, 0x0a3e)))).toBe(hex(u(0x0a06, 0x0a3e)));
    // ੱ ੱ ਂ: only the second addak pairs with the bindi.
    expect(hex(normalizeGurmukhi(u(0x0a71, 0x0a71, 0x0a02)))).toBe(hex(u(0x0a71, 0x0a01)));
  });

  it('sorts marks stably by rank and keeps a consonant after a virama in its place', () => {
    // ਕ ੌ ੁ ਂ ਿ (3, 4, 7, 2) → ਿ ੌ ੁ ਂ; ਸ ੍ ਵ ਾ stays as written.
    expect(hex(normalizeGurmukhi(u(0x0a15, 0x0a4c, 0x0a41, 0x0a02, 0x0a3f)))).toBe(
      hex(u(0x0a15, 0x0a3f, 0x0a4c, 0x0a41, 0x0a02)),
    );
    expect(hex(normalizeGurmukhi(u(0x0a38, 0x0a4d, 0x0a35, 0x0a3e)))).toBe(hex(u(0x0a38, 0x0a4d, 0x0a35, 0x0a3e)));
    // Equal ranks (ੇ and ੋ are both 3) keep their order.
    expect(hex(normalizeGurmukhi(u(0x0a15, 0x0a4b, 0x0a47)))).toBe(hex(u(0x0a15, 0x0a4b, 0x0a47)));
  });

  it('keeps a trailing virama and a text that starts with a mark', () => {
    expect(normalizeGurmukhi(u(0x0a15, 0x0a4d))).toBe(u(0x0a15, 0x0a4d));
    // With no letter before them, the marks 0a70 0a41 keep their written order, though the same
    // two behind ਕ would be swapped.
    expect(hex(normalizeGurmukhi(u(0x0a70, 0x0a41, 0x0a15)))).toBe(hex(u(0x0a70, 0x0a41, 0x0a15)));
  });

  it('is idempotent on its own output', () => {
    // The converter already normalises, so the text has been through twice here and the next line
    // makes a third pass.
    const once = normalizeGurmukhi(asciiToGurmukhi('ikÎ kMu AMw iksÎ sæ `N pRswid'));
    expect(normalizeGurmukhi(once)).toBe(once);
  });
});

describe('splitGurmukhi', () => {
  it.each([
    ['a trailing virama', u(0x0a15, 0x0a4d), [u(0x0a15, 0x0a4d)]],
    [
      'a conjunct with its vowel sign',
      u(0x0a2a, 0x0a4d, 0x0a30, 0x0a3e, 0x0a38),
      [u(0x0a2a, 0x0a4d, 0x0a30, 0x0a3e), u(0x0a38)],
    ],
    ['a placeholder binding its yayya', u(0x0a15, 0xa833, 0x0a2f, 0x0a3e), [u(0x0a15), u(0xa833, 0x0a2f, 0x0a3e)]],
    ['spaces and marks', u(0x20, 0x0a15, 0x0a41, 0x0a70, 0x20), [' ', u(0x0a15, 0x0a41, 0x0a70), ' ']],
    ['an astral character', '🙏' + u(0x0a15), ['🙏', u(0x0a15)]],
    ['nothing', '', []],
  ])('splits %s into pieces that join back to the text', (_name, text, pieces) => {
    expect(splitGurmukhi(text)).toEqual(pieces);
    // The pieces must lose and add nothing, so that a caller can put the text together again from
    // them.
    expect(splitGurmukhi(text).join('')).toBe(text);
  });

  it('is offered with normalisation as one group', () => {
    // toBe compares identity: the group must hold the very same functions, not wrappers around
    // them.
    expect(GurmukhiExtensions.splitGurmukhi).toBe(splitGurmukhi);
    expect(GurmukhiExtensions.normalizeGurmukhi).toBe(normalizeGurmukhi);
  });
});

describe('tables', () => {
  it('have their fixed sizes and refuse changes', () => {
    // The sizes are fixed numbers, so adding or removing a table entry means changing them here
    // too.
    expect(asciiMap.size).toBe(122);
    expect(diacriticRanks.size).toBe(18);
    expect(compositions).toHaveLength(19);
    // The cast gets past the read-only type, so that the refusal at run time is what is tested.
    expect(() => (asciiMap as Map<number, readonly number[]>).set(0x41, [])).toThrow(TypeError);
    // A map that refuses set does not protect the arrays it holds; they have to be frozen
    // themselves.
    expect(Object.isFrozen(asciiMap.get(0x41))).toBe(true);
  });
});
