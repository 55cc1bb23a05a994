import { IonContent, IonSpinner } from '@ionic/react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { find } from '@/kit';
import { itemAt } from '@/shared/item_at';
import { LanguageTimeController } from '@/settings';
import { AuthorsController } from '@/screens/path/controller/authors_controller';
import type { ReaderSession, ReadingAside, ReadingTarget } from '@/screens/path/controller/reader_session';
import { BookmarksController } from '@/screens/path/controller/bookmarks_controller';
import { ReadingDisplayController } from '@/settings';
import { ReadingProgressController } from '@/screens/path/controller/reading_progress_controller';
import { VERSES_RELOADED_MARK } from './reading_marks';
import { readingIndexOf, type ItemPosition } from './positions_handler';
import { useReaderShown } from './reader_shown';
import { showActionsOfVerse } from './verse_long_press';
import { useKeepScreenOnWhileShown } from './keep_screen_on';
import { ReadingTitleBar, useExpandedVerses } from './reading_title_bar';
import { ReadingFailure } from './load_failure';
import { VerseRow } from './verse_row';
import { AUTO_SCROLL_CLEARANCE, keptHeight, useRescanWhenShown } from './virtual_list';
import { VirtualListFrame, VirtualListItem } from './virtual_list_parts';
import { PackNotDownloaded } from '@/screens/library';
import './path.css';

/** A first guess at a verse's height before it is measured. */
const ESTIMATED_VERSE_HEIGHT = 72;
/** Sub-pixel scroll offsets put a verse scrolled exactly to the top a fraction of a pixel off it. */
const EDGE_TOLERANCE_PX = 1;

/**
 * The verses laid out in the viewport, with their tops as fractions of its height; null while the list is not
 * shown (its tab is hidden). Read from the element's own scroll position, which survives a hidden tab, and the
 * virtualizer's measured offsets.
 */
function visiblePositions(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  scroller: HTMLElement | null,
): ItemPosition[] | null {
  const viewport = scroller?.clientHeight ?? 0;
  if (scroller === null || viewport <= 0) return null;
  const offset = scroller.scrollTop;
  virtualizer.getVirtualItems(); // brings the measurements up to date
  const items = virtualizer.measurementsCache;
  // The first item that ends below the top edge.
  let low = 0;
  let high = items.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (itemAt(items, middle, 'measured verses').end <= offset) low = middle + 1;
    else high = middle;
  }
  const positions: ItemPosition[] = [];
  for (let i = low; i < items.length; i++) {
    const item = itemAt(items, i, 'measured verses');
    if (item.start >= offset + viewport) break;
    const edge = item.start - offset;
    positions.push({
      index: item.index,
      itemLeadingEdge: Math.abs(edge) < EDGE_TOLERANCE_PX ? 0 : edge / viewport,
    });
  }
  return positions;
}

interface VerseListProps {
  session: ReaderSession;
  bookmarks: BookmarksController;
  expandedVerses: ReadonlySet<number>;
  onToggle: (index: number) => void;
  languageTimeController: LanguageTimeController;
}

