/** The first words of a verse in each script, so the list shows them without loading the text. */
export interface VerseWords {
  readonly gurmukhi: string;
  readonly devanagari: string;
  readonly roman: string;
  /** Absent in bookmarks made before the Shahmukhi line was read; those show the Gurmukhi words instead. */
  readonly shahmukhi?: string;
}

/** A verse the reader marked to come back to. */
export interface Bookmark {
  /** The text's name. */
  readonly text: string;
  /** The verse's index in the text. */
  readonly verse: number;
  /** The verse's Ang. */
  readonly ang: number;
  readonly words: VerseWords;
  /** When it was added, in milliseconds since 1970; the list is newest first. */
  readonly added: number;
}
