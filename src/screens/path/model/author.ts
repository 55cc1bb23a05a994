import { readingOf, type TextReading } from '@/shared/text_reading';
import type { PackReading } from '@/shared/pack_files';

/** The pack a text comes with, when it is not one of the app's own. */
export interface TextPack {
  readonly id: string;
  /** The pack's name: its heading in the Paath list. */
  readonly name: string;
  readonly reading: PackReading;
}

/**
 * One readable text. Deliberately without value equality: the reading controllers recognise a text by its
 * instance, so two loads of the same text give two different authors.
 */
export class Author {
  constructor(
    /** The text's name in the data file; shown to the reader and the key of every per-text map. */
    readonly name: string,
    /** As written in the data file; its first word is a whole number. */
    readonly readTime: string,
    /** By a numbered unit (the Guru Granth Sahib by Ang), or continuously. */
    readonly reading: TextReading = readingOf(name),
    /** Set for a text of a downloadable pack. */
    readonly pack?: TextPack,
  ) {}
}
