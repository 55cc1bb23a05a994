/** A selectable language; shown, stored and compared by its name. */
export class Language {
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

/** An IANA time-zone identifier. */
export class TimeZone {
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

export const PUNJABI = 'ਗੁਰਮੁਖੀ (Punjabi)';
export const HINDI = 'हिंदी (Hindi)';
export const ENGLISH = 'English';

/** Gurmukhi transliterated into the Urdu script, as Punjabi is written in Pakistan. */
export const SHAHMUKHI = 'شاہ مکھی (Shahmukhi)';
export const SPANISH = 'Español';

/** The languages both lists offer: the verses' scripts and the explanations' languages. */
export const languageNames: readonly string[] = Object.freeze([PUNJABI, HINDI, ENGLISH]);
/** The scripts of the verses, in the order the list shows them. */
export const scriptLanguageNames: readonly string[] = Object.freeze([...languageNames, SHAHMUKHI]);
/** The languages of the explanations, in the order the list shows them. */
export const descriptionLanguageNames: readonly string[] = Object.freeze([...languageNames, SPANISH]);

/** A script as the lists show it: the transliteration is "Roman", though its stored name stays "English". */
export function scriptLabelOf(name: string): string {
  return name === ENGLISH ? 'Roman' : name;
}
export const timeZoneNames: readonly string[] = Object.freeze([
  'Australia/Sydney',
  'Asia/Kolkata',
  'Australia/Brisbane',
]);
