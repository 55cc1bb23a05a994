import { DataService, type Verse } from '@/screens/path';
import { GURU_GRANTH_SAHIB } from '@/shared/text_reading';

/** The Guru Granth Sahib's verses on Angs `first` to `last`, read from the blocks that hold them alone. */
export async function guruGranthVerses(first: number, last: number, service = new DataService()): Promise<Verse[]> {
  const layout = await service.getTextLayout(GURU_GRANTH_SAHIB);
  if (layout === undefined) return [];
  const verses: Verse[] = [];
  for (const [k, [from, to]] of layout.blocks.entries()) {
    if (to < first || from > last) continue;
    for (const verse of await service.getVersesOfBlock(layout, k)) {
      if (verse.ang >= first && verse.ang <= last) verses.push(verse);
    }
  }
  return verses;
}
