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

export const languageNames: readonly string[] = Object.freeze([PUNJABI, HINDI, ENGLISH]);
export const timeZoneNames: readonly string[] = Object.freeze([
  'Australia/Sydney',
  'Asia/Kolkata',
  'Australia/Brisbane',
]);
