// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LazyScreenType } from '@/components/lazy_screen';
import { put, resetRegistry } from '@/kit';
import type { TabNav } from '@/navigation';
import { memoryAssets, setDefaultAssetLoader } from '@/platform/assets';
import { dataFile } from '@/screens/path/controller/__tests__/data_file';
import { AuthorsController } from '@/screens/path/controller/authors_controller';
import { GURU_GRANTH_SAHIB } from '@/shared/text_reading';
import { Author } from '@/screens/path/model/author';
import { shippedDataFiles } from '@/shared/shipped_data_files';
import { DetailedPath } from './detailed_path';
import { DetailedPathPaginated } from './detailed_path_paginated';
import { openText } from './open_text';

// Both the registry and the default asset loader outlive a single case, so each is reset here;
// otherwise the next case would start with this one's controller and data.
afterEach(() => {
  resetRegistry();
  setDefaultAssetLoader(undefined);
});

/**
 * Runs the render callback at once and keeps the element without mounting it, so a test can read
 * which screen was chosen from the element's type.
 */
function recordingNav(): TabNav & { pushed: ReactElement[] } {
  const pushed: ReactElement[] = [];
  return { tab: 'home', pushed, push: (render) => void pushed.push(render()), pop: () => false };
}

describe('openText', () => {
  it.each([
    [GURU_GRANTH_SAHIB, DetailedPathPaginated],
    ['Japji Sahib', DetailedPath],
    // Only that exact name is read page by page.
    ['guru granth sahib', DetailedPath],
    [`${GURU_GRANTH_SAHIB} `, DetailedPath],
  ])('selects %j and pushes its reader on the tab it was opened from', async (name, reader) => {
    setDefaultAssetLoader(memoryAssets(shippedDataFiles(dataFile({ [name]: [1] }))));
    const authors = put(new AuthorsController());
    // A zero timeout lets promise callbacks already queued by the new controller run before the
    // text is opened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The duration is the same in every case, so only the name can decide which reader is chosen.
    const author = new Author(name, '5 mins');
    const nav = recordingNav();
    openText(nav, author);
    expect(authors.selectedAuthor).toBe(author);
    // The reader's code loads on first use: the screen pushed stands for it.
    const pushed = await Promise.all(nav.pushed.map((element) => (element.type as LazyScreenType<object>).load()));
    // Comparing the whole array also proves that exactly one screen was pushed.
    expect(pushed).toEqual([reader]);
  });
});
