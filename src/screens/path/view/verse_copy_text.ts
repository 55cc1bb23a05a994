import type { Verse } from '@/screens/path/model/verse';

/** A verse as it is copied: its Gurmukhi, its transliteration and the explanation the reader sees. */
export interface CopiedLine {
  readonly verse: Verse;
  readonly explanation: string;
}

function lineText({ verse, explanation }: CopiedLine): string {
  return [verse.versePunjabi, verse.verseEnglish, explanation.trim()].filter((part) => part !== '').join('\n');
}

/** "Ang 12", or "Angs 12–13" for lines that run onto the next. */
function angsText(angs: readonly number[]): string {
  const first = Math.min(...angs);
  const last = Math.max(...angs);
  return first === last ? `Ang ${first}` : `Angs ${first}–${last}`;
}

/** One verse: its Gurmukhi, its transliteration, its explanation, and its Ang in the Guru Granth Sahib. */
export function verseCopyText(line: CopiedLine, onAng: boolean): string {
  return onAng ? `${lineText(line)}\n${angsText([line.verse.ang])}` : lineText(line);
}

/** Every line of a shabad, in order, each as `verseCopyText` gives it, then the Angs and the app's address. */
export function shabadCopyText(lines: readonly CopiedLine[], onAng: boolean, webAddress: string): string {
  const parts = lines.map(lineText);
  if (onAng && lines.length > 0) parts.push(angsText(lines.map((line) => line.verse.ang)));
  parts.push(webAddress);
  return parts.join('\n\n');
}
