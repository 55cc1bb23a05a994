import { asciiToGurmukhi } from '@/gurmukhi';
import { ENGLISH, HINDI, PUNJABI, SHAHMUKHI, SPANISH } from '@/settings';
import { gurmukhiProseToHindi, gurmukhiToHindi } from '@/gurmukhi/gurmukhi_to_hindi';
import { createHukamnama, type Hukamnama } from '@/screens/home/model/hukamnama';

export type EdictScriptKey = 'gurmukhi' | 'transliteration';
export type EdictTranslationKey = 'punjabi' | 'english';

/** Which lines of the edict document are asked for: the text by the script, the translation by the description. */
export interface EdictKeys {
  readonly scriptKey: EdictScriptKey;
  readonly translationKey: EdictTranslationKey;
}

export const EDICT_SCRIPT_KEYS: readonly EdictScriptKey[] = Object.freeze(['gurmukhi', 'transliteration']);
export const EDICT_TRANSLATION_KEYS: readonly EdictTranslationKey[] = Object.freeze(['punjabi', 'english']);

/** A name none of the lists holds fails, so a new language cannot slip through as another one. */
function known(language: string): string {
  if (![PUNJABI, HINDI, ENGLISH, SHAHMUKHI, SPANISH].includes(language)) {
    throw new Error(`No edict keys for the language ${JSON.stringify(language)}`);
  }
  return language;
}

// Gurmukhi and Devanagari readers get the text from the Gurmukhi lines; Roman readers the transliteration. The
// service has no Shahmukhi: those readers get the Gurmukhi. The translation follows the explanations: Punjabi and
// Hindi readers the Punjabi one, English readers the English, and Spanish readers too, having none in Spanish.
export function edictKeysFor(scriptLanguage: string, descriptionLanguage: string): EdictKeys {
  const description = known(descriptionLanguage);
  return Object.freeze({
    scriptKey: known(scriptLanguage) === ENGLISH ? 'transliteration' : 'gurmukhi',
    translationKey: description === ENGLISH || description === SPANISH ? 'english' : 'punjabi',
  });
}

// The service sends Gurmukhi and the Punjabi translation in a legacy font encoding. In Devanagari the verses
// keep their letters as written, the translation (prose) is spelled as Hindi prose is, as the readers show it.
function showLegacyGurmukhi(fetched: string, language: string, toDevanagari: (gurmukhi: string) => string): string {
  const gurmukhi = asciiToGurmukhi(fetched);
  return language === HINDI ? toDevanagari(gurmukhi) : gurmukhi;
}

/**
 * The edict as received (with the keys it was asked for) in the reader's script and description language. A
 * record asked for with other keys (the reader has changed language since) is shown as well as its lines allow.
 */
export function showEdict(
  received: Hukamnama,
  keys: EdictKeys,
  scriptLanguage: string,
  descriptionLanguage: string,
  formatDate: (isoText: string) => string,
): Hukamnama {
  const gurbani =
    keys.scriptKey === 'gurmukhi'
      ? showLegacyGurmukhi(received.gurbani, scriptLanguage === ENGLISH ? PUNJABI : scriptLanguage, gurmukhiToHindi)
      : received.gurbani;
  const translation =
    keys.translationKey === 'punjabi'
      ? showLegacyGurmukhi(
          received.translation,
          descriptionLanguage === ENGLISH ? PUNJABI : descriptionLanguage,
          gurmukhiProseToHindi,
        )
      : received.translation;
  return createHukamnama({
    gurbani,
    translation,
    raag: received.raag,
    ang: received.ang,
    writer: received.writer,
    hukamDate: formatDate(received.hukamDate),
  });
}
