// Whose explanations the data holds. The build reads these tables to pick the database's translations; the app
// reads them to name a translator and to find the column a chosen one is in.

/** An explanation language of the data. */
export type ExplanationLanguage = 'english' | 'punjabi' | 'spanish';

/**
 * The sources the texts' lines come from, with the translators of their own explanations (`explanation_english`,
 * `explanation_punjabi`); a language left out stays empty. A verse stores its source's place in this list.
 */
export const LINE_SOURCES: readonly {
  readonly name: string;
  readonly english?: string;
  readonly punjabi?: string;
}[] = Object.freeze([
  Object.freeze({ name: 'Sri Guru Granth Sahib Ji', english: 'Dr. Sant Singh Khalsa', punjabi: 'Prof. Sahib Singh' }),
  Object.freeze({ name: 'Sri Dasam Granth', english: 'Dr. Surinder Singh Kohli', punjabi: 'Dr. Rattan Singh Jaggi' }),
  Object.freeze({ name: 'Ardaas', english: 'SGPC' }),
  Object.freeze({ name: 'Vaaran Bhai Gurdas Ji', english: 'Dr. Jodh Singh', punjabi: 'Bhai Vir Singh' }),
  Object.freeze({
    name: 'Kabit Savaiye Bhai Gurdas Ji',
    english: 'Shamsher Singh Puri',
    punjabi: 'Sant Sampuran Singh',
  }),
  Object.freeze({ name: 'Ghazals Bhai Nand Lal Ji', english: 'Pritpal Singh Bindra', punjabi: 'Dr. Ganda Singh' }),
  Object.freeze({ name: 'Zindagi Nama Bhai Nand Lal Ji', english: 'Pritpal Singh Bindra', punjabi: 'Dr. Ganda Singh' }),
  Object.freeze({ name: 'Ganj Nama Bhai Nand Lal Ji', english: 'Pritpal Singh Bindra', punjabi: 'Dr. Ganda Singh' }),
  Object.freeze({ name: 'Jot Bigas Bhai Nand Lal Ji', english: 'Pritpal Singh Bindra', punjabi: 'Dr. Ganda Singh' }),
]);

/** A column of explanations beyond each source's own, named as the data file names the member. */
export type MoreExplanationColumn =
  | 'explanation_english_manmohan_singh'
  | 'explanation_punjabi_manmohan_singh'
  | 'explanation_punjabi_fareedkot_teeka'
  | 'explanation_spanish';

/** More translators of one source: each column holds one translator's explanation of that source's lines. */
export const MORE_EXPLANATIONS: readonly {
  readonly column: MoreExplanationColumn;
  readonly language: ExplanationLanguage;
  readonly translator: string;
  readonly source: string;
}[] = Object.freeze([
  Object.freeze({
    column: 'explanation_english_manmohan_singh',
    language: 'english',
    translator: 'Bhai Manmohan Singh',
    source: 'Sri Guru Granth Sahib Ji',
  }),
  Object.freeze({
    column: 'explanation_punjabi_manmohan_singh',
    language: 'punjabi',
    translator: 'Bhai Manmohan Singh',
    source: 'Sri Guru Granth Sahib Ji',
  }),
  Object.freeze({
    column: 'explanation_punjabi_fareedkot_teeka',
    language: 'punjabi',
    translator: 'Fareedkot Teeka',
    source: 'Sri Guru Granth Sahib Ji',
  }),
  Object.freeze({
    column: 'explanation_spanish',
    language: 'spanish',
    translator: 'SikhNet',
    source: 'Sri Guru Granth Sahib Ji',
  }),
]);

export const MORE_EXPLANATION_COLUMNS: readonly MoreExplanationColumn[] = Object.freeze(
  MORE_EXPLANATIONS.map((entry) => entry.column),
);

/** The source named, by its place in `LINE_SOURCES`; undefined for one the list does not hold. */
export function sourceCodeOf(name: string): number | undefined {
  const code = LINE_SOURCES.findIndex((source) => source.name === name);
  return code === -1 ? undefined : code;
}
