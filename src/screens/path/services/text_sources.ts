import { defaultAssetLoader, type AssetLoader } from '@/platform/assets';

// Where each text's files are read from: the app's own data, or a downloaded pack's files by their asset paths.
// A pack's texts are listed here while it is downloaded; a text not listed reads the app's own data.
const packLoaders = new Map<string, AssetLoader>();

/** The loader of a text's index and blocks. */
export function loaderOfText(name: string): AssetLoader {
  return packLoaders.get(name) ?? defaultAssetLoader();
}

/** Whether the text is one of a pack's. */
export function isPackText(name: string): boolean {
  return packLoaders.has(name);
}

/** The texts of the downloaded packs, each with its pack's loader; replaces the previous ones. */
export function setPackTexts(texts: ReadonlyMap<string, AssetLoader>): void {
  packLoaders.clear();
  for (const [name, loader] of texts) packLoaders.set(name, loader);
}
