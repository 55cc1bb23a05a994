import { action, makeObservable, observable } from 'mobx';

const NONE: ReadonlySet<number> = new Set();

/**
 * The verses whose explanation is open, page by page. Each page reads only its own entry, so opening a verse or
 * closing them all on a turn redraws only the pages that had one open.
 */
export class PageExpansions {
  private readonly _open = observable.map<number, ReadonlySet<number>>({}, { deep: false });

  constructor() {
    makeObservable(this, { toggle: action, closeAll: action });
  }

  /** The positions (in its page) of the verses open on a page. */
  of(page: number): ReadonlySet<number> {
    return this._open.get(page) ?? NONE;
  }

  toggle(page: number, position: number): void {
    const next = new Set(this.of(page));
    if (!next.delete(position)) next.add(position);
    if (next.size === 0) this._open.delete(page);
    else this._open.set(page, next);
  }

  closeAll(): void {
    this._open.clear();
  }
}
