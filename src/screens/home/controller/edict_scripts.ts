import { asciiToGurmukhi } from '@/gurmukhi';
import { frozenMap } from '@/kit/frozen_map';
import { ENGLISH, HINDI, PUNJABI } from '@/screens/language_and_timezone/language';
import { gurmukhiToHindi } from '@/gurmukhi/gurmukhi_to_hindi';

/** How the edict is asked for and shown in one script language. */
export interface EdictScript {
  readonly scriptKey: string;
  readonly translationKey: string;
  readonly showGurbani: (fetched: string) => string;
  readonly showTranslation: (fetched: string) => string;
}

const asFetched = (fetched: string) => fetched;

// The service sends Gurmukhi in a legacy font encoding; Hindi readers get it in Devanagari with the English translation.
export const EDICT_SCRIPTS: ReadonlyMap<string, EdictScript> = frozenMap<string, EdictScript>([
  [
    PUNJABI,
    Object.freeze({
      scriptKey: 'gurmukhi',
      translationKey: 'punjabi',
      showGurbani: asciiToGurmukhi,
      showTranslation: asciiToGurmukhi,
    }),
  ],
  [
    HINDI,
    Object.freeze({
      scriptKey: 'gurmukhi',
      translationKey: 'english',
      showGurbani: (fetched: string) => gurmukhiToHindi(asciiToGurmukhi(fetched)),
      showTranslation: asFetched,
    }),
  ],
  [
    ENGLISH,
    Object.freeze({
      scriptKey: 'transliteration',
      translationKey: 'english',
      showGurbani: asFetched,
      showTranslation: asFetched,
    }),
  ],
]);
