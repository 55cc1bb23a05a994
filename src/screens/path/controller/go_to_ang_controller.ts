import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { debounce } from '@/kit';
import type { AuthorsController } from './authors_controller';
import type { VersesController } from './verses_controller';

/** The wait after the last keystroke before the list is filtered. */
export const SEARCH_DEBOUNCE_MS = 300;

/** The Angs whose number contains the query's number; a query that is not a whole number counts as 0. */
export function filterAngs(allAngs: readonly number[], query: string): number[] {
  if (query === '') return [...allAngs];
  // As a number, so 014 matches what 14 matches; BigInt keeps long digit strings exact.
  const needle = /^\d+$/.test(query) ? BigInt(query).toString() : '0';
  return allAngs.filter((ang) => String(ang).includes(needle));
}

/** The Go to Ang search: the typed text, every Ang of the text and the Angs that match. */
export class GoToAngController {
  /** The field's text; kept between openings of the screen. */
  searchFieldText = '';
  /** The text last typed; the list follows it after the debounce. */
  searchQuery = '';
  /** Every Ang of the text being read; undefined until that text's own verses are loaded. */
  allAngs: readonly number[] | undefined = undefined;
  filteredAngs: readonly number[] = [];
  private readonly _disposers: Array<() => void> = [];

  constructor(
    readonly versesController: VersesController,
    readonly authorsController: AuthorsController,
  ) {
    makeObservable<GoToAngController, '_buildAngs'>(this, {
      searchFieldText: observable,
      searchQuery: observable,
      allAngs: observableRef,
      filteredAngs: observableRef,
      setSearchText: action,
      clearSearch: action,
      _buildAngs: action,
      applySearch: action,
    });
  }

  onInit(): void {
    // Watched for the whole run: the list left by one text must not stand for the next one opened, and the
    // screen may be opened while the text's verses are still loading.
    this._disposers.push(
      reaction(
        () => this.versesController.pageCountFor(this.authorsController.selectedAuthor.name),
        (pageCount) => this._buildAngs(pageCount),
        { fireImmediately: true },
      ),
    );
    this._disposers.push(
      debounce(
        () => this.searchQuery,
        (query) => this.applySearch(query),
        SEARCH_DEBOUNCE_MS,
      ),
    );
  }

  onClose(): void {
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  /** Every change of the field's text. */
  setSearchText(text: string): void {
    this.searchFieldText = text;
    this.searchQuery = text;
  }

  clearSearch(): void {
    this.setSearchText('');
  }

  /** The first Ang matching the text in the field now, without waiting for the list to follow it. */
  firstMatch(): number | undefined {
    return filterAngs(this.allAngs ?? [], this.searchFieldText)[0];
  }

  applySearch(query: string): void {
    this.filteredAngs = filterAngs(this.allAngs ?? [], query);
  }

  private _buildAngs(pageCount: number | undefined): void {
    // Not loaded yet: its Angs are not known, which is not the same as none. The count comes from the index.
    this.allAngs = pageCount === undefined ? undefined : Array.from({ length: pageCount }, (_, i) => i + 1);
    // A query typed before the verses arrived still applies.
    this.filteredAngs = filterAngs(this.allAngs ?? [], this.searchQuery);
  }
}
