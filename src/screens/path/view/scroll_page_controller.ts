import type { PageController } from '@/screens/path/controller/page_controller';
import type { ReaderSession } from '@/screens/path/controller/reader_session';

/**
 * Go to Ang for the Angs read as one list: the Ang counts as shown at once, and the list moves there as soon as it
 * is on the screen again (it is hidden under the Go to Ang screen when the jump is asked for).
 */
export class ScrollPageController implements PageController {
  private _move: ((page: number) => void) | null = null;
  private _pending: number | null = null;

  constructor(private readonly session: ReaderSession) {}

  get page(): number {
    return this.session.place ?? -1;
  }

  jumpToPage(index: number): void {
    this.session.reportAngAtTop(index, undefined);
    if (this._move === null) this._pending = index;
    else this._move(index);
  }

  /** The list is there (or gone, with null); returns a jump asked for while it was not. */
  attach(move: ((page: number) => void) | null): number | null {
    this._move = move;
    const pending = this._pending;
    this._pending = null;
    return move === null ? null : pending;
  }
}
