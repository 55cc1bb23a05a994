/**
 * Where a verse's pauses stand in each script, as the data file writes them: "6; 9," is a long pause (";")
 * after the line's seventh word and a short one ("," or ".") after its tenth, words counted from 0 and split at
 * spaces. Empty when the line has none.
 */
export interface VerseVishraam {
  readonly punjabi: string;
  readonly hindi: string;
  readonly english: string;
}

export const NO_VISHRAAM: VerseVishraam = Object.freeze({ punjabi: '', hindi: '', english: '' });

/** One verse of a text: its page and the verse in three scripts with its explanation in three languages. */
export class Verse {
  constructor(
    /** The Ang (page) the verse stands on; the paginated reader groups verses by it. */
    readonly ang: number,
    readonly verseHindi: string,
    readonly verseEnglish: string,
    readonly versePunjabi: string,
    readonly explanationHindi: string,
    readonly explanationEnglish: string,
    readonly explanationPunjabi: string,
    readonly vishraam: VerseVishraam = NO_VISHRAAM,
  ) {}
}
