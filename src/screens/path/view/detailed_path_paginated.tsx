import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { find } from '@/kit';
import { isOverlayOpen } from '@/platform/overlays';
import { LanguageTimeController } from '@/settings';
import { AuthorsController } from '@/screens/path/controller/authors_controller';
import type { ReaderSession } from '@/screens/path/controller/reader_session';
import { BookmarksController } from '@/screens/path/controller/bookmarks_controller';
import { ReadingDisplayController } from '@/settings';
import { ReadingProgressController } from '@/screens/path/controller/reading_progress_controller';
import { VersesController } from '@/screens/path/controller/verses_controller';
import type { Verse } from '@/screens/path/model/verse';
import type { ReaderProps } from './detailed_path';
import { useReaderShown } from './reader_shown';
import { showActionsOfVerse } from './verse_long_press';
import { useKeepScreenOnWhileShown } from './keep_screen_on';
import { Scrollbar } from './scrollbar';
import { PageEndFade } from './page_end_fade';
import { PageExpansions } from './page_expansions';
import { Pager } from './pager';
import { PagerController } from './pager_controller';
import { ReadingTitleBar } from './reading_title_bar';
import { ReadingFailure } from './load_failure';
import { VerseRow } from './verse_row';
import { PackNotDownloaded } from '@/screens/library';
import { pageLabelOf } from '@/screens/path/controller/text_reading';
import { useWholeVerses } from './whole_verses';
import { AngScroll } from './ang_scroll';
import { ScrollPageController } from './scroll_page_controller';
import './path.css';

/**
 * Verses laid out with the page at once (more than a phone screen holds at the largest font), and again in each task
 * after, until the Ang is whole.
 */
const SLICE_VERSES = 12;

interface PageProps {
  session: ReaderSession;
  pageIndex: number;
  /** False for a neighbour the pager has not let lay out yet: it stays an empty frame. */
  layOut: boolean;
  expansions: PageExpansions;
  versesController: VersesController;
  languageTimeController: LanguageTimeController;
}

/**
 * One Ang: its verses as a list that scrolls on its own, from its top. Its props stay the same across turns, so a
 * swipe redraws only what changed on it.
 */
