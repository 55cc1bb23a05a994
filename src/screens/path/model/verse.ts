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
  ) {}
}
