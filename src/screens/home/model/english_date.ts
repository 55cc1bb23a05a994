/** Today's date in the Nanakshahi calendar, as the date service reads it. */
export interface EnglishDate {
  /** English name of the Nanakshahi month, e.g. "Poh". */
  readonly monthName: string;
  /** Nanakshahi year, 535 or more. */
  readonly year: number;
  /** Day of the Nanakshahi month, 1 to 31. */
  readonly date: number;
}
