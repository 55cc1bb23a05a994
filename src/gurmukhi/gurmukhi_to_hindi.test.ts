/*
 * Checks the two conversions from Unicode Gurmukhi to Devanagari against exact strings, along with
 * the table both of them read. The first group covers the plain mapping, where a code point gives
 * at most one code point; the second covers the prose form, which differs only in how it treats an
 * addak. The last two tests tie the forms together, so that doubling cannot leak into the plain
 * one.
 */
import { describe, expect, it } from 'vitest';
import { gurmukhiProseToHindi, gurmukhiToHindi } from './gurmukhi_to_hindi';
import { hindiMap } from './hindi_map';

/**
 * Spelling text by code point keeps combining marks and the two spellings of a nukta letter
 * distinct in the source.
 */
const u = (...codePoints: number[]) => String.fromCodePoint(...codePoints);

describe('gurmukhiToHindi', () => {
  it.each([
    ['a word', u(0x0a15, 0x0a3f, 0x0a30, 0x0a2a, 0x0a3e), u(0x0915, 0x093f, 0x0930, 0x092a, 0x093e)],
    ['ek onkar, adak bindi and double danda kept', u(0x0a74, 0x0a01, 0x0965), u(0x0a74, 0x0a01, 0x0965)],
    ['udaat dropped', u(0x0a15, 0x0a51, 0x0a3e), u(0x0915, 0x093e)],
    ['tippi and addak', u(0x0a70, 0x0a71), u(0x0902, 0x0901)],
    ['a separate nukta', u(0x0a38, 0x0a3c), u(0x0938, 0x093c)],
    ['a precomposed nukta letter', u(0x0a36), u(0x0936)],
    [
      'the ends of the shifted ranges',
      u(0x0a02, 0x0a28, 0x0a30, 0x0a6f, 0x0a73),
      u(0x0902, 0x0928, 0x0930, 0x096f, 0x0973),
    ],
    [
      'gaps between the ranges',
      u(0x0a29, 0x0a31, 0x0a34, 0x0a37, 0x0a75, 0x0a76),
      u(0x0a29, 0x0a31, 0x0a34, 0x0a37, 0x0a75, 0x0a76),
    ],
    ['spaces, digits, Latin and astral text', ' 12 ab 🙏 ॥', ' 12 ab 🙏 ॥'],
    ['nothing', '', ''],
  ])('maps %s', (_name, gurmukhi, devanagari) => {
    expect(gurmukhiToHindi(gurmukhi)).toBe(devanagari);
  });

  it('has every shifted code point exactly 0x100 lower', () => {
    // The special entries fail this filter by themselves: tippi gives U+0902, where the shift
    // would give U+0970.
    const shifted = [...hindiMap].filter(([from, to]) => to === String.fromCodePoint(from - 0x100));
    expect(shifted).toHaveLength(73);
    expect(hindiMap.size).toBe(73 + 4); // tippi, addak, udaat, ek onkar
  });
});

describe('gurmukhiProseToHindi', () => {
  it.each([
    ['ਰੱਬ', 'रब्ब'],
    ['ਮਿੱਤਰ', 'मित्तर'],
    ['ਮੁੱਢ', 'मुड्ढ'],
    ['ਅੱਖ', 'अक्ख'],
    ['ਬੱਚਾ', 'बच्चा'],
    ['ਸੱਠ', 'सट्ठ'],
    ['ਹੱਥ', 'हत्थ'],
    ['ਬੁੱਧ', 'बुद्ध'],
    ['ਸੱਭ', 'सब्भ'],
    ['ਵੱਘ', 'वग्घ'],
    ['ਸੁੱਝ', 'सुज्झ'],
    ['ਛੱਡ', 'छड्ड'],
    ['ਇੱਕ ਗੱਲ', 'इक्क गल्ल'],
    // a nukta letter, precomposed or written with its nukta, is doubled as it stands
    [u(0x0a2a, 0x0a71, 0x0a5e, 0x0a40), u(0x092a, 0x095e, 0x094d, 0x095e, 0x0940)],
    [u(0x0a2a, 0x0a71, 0x0a2b, 0x0a3c, 0x0a40), u(0x092a, 0x092b, 0x093c, 0x094d, 0x092b, 0x093c, 0x0940)],
    [u(0x0a35, 0x0a71, 0x0a5c, 0x0a40), u(0x0935, 0x095c, 0x094d, 0x095c, 0x0940)],
    // through the zero-width space some explanations put after the addak, which stays
    ['ਵਿੱ\u200bਦਿਆ', 'विद्\u200bदिआ'],
    ['ਉੱ\u200bਚਾ', 'उच्\u200bचा'],
  ])('doubles the consonant after an addak: %s', (gurmukhi, devanagari) => {
    // In ਮੁੱਢ the addak looks ahead to U+0A22, takes its partner U+0A21 and writes U+0921 U+094D;
    // the loop then reaches U+0A22 itself and writes U+0922. A zero-width space is copied only
    // after the virama is out, so it lands between the two halves.
    expect(gurmukhiProseToHindi(gurmukhi)).toBe(devanagari);
  });

  it.each([
    ['an addak at the end of the text', u(0x0a15, 0x0a71), u(0x0915, 0x0901)],
    ['an addak before a space', u(0x0a15, 0x0a71, 0x20, 0x0a15), u(0x0915, 0x0901, 0x20, 0x0915)],
    ['an addak before a vowel letter is dropped', 'ਰਵੱਈਆ', 'रवईआ'],
    [
      'an addak before ੳ, after a zero-width space, is dropped',
      u(0x0a15, 0x0a71, 0x200b, 0x0a73),
      u(0x0915, 0x200b, 0x0973),
    ],
    ['an addak before a vowel sign', u(0x0a15, 0x0a71, 0x0a3e), u(0x0915, 0x0901, 0x093e)],
    ['an addak before a danda', u(0x0a15, 0x0a71, 0x0964), u(0x0915, 0x0901, 0x0964)],
    ['two addaks', u(0x0a15, 0x0a71, 0x0a71, 0x0a15), u(0x0915, 0x0901, 0x0915, 0x094d, 0x0915)],
    ['adak bindi, tippi, udaat', u(0x0a01, 0x0a70, 0x0a15, 0x0a51), u(0x0a01, 0x0902, 0x0915)],
  ])('keeps the plain mapping elsewhere: %s', (_name, gurmukhi, devanagari) => {
    // Of two addaks, the first sees neither a consonant nor a vowel letter and stays a
    // candrabindu; the second doubles the consonant.
    expect(gurmukhiProseToHindi(gurmukhi)).toBe(devanagari);
  });

  it('leaves Gurbani conversion as it was', () => {
    expect(gurmukhiToHindi('ਰੱਬ ਮੁੱਢ')).toBe('रँब मुँढ');
  });

  it('maps every text without an addak as gurmukhiToHindi does', () => {
    const text = 'ੴ ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ ਨਿਰਭਉ ਨਿਰਵੈਰੁ ॥ ਖ਼ ਸ਼ 12 ab 🙏';
    // The two functions loop separately, so this comparison catches a change made to only one of
    // them for these characters.
    expect(gurmukhiProseToHindi(text)).toBe(gurmukhiToHindi(text));
  });
});
