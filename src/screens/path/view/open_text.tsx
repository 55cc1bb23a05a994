import { find } from '@/kit';
import type { TabNav } from '@/navigation';
import { AuthorsController } from '@/screens/path/controller/authors_controller';
import type { ReadingTarget } from '@/screens/path/controller/reader_session';
import type { Author } from '@/screens/path/model/author';
import { lazyScreen } from '@/components/lazy_screen';
import { GURU_GRANTH_SAHIB } from '@/shared/text_reading';
import { warmBlockDecoder } from '@/screens/path/services/data_service';

// Each reader in a chunk of its own, loaded when a text is first opened.
const DetailedPath = lazyScreen(async () => (await import('./detailed_path')).DetailedPath);
const DetailedPathPaginated = lazyScreen(async () => (await import('./detailed_path_paginated')).DetailedPathPaginated);

let preloading: (() => void) | undefined;

/**
 * Fetches and runs the readers' code and starts the block decoder once the page is idle, so the first tap on a
 * text waits for neither; once per run. Returns a function that calls off a preload not yet started.
 */
export function preloadReadersWhenIdle(): () => void {
  if (preloading !== undefined) return () => undefined;
  const preload = () => {
    void DetailedPathPaginated.load().catch(() => undefined);
    void DetailedPath.load().catch(() => undefined);
    warmBlockDecoder();
  };
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number })
    .requestIdleCallback;
  let cancel: () => void;
  if (typeof idle === 'function') {
    const handle = idle(() => preload(), { timeout: 3000 });
    cancel = () =>
      (globalThis as unknown as { cancelIdleCallback: (handle: number) => void }).cancelIdleCallback(handle);
  } else {
    const timer = setTimeout(preload, 1000);
    cancel = () => clearTimeout(timer);
  }
  preloading = cancel;
  return () => {
    if (preloading !== cancel) return;
    cancel();
    preloading = undefined;
  };
}

/**
 * Opens a text for reading on the given tab's stack, so back returns to where it was opened: selects it, then
 * pushes the paginated reader for a text read by unit (the Guru Granth Sahib by Ang) and the continuous one otherwise.
 * With a `target` the text opens at that verse instead of where it was left (the paginated reader at the verse's
 * Ang, the continuous one with the verse at the top), marked for two seconds when `target.highlight` is set.
 */
export function openText(nav: TabNav, author: Author, target?: ReadingTarget): void {
  find(AuthorsController).selectAuthor(author);
  nav.push(() =>
    author.reading.by === 'unit' ? <DetailedPathPaginated target={target} /> : <DetailedPath target={target} />,
  );
}

/**
 * Opens the Guru Granth Sahib at an Ang for a reading of its own (a Sehaj Paath): the Angs settled on go to
 * `onAngShown`, and the text's saved place and the continue cards stay as they were.
 */
export function openGuruGranthSahibAside(nav: TabNav, ang: number, onAngShown: (ang: number) => void): void {
  const authors = find(AuthorsController);
  const author = authors.authors.find((text) => text.name === GURU_GRANTH_SAHIB);
  if (author === undefined) return;
  authors.selectAuthor(author);
  const aside = { startPage: ang - 1, onPageShown: (page: number) => onAngShown(page + 1) };
  nav.push(() => <DetailedPathPaginated aside={aside} />);
}
