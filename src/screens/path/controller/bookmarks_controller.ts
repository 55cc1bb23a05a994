import { action, computed, makeObservable, observableRef } from 'mobx';
import { PREFERENCE_MAX_ENTRIES } from '@/platform/preference_keys';
import type { PreferencesStore } from '@/platform/preferences';
import type { Author } from '@/screens/path/model/author';
import type { Bookmark, VerseWords } from '@/screens/path/model/bookmark';
import type { Verse } from '@/screens/path/model/verse';
import { BookmarksStore } from '@/screens/path/services/bookmarks_store';
import type { AuthorsController } from './authors_controller';
import { onceTextsKnown } from './once_texts_known';

/** How many words of each script a bookmark keeps to show. */
const FIRST_WORDS = 6;

const firstWords = (line: string) => line.split(/\s+/).filter(Boolean).slice(0, FIRST_WORDS).join(' ');
const keyOf = (text: string, verse: number) => `${verse}:${text}`;

/** The verses the reader marked, newest first, kept across restarts. */
export class BookmarksController {
  bookmarks: readonly Bookmark[] = [];
  private readonly _store: BookmarksStore;
  private readonly _disposers: Array<() => void> = [];

  constructor(
    storage: PreferencesStore,
    readonly authorsController: AuthorsController,
  ) {
    this._store = new BookmarksStore(storage);
    makeObservable<BookmarksController, '_keys' | '_restore'>(this, {
      bookmarks: observableRef,
      _keys: computed,
      add: action,
      remove: action,
      toggle: action,
      _restore: action,
    });
  }

  onInit(): void {
    this._disposers.push(onceTextsKnown(this.authorsController, (authors) => this._restore(authors)));
  }

  onClose(): void {
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  isBookmarked(text: string, verse: number): boolean {
    return this._keys.has(keyOf(text, verse));
  }

  /** Marks verse `index` of `author`'s text, at the top of the list; a verse marked already stays as it is. */
  add(author: Author, index: number, verse: Verse, now: number = Date.now()): void {
    if (this.isBookmarked(author.name, index)) return;
    const words: VerseWords = {
      gurmukhi: firstWords(verse.versePunjabi),
      devanagari: firstWords(verse.verseHindi),
      roman: firstWords(verse.verseEnglish),
      ...(verse.verseShahmukhi === '' ? {} : { shahmukhi: firstWords(verse.verseShahmukhi) }),
    };
    // Past the most the file keeps, the oldest goes.
    this.bookmarks = [{ text: author.name, verse: index, ang: verse.ang, words, added: now }, ...this.bookmarks].slice(
      0,
      PREFERENCE_MAX_ENTRIES.bookmarks,
    );
    this._store.save(this.bookmarks);
  }

  remove(text: string, verse: number): void {
    const kept = this.bookmarks.filter((b) => b.text !== text || b.verse !== verse);
    if (kept.length === this.bookmarks.length) return;
    this.bookmarks = kept;
    this._store.save(this.bookmarks);
  }

  /** "Bookmark" or "Remove bookmark", whichever the verse offers. */
  toggle(author: Author, index: number, verse: Verse): void {
    if (this.isBookmarked(author.name, index)) this.remove(author.name, index);
    else this.add(author, index, verse);
  }

  /** The text a bookmark belongs to, when it still exists. */
  authorOf(bookmark: Bookmark): Author | undefined {
    return this.authorsController.authors.find((author) => author.name === bookmark.text);
  }

  private get _keys(): ReadonlySet<string> {
    return new Set(this.bookmarks.map((b) => keyOf(b.text, b.verse)));
  }

  private _restore(authors: readonly Author[]): void {
    const names = new Set(authors.map((author) => author.name));
    const stored = this._store.load().filter((b) => names.has(b.text));
    // Newest first, whatever order a hand-edited file has; any added in this run before the texts came stay.
    const restored = [...stored].sort((a, b) => b.added - a.added);
    this.bookmarks = [...this.bookmarks, ...restored.filter((b) => !this.isBookmarked(b.text, b.verse))];
  }
}
