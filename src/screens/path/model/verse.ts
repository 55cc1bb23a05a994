import type { LineKind } from '@/shared/text_blocks';
import type { MoreExplanationColumn } from '@/shared/translators';

/**
 * Where a verse's pauses stand in each script, as the data file writes them: "6; 9," is a long pause (";")
 * after the line's seventh word and a short one ("," or ".") after its tenth, words counted from 0 and split at
 * spaces. Empty when the line has none.
 */
export interface VerseVishraam {
  readonly punjabi: string;
  readonly hindi: string;
  readonly english: string;
  /** The Shahmukhi line's, where they differ from the Gurmukhi line's. */
  readonly shahmukhi?: string;
}

export const NO_VISHRAAM: VerseVishraam = Object.freeze({ punjabi: '', hindi: '', english: '' });

/** Explanations beyond the source's own, by their column; a column the verse has none in is absent or empty. */
export type MoreExplanations = Readonly<Partial<Record<MoreExplanationColumn, string>>>;

/** What a verse may have beyond its three scripts and three explanations. */
export interface VerseMore {
  /** The line in Shahmukhi; empty where the data has none. */
  readonly verseShahmukhi?: string;
  /** Its line's source, a place in `LINE_SOURCES`; absent where the data does not say. */
  readonly source?: number;
  readonly explanations?: MoreExplanations;
  /** Above the verse, in a text read by its own divisions: "Vaar 1 · Pauri 1". */
  readonly heading?: string;
  readonly lineKind?: LineKind;
  readonly startsShabad?: boolean;
}

const NONE: MoreExplanations = Object.freeze({});

/** One verse of a text: its page and the verse in three scripts with its explanation in three languages. */
export class Verse {
  readonly verseShahmukhi: string;
  readonly source: number | undefined;
  readonly moreExplanations: MoreExplanations;
  readonly heading: string | undefined;
  /** A shabad heading, an invocation or the Rahao line; undefined for an ordinary line (and in older data). */
  readonly lineKind: LineKind | undefined;
  /** Whether the verse opens its shabad; undefined where the text knows no shabads. */
  readonly startsShabad: boolean | undefined;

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
    more: VerseMore = {},
  ) {
    this.verseShahmukhi = more.verseShahmukhi ?? '';
    this.source = more.source;
    this.moreExplanations = more.explanations ?? NONE;
    this.heading = more.heading;
    this.lineKind = more.lineKind;
    this.startsShabad = more.startsShabad;
  }
}
