import { gurmukhiProseToHindi } from '@/gurmukhi/gurmukhi_to_hindi';
import { ENGLISH, HINDI, PUNJABI, SPANISH, type Translators } from '@/settings';
import type { Verse } from '@/screens/path/model/verse';
import { LINE_SOURCES, MORE_EXPLANATIONS } from '@/shared/translators';

/** An explanation as a reader sees it: its text, its language tag, and the small lines said under it. */
export interface ShownExplanation {
  readonly text: string;
  readonly lang: string;
  readonly notes: readonly string[];
}

export const SPANISH_MISSING = 'Spanish is not available for this verse.';

/** "Translation: Dr. Surinder Singh Kohli": whose the explanation is, where it is not the chosen translator's. */
export function creditOf(translator: string): string {
  return `Translation: ${translator}`;
}

/**
 * The chosen translator's explanation of the verse in one language; where the translator has nothing for it (a line
 * of another source, or one left untranslated), its source's own, named.
 */
function pick(verse: Verse, language: 'english' | 'punjabi', translator: string): { text: string; credit?: string } {
  const source = verse.source === undefined ? undefined : LINE_SOURCES[verse.source];
  const own = language === 'english' ? verse.explanationEnglish : verse.explanationPunjabi;
  const ownTranslator = source?.[language];
  if (ownTranslator === translator) return { text: own };
  const column = MORE_EXPLANATIONS.find(
    (entry) =>
      entry.language === language &&
      entry.translator === translator &&
      (source === undefined || entry.source === source.name),
  )?.column;
  const text = column === undefined ? undefined : verse.moreExplanations[column];
  if (text !== undefined && text !== '') return { text };
  // Data that does not say whose the explanation is (an older file) shows its own, as it always did.
  if (ownTranslator === undefined || own === '') return { text: own };
  return { text: own, credit: ownTranslator };
}

// Devanagari of a further translator's Punjabi, worked out once per verse and translator.
const hindiOf = new WeakMap<Verse, Map<string, string>>();

function inDevanagari(verse: Verse, translator: string, punjabi: string): string {
  let byTranslator = hindiOf.get(verse);
  if (byTranslator === undefined) {
    byTranslator = new Map<string, string>();
    hindiOf.set(verse, byTranslator);
  }
  let hindi = byTranslator.get(translator);
  if (hindi === undefined) {
    hindi = gurmukhiProseToHindi(punjabi);
    byTranslator.set(translator, hindi);
  }
  return hindi;
}

/** The verse's explanation in the description language named, by the chosen translators; fails on another name. */
export function explanationOf(verse: Verse, descriptionLanguage: string, translators: Translators): ShownExplanation {
  const notes = (credit: string | undefined) => (credit === undefined ? [] : [creditOf(credit)]);
  switch (descriptionLanguage) {
    case ENGLISH: {
      const { text, credit } = pick(verse, 'english', translators.english);
      return { text, lang: 'en', notes: notes(credit) };
    }
    case PUNJABI: {
      const { text, credit } = pick(verse, 'punjabi', translators.punjabi);
      return { text, lang: 'pa', notes: notes(credit) };
    }
    case HINDI: {
      // The Punjabi explanation in Devanagari, as the data derives its own.
      const { text, credit } = pick(verse, 'punjabi', translators.punjabi);
      const hindi =
        text === verse.explanationPunjabi ? verse.explanationHindi : inDevanagari(verse, translators.punjabi, text);
      return { text: hindi, lang: 'hi', notes: notes(credit) };
    }
    case SPANISH: {
      const spanish = verse.moreExplanations.explanation_spanish;
      if (spanish !== undefined && spanish !== '') return { text: spanish, lang: 'es', notes: [] };
      const { text, credit } = pick(verse, 'english', translators.english);
      return { text, lang: 'en', notes: text === '' ? [] : [SPANISH_MISSING, ...notes(credit)] };
    }
    default:
      throw new Error(`No explanation for the description language "${descriptionLanguage}"`);
  }
}
