import { IonSpinner } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { find } from '@/kit';
import type { LanguageTimeController } from '@/settings';
import { BookmarksController } from '@/screens/path/controller/bookmarks_controller';
import type { ReaderSession, ScrollStart } from '@/screens/path/controller/reader_session';
import { pageLabelOf } from '@/screens/path/controller/text_reading';
import type { VersesController } from '@/screens/path/controller/verses_controller';
import type { Verse } from '@/screens/path/model/verse';
import { ReadingFailure } from './load_failure';
import type { PageExpansions } from './page_expansions';
import { angPlaceOf, type AngLinePosition } from './positions_handler';
import type { ScrollPageController } from './scroll_page_controller';
import { showActionsOfVerse } from './verse_long_press';
import { VerseRow } from './verse_row';
import { AUTO_SCROLL_CLEARANCE, keptHeight, useRescanWhenShown } from './virtual_list';
import { VirtualListFrame, VirtualListItem } from './virtual_list_parts';

/** A first guess at the height of an Ang's "Ang N" line and of one of its verses, before they are measured. */
const ESTIMATED_MARKER_HEIGHT = 56;
const ESTIMATED_VERSE_HEIGHT = 84;
/** How long an Ang whose block is not in stays in view before its block is fetched. */
const LOAD_AFTER_MS = 80;
/** How many frames a move waits for its Ang's verses to come and stand still before it gives up on the verse. */
const MOVE_FRAMES = 600;

interface AngScrollProps {
  session: ReaderSession;
  expansions: PageExpansions;
  controller: ScrollPageController;
  versesController: VersesController;
  languageTimeController: LanguageTimeController;
}

/**
 * Every Ang of the text in one list scrolled from top to bottom, each after a thin line and "Ang N". Only the Angs
 * on the screen (and one either side) are in the document; their blocks load as they come into view and are let go
 * as for the pages. The Ang at the top is reported as the page shown, with the verse at the top.
 */
export const AngScroll = observer(function AngScroll(props: AngScrollProps) {
  const { session, expansions, controller, versesController, languageTimeController } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  // Where the list is being moved to (opening, Go to Ang); nothing is reported on the way.
  const moveRef = useRef<ScrollStart | null>(null);
  const [restored, setRestored] = useState(false);
  const pendingFrame = useRef<number | null>(null);

  const virtualizer = useVirtualizer({
    count: session.pageCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: (page) =>
      ESTIMATED_MARKER_HEIGHT + Math.round(versesController.meanVersesOnPage(page) * ESTIMATED_VERSE_HEIGHT),
    measureElement: keptHeight,
    overscan: 1,
    paddingEnd: AUTO_SCROLL_CLEARANCE,
    onChange: () => scheduleReport(),
  });

  // As the list's own rule, but whichever way the reader scrolls: an Ang above the screen whose verses come in
  // while the reader scrolls up would otherwise push the text on the screen down by its whole growth.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => {
    const offset = instance.scrollOffset ?? 0;
    return instance.itemSizeCache.has(item.key) ? item.end <= offset : item.start < offset;
  };

  function report() {
    const scroller = scrollRef.current;
    if (scroller === null || scroller.clientHeight === 0 || moveRef.current !== null) return;
    const place = angPlaceOf(linesOf(scroller));
    if (place !== undefined) session.reportAngAtTop(place.page, place.verse);
  }
  const reportNow = useRef(report);
  reportNow.current = report;
  // Once a frame, after the measurements and their scroll corrections: what is reported is what is painted.
  function scheduleReport() {
    if (moveRef.current !== null || pendingFrame.current !== null) return;
    pendingFrame.current = requestAnimationFrame(() => {
      pendingFrame.current = null;
      reportNow.current();
    });
  }

  // The move runs while the list is on the screen; hidden, it waits to be shown again.
  const runMove = useRef(() => undefined as void);
  runMove.current = () => {
    const scroller = scrollRef.current;
    const start = moveRef.current;
    if (scroller === null || start === null || scroller.clientHeight === 0) return;
    const finish = () => {
      if (moveRef.current !== start) return;
      moveRef.current = null;
      setRestored(true);
      reportNow.current();
    };
    virtualizer.scrollToIndex(start.page, {
      align: 'start',
      behavior: 'auto',
      onSettled: () => {
        if (moveRef.current !== start) return;
        if (start.verse === undefined) finish();
        else bringVerseToTop(scroller, start, versesController, () => moveRef.current === start, finish);
      },
    });
  };
  const moveTo = useCallback((start: ScrollStart) => {
    moveRef.current = start;
    runMove.current();
  }, []);
  useRescanWhenShown(scrollRef, () => runMove.current());

  // Once per mount: to the place this reader opens at (or a jump asked for meanwhile); Go to Ang from then on.
  useEffect(() => {
    const pending = controller.attach((page) => moveTo({ page }));
    moveTo(pending === null ? session.scrollStart() : { page: pending });
    return () => {
      controller.attach(null);
      if (pendingFrame.current !== null) cancelAnimationFrame(pendingFrame.current);
    };
  }, [controller, session, moveTo]);

  return (
    <VirtualListFrame
      scrollRef={scrollRef}
      className="verse-list ang-scroll"
      testId="ang-scroll"
      restored={restored}
      totalSize={virtualizer.getTotalSize()}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <VirtualListItem key={item.key} item={item} virtualizer={virtualizer} className="ang-scroll-item">
          <AngSection
            session={session}
            pageIndex={item.index}
            estimatedHeight={virtualizer.options.estimateSize(item.index)}
            expansions={expansions}
            versesController={versesController}
            languageTimeController={languageTimeController}
          />
        </VirtualListItem>
      ))}
    </VirtualListFrame>
  );
});

