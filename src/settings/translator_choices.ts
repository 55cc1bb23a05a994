import { isObject } from '@/shared/is_object';
import { LINE_SOURCES, MORE_EXPLANATIONS, type ExplanationLanguage } from '@/shared/translators';
import { ENGLISH, HINDI, PUNJABI, SPANISH } from './language';
import type { Setting } from './setting';

/** The chosen translator of the English and of the Punjabi explanations (the Hindi one is the Punjabi in Devanagari). */
export type Translators = {
  readonly english: string;
  readonly punjabi: string;
};

const [GURU_GRANTH_SAHIB] = LINE_SOURCES;

function choicesIn(language: ExplanationLanguage): readonly string[] {
  const own = language === 'spanish' ? undefined : GURU_GRANTH_SAHIB?.[language];
  const more = MORE_EXPLANATIONS.filter(
    (entry) => entry.language === language && entry.source === GURU_GRANTH_SAHIB?.name,
  ).map((entry) => entry.translator);
  return Object.freeze(own === undefined ? more : [own, ...more]);
}

/** Whom a reader may choose in each language: the Guru Granth Sahib's own translator first, the default. */
export const TRANSLATOR_CHOICES: Readonly<Record<ExplanationLanguage, readonly string[]>> = Object.freeze({
  english: choicesIn('english'),
  punjabi: choicesIn('punjabi'),
  spanish: choicesIn('spanish'),
});

export const DEFAULT_TRANSLATORS: Translators = Object.freeze({
  english: TRANSLATOR_CHOICES.english[0] ?? '',
  punjabi: TRANSLATOR_CHOICES.punjabi[0] ?? '',
});

/** Whose translators a description language shows: the Hindi explanation is the Punjabi one in Devanagari. */
export function translatorLanguageOf(descriptionLanguage: string): ExplanationLanguage {
  if (descriptionLanguage === ENGLISH) return 'english';
  if (descriptionLanguage === PUNJABI || descriptionLanguage === HINDI) return 'punjabi';
  if (descriptionLanguage === SPANISH) return 'spanish';
  throw new Error(`No translators for the description language "${descriptionLanguage}"`);
}

/**
 * The translators as one stored object, `{ english, punjabi }`: absent means the defaults, and so does a member
 * that is absent or names no translator of its language, so one bad member does not lose the other.
 */
export function translatorsSetting(key: string): Setting<Translators> {
  return Object.freeze({
    key,
    defaultValue: DEFAULT_TRANSLATORS,
    accept: (stored: unknown) => {
      if (!isObject(stored)) return undefined;
      const chosen = (language: 'english' | 'punjabi') => {
        const name = stored[language];
        return typeof name === 'string' && TRANSLATOR_CHOICES[language].includes(name)
          ? name
          : DEFAULT_TRANSLATORS[language];
      };
      return Object.freeze({ english: chosen('english'), punjabi: chosen('punjabi') });
    },
  });
}
