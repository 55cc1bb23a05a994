import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/virtual';
import { find, put } from '@/kit';
import { LanguageTimeController } from '@/settings';
import { AuthorsController } from '@/screens/path/controller/authors_controller';
import type { ReaderSession } from '@/screens/path/controller/reader_session';
import { BookmarksController } from '@/screens/path/controller/bookmarks_controller';
import { ReadingDisplayController } from '@/settings';
import { ReadingProgressController } from '@/screens/path/controller/reading_progress_controller';
import { VersesController } from '@/screens/path/controller/verses_controller';
import type { ReaderProps } from './detailed_path';
import { useReaderShown } from './reader_shown';
import { showVerseActions } from './verse_actions';
import { useKeepScreenOnWhileShown } from './keep_screen_on';
import { Scrollbar } from './scrollbar';
import { ReadingTitleBar, useExpandedVerses } from './reading_title_bar';
import { SwiperPageController } from './swiper_page_controller';
import { VerseRow } from './verse_row';
import { useWholeVerses } from './whole_verses';
import './path.css';

/**
 * Verses laid out with the page at once (more than a phone screen holds at the largest font), and again in each task
 * after, until the Ang is whole.
 */
const SLICE_VERSES = 12;

interface PageProps {
  session: ReaderSession;
  pageIndex: number;
  /** The page shown lays out at once; its neighbours wait until the view is at rest, so a turn stays smooth. */
  shown: boolean;
  /** No page transition is running. */
  idle: boolean;
  expandedVerses: ReadonlySet<number>;
  onToggle: (position: number) => void;
  versesController: VersesController;
  languageTimeController: LanguageTimeController;
}

