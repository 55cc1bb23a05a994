import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/virtual';
import { find, put } from '@/kit';
import { LanguageTimeController } from '@/screens/language_and_timezone/language_time_controller';
import { AuthorsController } from '@/screens/path/controller/authors_controller';
import { ContinueReadingController } from '@/screens/path/controller/continue_reading_controller';
import { pageCountOf, VersesController } from '@/screens/path/controller/verses_controller';
import { ReadingDisplayController } from '@/screens/path/controller/reading_display_controller';
import type { Author } from '@/screens/path/model/author';
import { recordPageChange, restoredPageOf } from './paginated_reading';
import { Scrollbar } from './scrollbar';
import { ReadingTitleBar, useExpandedVerses } from './reading_title_bar';
import { SwiperPageController } from './swiper_page_controller';
import { VerseRow } from './verse_row';
import './path.css';

interface Opening {
  author: Author;
  savedPosition: number;
}

interface PageProps {
  pageIndex: number;
  /** The page shown lays out at once; its neighbours wait for the frame after, so a jump paints sooner. */
  shown: boolean;
  expandedVerses: ReadonlySet<number>;
  onToggle: (position: number) => void;
  versesController: VersesController;
  languageTimeController: LanguageTimeController;
}

/** One Ang: its verses as a list that scrolls on its own, from its top. */
function Page({ pageIndex, shown, expandedVerses, onToggle, versesController, languageTimeController }: PageProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [deferredReady, setDeferredReady] = useState(shown);
  useEffect(() => {
    if (deferredReady) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDeferredReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [deferredReady]);
  const verses = shown || deferredReady ? versesController.getVersesForCurrentPage(pageIndex) : [];
  return (
    <div className="reading-page-frame">
      <div ref={scrollRef} className="reading-page" data-testid={`page-${pageIndex}`}>
        {verses.map((verse, position) => (
          <VerseRow
            key={position}
            verse={verse}
            expanded={expandedVerses.has(position)}
            onToggle={() => onToggle(position)}
            languageTimeController={languageTimeController}
            animated
          />
        ))}
      </div>
      <Scrollbar target={scrollRef} alwaysVisible={false} />
    </div>
  );
}

interface PageViewProps {
  opening: Opening;
  currentPage: number;
  expandedVerses: ReadonlySet<number>;
  onToggle: (position: number) => void;
  pageController: SwiperPageController;
  versesController: VersesController;
  languageTimeController: LanguageTimeController;
}

/** The pages side by side; only the ones next to the page shown are in the document. */
const PageView = observer(function PageView(props: PageViewProps) {
  const { opening, currentPage, expandedVerses, onToggle, pageController, versesController, languageTimeController } =
    props;
  const pageCount = pageCountOf(versesController.verses);
  // Read once, when the opened text's verses first stand in the view.
  const [initialPage] = useState(() => restoredPageOf(opening.savedPosition, pageCount));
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
    >
      {pages.map((pageIndex) => (
        <SwiperSlide key={pageIndex} virtualIndex={pageIndex}>
          <Page
            pageIndex={pageIndex}
            shown={pageIndex === shownPage}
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

interface PageIndicatorProps {
  /** This screen's own load has landed; until then the verses held may be another text's. */
  loaded: boolean;
  versesController: VersesController;
}

const PageIndicator = observer(function PageIndicator({ loaded, versesController }: PageIndicatorProps) {
  const pageCount = loaded ? pageCountOf(versesController.verses) : 0;
  return (
    <div className="page-indicator" data-testid="page-indicator">
      {`${Number.parseInt(versesController.currentAng, 10)} of ${pageCount}`}
    </div>
  );
});

interface PageAreaProps extends PageViewProps {
  loaded: boolean;
}

/** A spinner until the opened text's verses are there. */
const PageArea = observer(function PageArea({ loaded, ...props }: PageAreaProps) {
  // Read here so that a change of script or description language redraws the pages.
  void props.languageTimeController.selectedScriptLanguage;
  void props.languageTimeController.selectedDescriptionLanguage;
  if (!loaded || props.versesController.verses.length === 0) {
    return (
      <div className="reading-spinner">
        <IonSpinner name="circular" />
      </div>
    );
  }
  return <PageView {...props} />;
});

/** The Guru Granth Sahib, one Ang per page, swiped sideways, reopened at the Ang last read. */
export function DetailedPathPaginated() {
  const [authorsController] = useState(() => find(AuthorsController));
  const [versesController] = useState(() => put(new VersesController()));
  const [languageTimeController] = useState(() => put(new LanguageTimeController()));
  useState(() => put(new ReadingDisplayController()));
  const [continueReadingController] = useState(() => put(new ContinueReadingController()));
  const [pageController] = useState(() => new SwiperPageController());
  const [opening] = useState<Opening>(() => {
    const author = authorsController.selectedAuthor;
    return { author, savedPosition: authorsController.lastReadVerseIndex.get(author.name) ?? 0 };
  });
  const [currentPage, setCurrentPage] = useState(0);
  const { expandedVerses, toggle, closeAll } = useExpandedVerses();
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    void versesController.fetchVersesForSelectedAuthor().then(() => setLoaded(true));
    // Go to Ang moves this screen's pages.
    versesController.pageController = pageController;
  }, [versesController, pageController]);

  pageController.onPageChanged = (page) => {
    console.log(`Page changed to: ${page}`);
    closeAll();
    setCurrentPage(page);
    recordPageChange(page, pageCountOf(versesController.verses), opening.author, {
      authorsController,
      continueReadingController,
      versesController,
    });
  };

  return (
    <>
      <ReadingTitleBar title={authorsController.selectedAuthor.name} isPaginated={true} />
      <IonContent scrollY={false} className="reading-content">
        <div className="reading-paginated">
          <PageArea
            loaded={loaded}
            opening={opening}
            currentPage={currentPage}
            expandedVerses={expandedVerses}
            onToggle={toggle}
            pageController={pageController}
            versesController={versesController}
            languageTimeController={languageTimeController}
          />
          <PageIndicator loaded={loaded} versesController={versesController} />
        </div>
      </IonContent>
    </>
  );
}