/** Mounted whenever this reader's verses (re)appear, so each time it starts by going back to its place. */
const VerseList = observer(function VerseList(props: VerseListProps) {
  const { session, bookmarks, expandedVerses, onToggle, languageTimeController } = props;
  const name = session.author.name;
  const verses = session.verses;
  const scrollRef = useRef<HTMLDivElement>(null);
  const restoreStarted = useRef(false);
  // Positions are reported only once the restore has landed: on its way the list passes verses (or the top)
  // that would otherwise be saved, or take the text off the recently-read list.
  const [restored, setRestored] = useState(false);
  const restoredRef = useRef(false);
  const pendingFrame = useRef<number | null>(null);

  const virtualizer = useVirtualizer({
    count: verses.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_VERSE_HEIGHT,
    measureElement: keptHeight,
    overscan: 6,
    // The end of the last line clear of the auto-scroll button over the list's foot.
    paddingEnd: AUTO_SCROLL_CLEARANCE,
    onChange: () => scheduleReport(),
  });
  function report() {
    const positions = visiblePositions(virtualizer, scrollRef.current);
    const index = positions === null ? undefined : readingIndexOf(positions);
    if (index !== undefined) session.reportVerseAtTop(index);
    if (positions?.some((position) => position.index === verses.length - 1) === true) session.reportEndOnScreen();
  }
  const reportNow = useRef(report);
  reportNow.current = report;
  // Once a frame, after the measurements and their scroll corrections: what is reported is what is painted.
  function scheduleReport() {
    if (!restoredRef.current || pendingFrame.current !== null) return;
    pendingFrame.current = requestAnimationFrame(() => {
      pendingFrame.current = null;
      report();
    });
  }
  useEffect(
    () => () => {
      if (pendingFrame.current !== null) cancelAnimationFrame(pendingFrame.current);
    },
    [],
  );

  useRescanWhenShown(scrollRef);

  // Once per mount, when the verses are laid out: back to the verse last read (or opened at), at the top.
  useEffect(() => {
    if (restoreStarted.current || verses.length === 0) return;
    restoreStarted.current = true;
    const finish = () => {
      restoredRef.current = true;
      setRestored(true);
      reportNow.current();
    };
    const index = session.verseToRestore();
    if (index !== undefined) {
      virtualizer.scrollToIndex(index, { align: 'start', behavior: 'auto', onSettled: finish });
    } else {
      finish();
    }
  }, [verses.length, session, virtualizer]);

  return (
    <VirtualListFrame
      scrollRef={scrollRef}
      className="verse-list"
      testId="verse-list"
      restored={restored}
      totalSize={virtualizer.getTotalSize()}
      count={verses.length}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <VirtualListItem key={item.key} item={item} virtualizer={virtualizer}>
          <VerseRow
            verse={itemAt(verses, item.index, 'verses')}
            expanded={expandedVerses.has(item.index)}
            highlighted={session.highlightedVerse === item.index}
            bookmarked={bookmarks.isBookmarked(name, item.index)}
            onLongPress={() =>
              showActionsOfVerse(session.author, itemAt(verses, item.index, 'verses'), item.index, bookmarks)
            }
            onToggle={() => onToggle(item.index)}
            languageTimeController={languageTimeController}
          />
        </VirtualListItem>
      ))}
    </VirtualListFrame>
  );
});

/** A spinner while the shared list holds another text (or none yet); this reader's own verses otherwise. */
const VerseArea = observer(function VerseArea(props: VerseListProps) {
  const { session } = props;
  const available = find(AuthorsController).isAvailable(session.author);
  // Its pack downloaded again: the text is read anew.
  const wasAvailable = useRef(available);
  useEffect(() => {
    if (available && !wasAvailable.current) void session.reload();
    wasAvailable.current = available;
  }, [available, session]);
  if (!available) return <PackNotDownloaded textName={session.author.name} />;
  if (session.loadFailed && session.verses.length === 0) {
    return <ReadingFailure subject="This text" offline={session.failedOffline} onRetry={() => session.retry()} />;
  }
  if (session.verses.length === 0) {
    return (
      <div className="reading-spinner">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }
  return <VerseList {...props} />;
});

export interface ReaderProps {
  /** A verse to open at instead of the saved position. */
  target?: ReadingTarget;
  /** A reading kept apart from the saved place (the paginated reader only). */
  aside?: ReadingAside;
}

/** Every text but the Guru Granth Sahib, as one continuous list of verses, reopened where it was left. */
export function DetailedPath({ target }: ReaderProps) {
  const progress = find(ReadingProgressController);
  const languageTimeController = find(LanguageTimeController);
  const displayController = find(ReadingDisplayController);
  useKeepScreenOnWhileShown(displayController);
  const bookmarks = find(BookmarksController);
  // The text being opened, taken once: this screen shows, measures and saves only this one.
  const [session] = useState(() => progress.openReader(find(AuthorsController).selectedAuthor, 'continuous', target));
  const { expandedVerses, toggle } = useExpandedVerses();
  useReaderShown(session);

  // Every build reloads the text; the loader keeps the decoded file, so this costs a list of records.
  useEffect(() => {
    void session.reload().then(() => {
      // Lets the bench see when a reload has landed; only the latest is kept.
      performance.clearMarks(VERSES_RELOADED_MARK);
      performance.mark(VERSES_RELOADED_MARK);
    });
  });

  return (
    <>
      <ReadingTitleBar title={session.author.name} reader={session} />
      <IonContent scrollY={false} className="reading-content">
        <VerseArea
          session={session}
          bookmarks={bookmarks}
          expandedVerses={expandedVerses}
          onToggle={toggle}
          languageTimeController={languageTimeController}
        />
      </IonContent>
    </>
  );
}
