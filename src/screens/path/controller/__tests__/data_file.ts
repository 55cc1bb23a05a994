/**
 * A data file whose texts have verses on the pages given, one entry per verse; verse i reads "v<i>". `shabads`
 * names each verse's shabad, for the texts given there.
 */
export function dataFile(texts: Record<string, number[]>, shabads: Record<string, string[]> = {}): string {
  const verse = (ang: number, i: number, shabad: string | undefined) => ({
    Ang: ang,
    verse_english: `v${i}`,
    verse_hindi: '',
    verse_punjabi: '',
    explanation_hindi: '',
    explanation_punjabi: '',
    explanation_english: '',
    ...(shabad === undefined ? {} : { shabad }),
  });
  return JSON.stringify(
    Object.fromEntries(
      Object.entries(texts).map(([name, pages]) => [
        name,
        { read_time: '10 mins', verse: pages.map((ang, i) => verse(ang, i, shabads[name]?.[i])) },
      ]),
    ),
  );
}
