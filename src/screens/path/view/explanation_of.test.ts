/*
 * Checks which explanation a verse shows for a description language and a choice of translators,
 * along with its language tag and notes. A table runs most cases through one assertion, over a few
 * verses built once and shared, so no case may change them. Two separate tests cover a missing
 * explanation and an unknown language.
 */
import { describe, expect, it } from 'vitest';
import { gurmukhiProseToHindi } from '@/gurmukhi/gurmukhi_to_hindi';
import { DEFAULT_TRANSLATORS, ENGLISH, HINDI, PUNJABI, SPANISH, type Translators } from '@/settings';
import { Verse, type VerseMore } from '@/screens/path/model/verse';
import { explanationOf, SPANISH_MISSING } from './explanation_of';

/**
 * The values of a verse's source field. They decide whose name a note gives when the text shown is
 * the source's own.
 */
const GGS = 0;
const DASAM = 1;

/**
 * The Hindi is derived from the Punjabi with the same converter the expectations use, so the two
 * can't drift apart. The two defaults fill the verse's own explanations, apart from the further
 * ones in more.
 */
function verse(more: VerseMore, punjabi = 'ਸਾਹਿਬ ਸਿੰਘ', english = 'Khalsa'): Verse {
  return new Verse(1, 'हि', 'rom', 'ਪੰ', gurmukhiProseToHindi(punjabi), english, punjabi, undefined, more);
}

/**
 * Each explanation has a different text, so a result shows exactly which field it came from.
 */
const ggs = verse({
  source: GGS,
  explanations: {
    explanation_english_manmohan_singh: 'Manmohan',
    explanation_punjabi_manmohan_singh: 'ਮਨਮੋਹਨ',
    explanation_punjabi_fareedkot_teeka: 'ਫਰੀਦਕੋਟ',
    explanation_spanish: 'Verdad',
  },
});
// A Guru Granth Sahib line a further translator left out.
const untranslated = verse({ source: GGS, explanations: { explanation_punjabi_fareedkot_teeka: 'ਫਰੀਦਕੋਟ' } });
/**
 * It has no further explanations, so its own text is expected whichever translator is chosen, and
 * a note names that translator even under the default choice.
 */
const dasam = verse({ source: DASAM }, 'ਜੱਗੀ', 'Kohli');
// Data that does not say whose the explanations are.
const unknown = verse({});

/**
 * Punjabi and Hindi rows depend on the second name only, which is why one row can pass 'x' as the
 * English one.
 */
const chosen = (english: string, punjabi: string): Translators => ({ english, punjabi });
const MANMOHAN = chosen('Bhai Manmohan Singh', 'Bhai Manmohan Singh');

describe('explanationOf', () => {
  // Each row holds the title, verse, language, translators, then the expected text, language tag
  // and notes. The tag follows the text shown, not the language asked for: Spanish that falls back
  // to English expects 'en'.
  it.each<[string, Verse, string, Translators, string, string, string[]]>([
    ['the default English', ggs, ENGLISH, DEFAULT_TRANSLATORS, 'Khalsa', 'en', []],
    ['the default Punjabi', ggs, PUNJABI, DEFAULT_TRANSLATORS, 'ਸਾਹਿਬ ਸਿੰਘ', 'pa', []],
    [
      'the default Hindi, as the data derives it',
      ggs,
      HINDI,
      DEFAULT_TRANSLATORS,
      gurmukhiProseToHindi('ਸਾਹਿਬ ਸਿੰਘ'),
      'hi',
      [],
    ],
    ['a chosen English', ggs, ENGLISH, MANMOHAN, 'Manmohan', 'en', []],
    ['a chosen Punjabi', ggs, PUNJABI, chosen('x', 'Fareedkot Teeka'), 'ਫਰੀਦਕੋਟ', 'pa', []],
    ['Hindi from the chosen Punjabi', ggs, HINDI, MANMOHAN, gurmukhiProseToHindi('ਮਨਮੋਹਨ'), 'hi', []],
    ['Spanish', ggs, SPANISH, DEFAULT_TRANSLATORS, 'Verdad', 'es', []],
    [
      "a line the chosen translator left out: its source's own, named",
      untranslated,
      ENGLISH,
      MANMOHAN,
      'Khalsa',
      'en',
      ['Translation: Dr. Sant Singh Khalsa'],
    ],
    [
      'a Dasam Granth line in English',
      dasam,
      ENGLISH,
      DEFAULT_TRANSLATORS,
      'Kohli',
      'en',
      ['Translation: Dr. Surinder Singh Kohli'],
    ],
    ['a Dasam Granth line in Punjabi', dasam, PUNJABI, MANMOHAN, 'ਜੱਗੀ', 'pa', ['Translation: Dr. Rattan Singh Jaggi']],
    [
      'a Dasam Granth line in Hindi',
      dasam,
      HINDI,
      DEFAULT_TRANSLATORS,
      gurmukhiProseToHindi('ਜੱਗੀ'),
      'hi',
      ['Translation: Dr. Rattan Singh Jaggi'],
    ],
    [
      'a line with no Spanish: the English, saying so',
      dasam,
      SPANISH,
      DEFAULT_TRANSLATORS,
      'Kohli',
      'en',
      [SPANISH_MISSING, 'Translation: Dr. Surinder Singh Kohli'],
    ],
    [
      'a Guru Granth Sahib line with no Spanish',
      untranslated,
      SPANISH,
      MANMOHAN,
      'Khalsa',
      'en',
      [SPANISH_MISSING, 'Translation: Dr. Sant Singh Khalsa'],
    ],
    ['a line whose source the data does not give', unknown, ENGLISH, MANMOHAN, 'Khalsa', 'en', []],
  ])('shows %s', (_, shown, language, translators, text, lang, notes) => {
    // The order of the notes counts: the missing Spanish is told before the translator is named.
    expect(explanationOf(shown, language, translators)).toEqual({ text, lang, notes });
  });

  it('names no translator for an explanation there is none of', () => {
    // One verse asked in two languages: English names the translator for source 2, so the absent
    // note in Punjabi comes from having no explanation, not from an unknown source. Punjabi keeps
    // its 'pa' tag and does not fall back to English.
    const ardaas = new Verse(1, 'हि', 'rom', 'ਪੰ', '', 'SGPC text', '', undefined, { source: 2 });
    expect(explanationOf(ardaas, PUNJABI, MANMOHAN)).toEqual({ text: '', lang: 'pa', notes: [] });
    expect(explanationOf(ardaas, ENGLISH, MANMOHAN).notes).toEqual(['Translation: SGPC']);
  });

  it('fails naming a description language it does not know', () => {
    // The call is wrapped so that expect can catch the error; the string need only appear within
    // the message, quotes included.
    expect(() => explanationOf(ggs, 'Klingon', DEFAULT_TRANSLATORS)).toThrow('"Klingon"');
  });
});
