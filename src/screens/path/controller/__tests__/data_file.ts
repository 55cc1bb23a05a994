/** A data file whose texts have verses on the pages given, one entry per verse; verse i reads "v<i>". */
export function dataFile(texts: Record<string, number[]>): string {
  const verse = (ang: number, i: number) => ({
    Ang: ang,
    verse_english: `v${i}`,
    verse_hindi: '',
    verse_punjabi: '',
    explanation_hindi: '',
    explanation_punjabi: '',
    explanation_english: '',
  });
  return JSON.stringify(
    Object.fromEntries(
      Object.entries(texts).map(([name, pages]) => [name, { read_time: '10 mins', verse: pages.map(verse) }]),
    ),
  );
}
