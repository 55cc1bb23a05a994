import type { Verse } from '@/screens/path/model/verse';

/**
 * What the floor of a verse counts: its five shipped texts and its pauses in each script, and its Shahmukhi line,
 * Shahmukhi pauses and further explanations where it has them. The Hindi explanation is left out, as it is of what
 * ships: the app derives it.
 */
export function floorLines(verse: Verse): string[] {
  const lines = [verse.verseHindi, verse.verseEnglish, verse.versePunjabi, verse.explanationEnglish];
  lines.push(verse.explanationPunjabi, verse.vishraam.punjabi, verse.vishraam.hindi, verse.vishraam.english);
  if (verse.verseShahmukhi !== '') lines.push(verse.verseShahmukhi);
  if (verse.vishraam.shahmukhi !== undefined) lines.push(verse.vishraam.shahmukhi);
  lines.push(...Object.values(verse.moreExplanations));
  return lines;
}
