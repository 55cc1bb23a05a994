/**
 * Where downloaded packs are kept, file by file under names of our own: per pack a folder of its files. The data
 * outlives restarts and app updates and is never part of a backup (it can be downloaded again).
 */
export interface PackStorage {
  /** Stores one file of a pack whole, replacing a file of that name. */
  write(pack: string, name: string, text: string): Promise<void>;
  /** The file's text; undefined when it is not stored. */
  read(pack: string, name: string): Promise<string | undefined>;
  /** The names of the files stored for a pack (none for a pack never stored). */
  list(pack: string): Promise<string[]>;
  /** The packs that have files stored. */
  packs(): Promise<string[]>;
  /** Removes a pack and every file of it, freeing their space. */
  remove(pack: string): Promise<void>;
  /** The packs' manifest as last fetched, kept beside the packs (never one of them); undefined before the first. */
  readManifest(): Promise<string | undefined>;
  /** Keeps the manifest as fetched, replacing the one kept before. */
  writeManifest(text: string): Promise<void>;
  /** Asks the platform not to clear the packs when the device runs short of space; whether it agreed. */
  persist(): Promise<boolean>;
}
