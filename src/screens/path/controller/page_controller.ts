/** What the Go to Ang jump needs from a page view; the paginated reader hands over its own. */
export interface PageController {
  /** The page last known to be shown, counting from 0; -1 before any page has been shown. */
  readonly page: number;
  /** Shows the page at once, without animation. */
  jumpToPage(index: number): void;
}

/**
 * Stands in until a paginated reader opens. It starts at -1, not 0, so that the first page a view settles on,
 * page 0 included, counts as a change of page.
 */
export class DefaultPageController implements PageController {
  page = -1;

  jumpToPage(index: number): void {
    this.page = index;
  }
}
