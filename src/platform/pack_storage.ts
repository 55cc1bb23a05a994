/*
 * Picks the storage for downloaded packs by platform, so callers need only the PackStorage
 * interface.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserPackStorage } from './pack_storage_browser';
import type { PackStorage } from './pack_storage_interface';
import { NativePackStorage } from './pack_storage_native';

export type { PackStorage } from './pack_storage_interface';
export { MemoryPackStorage } from './pack_storage_memory';

/** The platform's storage for downloaded packs. */
export function createPackStorage(): PackStorage {
  // Each call makes a new object; browser ones still share their packs, because they open the same
  // named cache.
  return Capacitor.isNativePlatform() ? new NativePackStorage() : new BrowserPackStorage();
}
