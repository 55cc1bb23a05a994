// What the Library offers the other screens: the way to it from the Paath list, and the packs downloaded (their
// texts, and a loader for each pack's files) for reading and searching them.
export { LibraryController, type PackState } from './controller/library_controller';
export { LibraryEntry } from './view/library_entry';
export type { Pack, PackText } from '@/shared/pack_files';
export { PackNotDownloaded } from './view/pack_missing';
