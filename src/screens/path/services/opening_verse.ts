import type { Verse } from '@/screens/path/model/verse';
import { GURU_GRANTH_SAHIB } from '@/shared/text_reading';
import { DataService } from './data_service';

/** The first verse of the Guru Granth Sahib, the Mool Mantar, from its first block alone. */
export async function openingVerse(service = new DataService()): Promise<Verse | undefined> {
  const layout = await service.getTextLayout(GURU_GRANTH_SAHIB);
  if (layout === undefined || layout.blocks.length === 0) return undefined;
  const [first] = await service.getVersesOfBlock(layout, 0);
  return first;
}
