import { readingOf, type TextReading } from '@/shared/text_reading';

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
  ) {}
}