/** One Ang: its verses as a list that scrolls on its own, from its top. */
const Page = observer(function Page(props: PageProps) {
  const { session, pageIndex, shown, idle, expandedVerses, onToggle, versesController, languageTimeController } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  useWholeVerses(scrollRef, '.verse-row');
  const [deferredReady, setDeferredReady] = useState(shown);
  useEffect(() => {
    if (deferredReady || !idle) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDeferredReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [deferredReady, idle]);
  const ready = shown || deferredReady;
  // The block of this Ang, once the page is to be laid out: the neighbours' blocks load as the reader moves.
  useEffect(() => {
    if (ready) void versesController.loadPage(pageIndex);
  }, [ready, versesController, pageIndex]);
  const state = versesController.pageState(pageIndex);
  const loaded = ready && state.kind === 'loaded';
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
  return (
    <div className="reading-page-frame">
      <div ref={scrollRef} className="reading-page" data-testid={`page-${pageIndex}`}>
        {state.kind === 'failed' ? (
          <LoadFailure ang={pageIndex + 1} onRetry={() => void versesController.loadPage(pageIndex)} />
        ) : state.kind === 'loading' && ready ? (
          <div className="reading-spinner">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : (
          verses.map((verse, position) => (
            <VerseRow
              key={position}
              verse={verse}
              expanded={expandedVerses.has(position)}
              highlighted={highlighted !== undefined && session.indexOfVerse(verse) === highlighted}
              bookmarked={bookmarks.isBookmarked(name, session.indexOfVerse(verse))}
              onLongPress={() => {
                const index = session.indexOfVerse(verse);
                showVerseActions(bookmarks.isBookmarked(name, index), () =>
                  bookmarks.toggle(session.author, index, verse),
                );
              }}
              onToggle={() => onToggle(position)}
              languageTimeController={languageTimeController}
              animated
            />
          ))
        )}
      </div>
      <Scrollbar target={scrollRef} alwaysVisible={false} />
    </div>
  );
});

/** What the reader sees when an Ang could not be loaded, instead of a spinner that never ends. */
function LoadFailure({ ang, onRetry }: { ang: number; onRetry: () => void }) {
  return (
    <div className="reading-failure" role="alert" data-testid="reading-failure">
      <p>{`Ang ${ang} could not be loaded.`}</p>
      <IonButton fill="outline" onClick={onRetry}>
        Try again
      </IonButton>
    </div>
  );
}

interface PageViewProps {
  session: ReaderSession;
  currentPage: number;
  expandedVerses: ReadonlySet<number>;
  onToggle: (position: number) => void;
  pageController: SwiperPageController;
  versesController: VersesController;
  languageTimeController: LanguageTimeController;
}

/** The pages side by side; only the ones next to the page shown are in the document. */
const PageView = observer(function PageView(props: PageViewProps) {
  const { session, currentPage, expandedVerses, onToggle, pageController, versesController, languageTimeController } =
    props;
  const pageCount = session.pageCount;
  const [idle, setIdle] = useState(true);
  // Read once per mount: when this reader's verses first stand in the view, and again each time they come back.
  const [initialPage] = useState(() => session.pageToRestore());
  const pages = Array.from({ length: pageCount }, (_, i) => i);
  // Until the view reports its first page, the one it opens at is the one shown.
  const shownPage = pageController.page === -1 ? initialPage : currentPage;
  useEffect(() => () => pageController.attach(null), [pageController]);
  return (
    <Swiper
      className="reading-pages"
      modules={[Virtual]}
      virtual={{ addSlidesBefore: 1, addSlidesAfter: 1 }}
      initialSlide={Math.min(initialPage, Math.max(pageCount - 1, 0))}
      onSwiper={(swiper) => pageController.attach(swiper)}
      onSlideChange={(swiper) => pageController.settle(swiper.activeIndex)}
      onSliderFirstMove={() => setIdle(false)}
      onSlideChangeTransitionStart={() => setIdle(false)}
      onTransitionEnd={() => setIdle(true)}
      onTouchEnd={(swiper) => {
        // A drag let go where it started runs no transition to end.
        if (!swiper.animating) setIdle(true);
      }}
    >
      {pages.map((pageIndex) => (
        <SwiperSlide key={pageIndex} virtualIndex={pageIndex}>
          <Page
            session={session}
            pageIndex={pageIndex}
            shown={pageIndex === shownPage}
            idle={idle}
            // Explanations belong to the page shown; its neighbours show theirs closed.
            expandedVerses={pageIndex === currentPage ? expandedVerses : NONE}
            onToggle={onToggle}
            versesController={versesController}
            languageTimeController={languageTimeController}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

const NONE: ReadonlySet<number> = new Set();

/** This reader's own page; 0 pages while the shared list holds another text. */
const PageIndicator = observer(function PageIndicator({ session }: { session: ReaderSession }) {
  const ang = Number.parseInt(session.currentAng, 10);
  return (
    <div
      className="page-indicator"
      data-testid="page-indicator"
      role="status"
      aria-label={`Ang ${ang} of ${session.pageCount}`}
    >
      {`${Number.parseInt(session.currentAng, 10)} of ${session.pageCount}`}
    </div>
  );
});

/**
 * A spinner until this reader's first Ang is there, and again while the shared list holds another text; a message
 * with a retry when it could not be loaded.
 */
const PageArea = observer(function PageArea(props: PageViewProps) {
  // Read here so that a change of script or description language redraws the pages.
  void props.languageTimeController.selectedScriptLanguage;
  void props.languageTimeController.selectedDescriptionLanguage;
  const { session } = props;
  if (session.loadFailed && session.verses.length === 0) {
    return <LoadFailure ang={Number.parseInt(session.currentAng, 10)} onRetry={() => session.retry()} />;
  }
  if (session.verses.length === 0 || session.pageCount === 0) {
    return (
      <div className="reading-spinner">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }
  return <PageView {...props} />;
});

/**
 * ArrowLeft and ArrowRight turn the pages while this reader is the screen shown and no field, menu or dialog
 * has the keys.
 */
function useArrowKeysTurnPages(readerRef: RefObject<HTMLElement | null>, pageController: SwiperPageController) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.defaultPrevented) return;
      const reader = readerRef.current;
      // offsetParent is null inside a hidden tab or page.
      if (reader === null || reader.offsetParent === null || reader.closest('.ion-page-hidden') !== null) return;
      if (document.querySelector('ion-popover, ion-alert, ion-modal') !== null) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, [contenteditable="true"], ion-toggle') != null) return;
      event.preventDefault();
      pageController.turnPage(event.key === 'ArrowRight' ? 1 : -1);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [readerRef, pageController]);
}

/** The Guru Granth Sahib, one Ang per page, swiped sideways, reopened at the Ang last read. */
export function DetailedPathPaginated({ target }: ReaderProps) {
  const [progress] = useState(() => put(new ReadingProgressController()));
  const [versesController] = useState(() => put(new VersesController()));
  const [languageTimeController] = useState(() => put(new LanguageTimeController()));
  const [displayController] = useState(() => put(new ReadingDisplayController()));
  useKeepScreenOnWhileShown(displayController);
  useState(() => put(new BookmarksController()));
  const [pageController] = useState(() => new SwiperPageController());
  // The text being opened, taken once: this screen shows, measures and saves only this one.
  const [session] = useState(() => {
    const opened = progress.openReader(find(AuthorsController).selectedAuthor, 'paginated', target);
    // Go to Ang from this screen's menu moves these pages.
    opened.usePageView(pageController);
    return opened;
  });
  const [currentPage, setCurrentPage] = useState(0);
  const { expandedVerses, toggle, closeAll } = useExpandedVerses();
  useReaderShown(session);

  pageController.onPageChanged = (page) => {
    console.log(`Page changed to: ${page}`);
    closeAll();
    setCurrentPage(page);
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
            currentPage={currentPage}
            expandedVerses={expandedVerses}
            onToggle={toggle}
            pageController={pageController}
            versesController={versesController}
            languageTimeController={languageTimeController}
          />
          <PageIndicator session={session} />
        </div>
      </IonContent>
    </>
  );
}