/** The Ang tops and verse tops laid out, from the scroller's top edge. */
function linesOf(scroller: HTMLElement): AngLinePosition[] {
  const edge = scroller.getBoundingClientRect().top;
  const lines: AngLinePosition[] = [];
  for (const item of scroller.querySelectorAll<HTMLElement>('.ang-scroll-item')) {
    const page = Number(item.dataset.index);
    const verses = item.querySelectorAll<HTMLElement>('[data-verse]');
    const top = item.getBoundingClientRect().top - edge;
    const first = verses[0];
    lines.push({ page, verse: first === undefined ? undefined : Number(first.dataset.verse), top });
    // An Ang wholly below the top edge has none of its verses at it.
    if (top > 0) continue;
    for (let k = 1; k < verses.length; k++) {
      const verse = verses[k] as HTMLElement;
      lines.push({ page, verse: Number(verse.dataset.verse), top: verse.getBoundingClientRect().top - edge });
    }
  }
  return lines;
}

/**
 * Once the Ang of `start` is laid out with its verses, scrolls its verse to the top and holds it there until it
 * stands still (the Angs around it are measured meanwhile). A verse the Ang does not have, or an Ang that cannot be
 * loaded, leaves the list at the Ang's top.
 */
function bringVerseToTop(
  scroller: HTMLElement,
  start: ScrollStart,
  versesController: VersesController,
  current: () => boolean,
  finish: () => void,
) {
  let still = 0;
  const step = (left: number) => {
    if (!current()) return;
    const state = versesController.pageState(start.page);
    const item = scroller.querySelector(`.ang-scroll-item[data-index="${start.page}"]`);
    const ready = state.kind === 'loaded' && item?.querySelector('[data-verse]') != null;
    if (state.kind === 'failed' || left === 0) return finish();
    if (!ready) return void requestAnimationFrame(() => step(left - 1));
    const row = item?.querySelector(`[data-verse="${start.verse}"]`);
    if (row == null) return finish();
    const delta = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    if (Math.abs(delta) < 1) {
      still += 1;
      if (still >= 2) return finish();
    } else {
      still = 0;
      scroller.scrollTop += delta;
    }
    requestAnimationFrame(() => step(left - 1));
  };
  step(MOVE_FRAMES);
}

interface AngSectionProps {
  session: ReaderSession;
  pageIndex: number;
  /** The height held while its verses load, so the list does not jump when they come. */
  estimatedHeight: number;
  expansions: PageExpansions;
  versesController: VersesController;
  languageTimeController: LanguageTimeController;
}

/** One Ang of the list: a thin line, "Ang N", then its verses once its block is in. */
const AngSection = observer(function AngSection(props: AngSectionProps) {
  const { session, pageIndex, estimatedHeight, expansions, versesController, languageTimeController } = props;
  const state = versesController.pageState(pageIndex);
  // Its block held while the Ang is in the document, and loaded once it stays there a moment: a drag of the
  // scrollbar across the text passes hundreds of Angs and should not fetch all their blocks.
  useEffect(() => {
    const release = versesController.holdPage(pageIndex);
    const timer =
      state.kind === 'loading' ? setTimeout(() => void versesController.loadPage(pageIndex), LOAD_AFTER_MS) : undefined;
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      release();
    };
  }, [state.kind, versesController, pageIndex]);
  const bookmarks = find(BookmarksController);
  const label = `${pageLabelOf(session.author)} ${pageIndex + 1}`;
  const expanded = expansions.of(pageIndex);
  const highlighted = session.highlightedVerse;
  const onLongPress = (verse: Verse) =>
    showActionsOfVerse(session.author, verse, session.indexOfVerse(verse), bookmarks);
  return (
    <div className="ang-scroll-section">
      <h2 className="ang-scroll-marker" data-testid="ang-marker">
        {label}
      </h2>
      {state.kind === 'failed' ? (
        <ReadingFailure
          subject={`${pageLabelOf(session.author)} ${pageIndex + 1}`}
          offline={state.offline}
          onRetry={() => void versesController.loadPage(pageIndex)}
        />
      ) : state.kind === 'loading' ? (
        <div className="ang-scroll-loading" style={{ height: estimatedHeight - ESTIMATED_MARKER_HEIGHT }}>
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      ) : (
        versesController.getVersesForCurrentPage(pageIndex).map((verse, position) => {
          const index = session.indexOfVerse(verse);
          return (
            <div key={position} data-verse={index}>
              <VerseRow
                verse={verse}
                expanded={expanded.has(position)}
                highlighted={highlighted !== undefined && index === highlighted}
                bookmarked={bookmarks.isBookmarked(session.author.name, index)}
                onLongPress={() => onLongPress(verse)}
                onToggle={() => expansions.toggle(pageIndex, position)}
                languageTimeController={languageTimeController}
              />
            </div>
          );
        })
      )}
    </div>
  );
});
