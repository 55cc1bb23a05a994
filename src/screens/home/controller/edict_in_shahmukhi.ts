import { gurmukhiWords } from '@/gurmukhi/folding';

/** A verse of the Guru Granth Sahib as the edict is looked up in it. */
export interface EdictVerse {
  readonly versePunjabi: string;
  readonly verseShahmukhi: string;
}

/**
 * The edict in Shahmukhi, which its service does not send: the run of `verses` (those of its Ang and the next)
 * whose words are the edict's, each verse's Shahmukhi line on a line of its own. Words are compared folded, so
 * the service's line breaks and pause marks do not matter. Undefined where no run matches or a verse of it has no
 * Shahmukhi: the edict is then shown as it came.
 */
export function edictInShahmukhi(gurbani: string, verses: readonly EdictVerse[]): string | undefined {
  const wanted = gurmukhiWords(gurbani);
  if (wanted.length === 0) return undefined;
  const words = verses.map((verse) => gurmukhiWords(verse.versePunjabi));
  for (let first = 0; first < verses.length; first++) {
    let at = 0;
    for (let last = first; last < verses.length; last++) {
      const line = words[last]!;
      if (!line.every((word, k) => word === wanted[at + k])) break;
      at += line.length;
      if (at === wanted.length) {
        const shown = verses.slice(first, last + 1).map((verse) => verse.verseShahmukhi);
        return shown.every((text) => text !== '') ? shown.join('\n') : undefined;
      }
    }
  }
  return undefined;
}