const Page = observer(function Page(props: PageProps) {
  const { session, pageIndex, layOut, expansions, versesController, languageTimeController } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  useWholeVerses(scrollRef, '.verse-row');
  const state = versesController.pageState(pageIndex);
  // The block of this Ang, once the page is to be laid out, held while the page is there (and loaded again when
  // another reader's load of the text started afresh).
  useEffect(() => {
    if (!layOut) return;
    const release = versesController.holdPage(pageIndex);
    if (state.kind === 'loading') void versesController.loadPage(pageIndex);
    return release;
  }, [layOut, state.kind, versesController, pageIndex]);
  const loaded = layOut && state.kind === 'loaded';
  const pageVerses = loaded ? versesController.getVersesForCurrentPage(pageIndex) : [];
  // The first screenful at once; the rest of the Ang a slice a task, after the frame that shows what is there, so a
  // tap or a frame is never held long. Plain updates, not a transition: observables that change while a transition
  // renders make React redo the whole tree at once.
  const [laidOut, setLaidOut] = useState(SLICE_VERSES);
  const whole = laidOut >= pageVerses.length;
  useEffect(() => {
    if (!loaded || whole) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLaidOut((count) => count + SLICE_VERSES), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [loaded, whole, laidOut]);
  const verses = whole ? pageVerses : pageVerses.slice(0, laidOut);
  const highlighted = session.highlightedVerse;
  // A verse opened at (a search result) may stand low on its Ang: bring it into view.
  useEffect(() => {
    const page = scrollRef.current;
    const row = page?.querySelector('.verse-row-highlighted');
    if (highlighted === undefined || page == null || row == null) return;
    const rowBox = row.getBoundingClientRect();
    const pageBox = page.getBoundingClientRect();
    if (rowBox.top >= pageBox.top && rowBox.bottom <= pageBox.bottom) return;
    page.scrollTop += rowBox.top - pageBox.top - Math.max(0, (pageBox.height - rowBox.height) / 2);
  }, [highlighted, verses.length]);
  // Registered by the reader.
  const bookmarks = find(BookmarksController);
  const name = session.author.name;
  const expanded = expansions.of(pageIndex);
  const onToggle = useCallback((position: number) => expansions.toggle(pageIndex, position), [expansions, pageIndex]);
  const onLongPress = useCallback(
    (verse: Verse) => {
      showActionsOfVerse(session.author, verse, session.indexOfVerse(verse), bookmarks);
    },
    [session, bookmarks],
  );
  return (
    <div className="reading-page-frame">
      <div ref={scrollRef} className="reading-page" data-testid={`page-${pageIndex}`}>
        {state.kind === 'failed' ? (
          <ReadingFailure
            subject={`${pageLabelOf(session.author)} ${pageIndex + 1}`}
            offline={state.offline}
            onRetry={() => void versesController.loadPage(pageIndex)}
          />
        ) : state.kind === 'loading' && layOut ? (
          <div className="reading-spinner">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : (
          verses.map((verse, position) => {
            const index = session.indexOfVerse(verse);
            return (
              <PageRow
                key={position}
                verse={verse}
                position={position}
                expanded={expanded.has(position)}
                highlighted={highlighted !== undefined && index === highlighted}
                bookmarked={bookmarks.isBookmarked(name, index)}
                onLongPress={onLongPress}
                onToggle={onToggle}
                languageTimeController={languageTimeController}
              />
            );
          })
        )}
      </div>
      <Scrollbar target={scrollRef} alwaysVisible />
      <PageEndFade target={scrollRef} />
    </div>
  );
});

interface PageRowProps {
  verse: Verse;
  position: number;
  expanded: boolean;
  highlighted: boolean;
  bookmarked: boolean;
  onLongPress: (verse: Verse) => void;
  onToggle: (position: number) => void;
  languageTimeController: LanguageTimeController;
}

/** A verse of a page, redrawn only when one of its own props changes. */
const PageRow = memo(function PageRow(props: PageRowProps) {
  const { verse, position, onLongPress, onToggle } = props;
  return (
    <VerseRow
      verse={verse}
      expanded={props.expanded}
      highlighted={props.highlighted}
      bookmarked={props.bookmarked}
      onLongPress={() => onLongPress(verse)}
      onToggle={() => onToggle(position)}
      languageTimeController={props.languageTimeController}
      animated
    />
  );
});

interface PageViewProps {
  session: ReaderSession;
  expansions: PageExpansions;
  pageController: PagerController;
  versesController: VersesController;
  languageTimeController: LanguageTimeController;
}

interface PageAreaProps extends PageViewProps {
  /** Go to Ang while the Angs are read as one list. */
  scrollController: ScrollPageController;
}

/** The pages side by side; only the one shown and its neighbours are in the document. */
function PageView(props: PageViewProps) {
  const { session, expansions, pageController, versesController, languageTimeController } = props;
  // Read once per mount: when this reader's verses first stand in the view, and again each time they come back.
  const [initialPage] = useState(() => session.pageToRestore());
  const renderPage = (pageIndex: number, layOut: boolean) => (
    <Page
      session={session}
      pageIndex={pageIndex}
      layOut={layOut}
      expansions={expansions}
      versesController={versesController}
      languageTimeController={languageTimeController}
    />
  );
  return (
    <Pager
      pageCount={session.pageCount}
      initialPage={initialPage}
      controller={pageController}
      renderPage={renderPage}
    />
  );
}

/** This reader's own page; 0 pages while the shared list holds another text. */
const PageIndicator = observer(function PageIndicator({ session }: { session: ReaderSession }) {
  const ang = Number.parseInt(session.currentAng, 10);
  return (
    <div
      className="page-indicator"
      data-testid="page-indicator"
      role="status"
      aria-label={`${pageLabelOf(session.author)} ${ang} of ${session.pageCount}`}
    >
      {`${Number.parseInt(session.currentAng, 10)} of ${session.pageCount}`}
    </div>
  );
});

/**
 * A spinner until this reader's first Ang is there, and again while the shared list holds another text; a message
 * with a retry when it could not be loaded. Then the pages, or every Ang in one list when the reader reads so.
 */
const PageArea = observer(function PageArea({ scrollController, ...props }: PageAreaProps) {
  // Read here so that a change of script or description language redraws the pages.
  void props.languageTimeController.selectedScriptLanguage;
  void props.languageTimeController.selectedDescriptionLanguage;
  const { session } = props;
  const scrolled = find(ReadingDisplayController).readAs === 'scroll';
  // Go to Ang moves the view the reader reads in.
  useEffect(() => {
    session.usePageView(scrolled ? scrollController : props.pageController);
  }, [scrolled, session, scrollController, props.pageController]);
  const available = find(AuthorsController).isAvailable(session.author);
  const wasAvailable = useRef(available);
  useEffect(() => {
    if (available && !wasAvailable.current) session.retry();
    wasAvailable.current = available;
  }, [available, session]);
  if (!available) return <PackNotDownloaded textName={session.author.name} />;
  if (session.loadFailed && session.verses.length === 0) {
    return (
      <ReadingFailure
        subject={`${pageLabelOf(session.author)} ${Number.parseInt(session.currentAng, 10)}`}
        offline={session.failedOffline}
        onRetry={() => session.retry()}
      />
    );
  }
  if (session.verses.length === 0 || session.pageCount === 0) {
    return (
      <div className="reading-spinner">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }
  if (scrolled) {
    return (
      <AngScroll
        session={session}
        expansions={props.expansions}
        controller={scrollController}
        versesController={props.versesController}
        languageTimeController={props.languageTimeController}
      />
    );
  }
  return <PageView {...props} />;
});

/**
 * ArrowLeft and ArrowRight turn the pages while this reader is the screen shown and no field, menu or dialog
 * has the keys.
 */
function useArrowKeysTurnPages(readerRef: RefObject<HTMLElement | null>, pageController: PagerController) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.defaultPrevented) return;
      const reader = readerRef.current;
      // offsetParent is null inside a hidden tab or page.
      if (reader === null || reader.offsetParent === null || reader.closest('.ion-page-hidden') !== null) return;
      if (isOverlayOpen()) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, [contenteditable="true"], ion-toggle') != null) return;
      event.preventDefault();
      pageController.turnPage(event.key === 'ArrowRight' ? 1 : -1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [readerRef, pageController]);
}

/** A text read page by page (the Guru Granth Sahib, one Ang a page), swiped sideways, reopened where it was left. */
export function DetailedPathPaginated({ target, aside }: ReaderProps) {
  const progress = find(ReadingProgressController);
  const versesController = find(VersesController);
  const languageTimeController = find(LanguageTimeController);
  const displayController = find(ReadingDisplayController);
  useKeepScreenOnWhileShown(displayController);
  const [pageController] = useState(() => new PagerController());
  // The text being opened, taken once: this screen shows, measures and saves only this one.
  const [session] = useState(() => {
    const opened = progress.openReader(find(AuthorsController).selectedAuthor, 'paginated', target, aside);
    // Go to Ang from this screen's menu moves these pages.
    opened.usePageView(pageController);
    return opened;
  });
  const [expansions] = useState(() => new PageExpansions());
  const [scrollController] = useState(() => new ScrollPageController(session));
  useReaderShown(session);

  pageController.onPageChanged = (page) => {
    console.log(`Page changed to: ${page}`);
    expansions.closeAll();
    session.reportPageShown(page);
  };

  const readerRef = useRef<HTMLDivElement>(null);
  useArrowKeysTurnPages(readerRef, pageController);

  return (
    <>
      <ReadingTitleBar title={session.author.name} reader={session} />
      <IonContent scrollY={false} className="reading-content">
        <div className="reading-paginated" ref={readerRef}>
          <PageArea
            session={session}
            expansions={expansions}
            pageController={pageController}
            scrollController={scrollController}
            versesController={versesController}
            languageTimeController={languageTimeController}
          />
          <PageIndicator session={session} />
        </div>
      </IonContent>
    </>
  );
}
