import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonChip } from '@/components/ionic/chip';
import { IonSearchbar } from '@/components/ionic/searchbar';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppBars } from '@/components/appbar';
import { icons } from '@/components/icons';
import { find } from '@/kit';
import { useTabNav, type TabNav } from '@/navigation';
import { AuthorsController, openText } from '@/screens/path';
import { readingOf } from '@/shared/text_reading';
import { FIRST_ROWS, SearchController, type SearchResult } from '../controller/search_controller';
import type { SearchMode } from '../services/search_query';
import { GurmukhiKeypad } from './gurmukhi_keypad';
import './search.css';

/** "Ang N" beside a verse of a text read by unit; nothing for a text read continuously. */
function UnitOf({ textName, unit }: { textName: string; unit: number }) {
  const reading = readingOf(textName);
  return reading.by === 'unit' ? <span>{`${reading.unit} ${unit}`}</span> : null;
}

const MODES: ReadonlyArray<[SearchMode, string]> = [
  ['firstLetters', 'First letters'],
  ['anywhere', 'First letters anywhere'],
  ['words', 'Words'],
];

const HINTS: Readonly<Record<SearchMode, string>> = {
  firstLetters: 'Type the first letter of each word of a line, from its start: ਅਸਜਸ or asjs for ਆਦਿ ਸਚੁ ਜੁਗਾਦਿ ਸਚੁ.',
  anywhere: 'Type the first letters of a few words in a row, from anywhere in a line: ਜਸ or js for ਜੁਗਾਦਿ ਸਚੁ.',
  words: 'Type words or their beginnings, in Gurmukhi, Roman letters or English: ਜੁਗਾਦਿ ਸਚੁ, jugaad sach or primal.',
};

const QueryField = observer(function QueryField({ controller }: { controller: SearchController }) {
  return (
    <div
      className="search-field-row"
      onKeyDown={(event) => {
        // The keyboard's search key: at once, and the keyboard goes down to show the results.
        if (event.key !== 'Enter') return;
        void controller.search();
        if (event.target instanceof HTMLElement) event.target.blur();
      }}
    >
      <IonSearchbar
        className="search-field"
        data-testid="search-field"
        mode="md"
        placeholder="Search"
        aria-label="Search"
        debounce={0}
        enterkeyhint="search"
        // With our keypad open, the phone's keyboard stays closed.
        inputmode={controller.keypadOpen ? 'none' : 'text'}
        autocapitalize="off"
        autocorrect={false}
        spellcheck={false}
        value={controller.query}
        onIonInput={(event) => controller.setQuery(event.detail.value ?? '')}
      />
      <IonButton
        className="search-keypad-toggle"
        data-testid="search-keypad-toggle"
        fill="clear"
        aria-label={controller.keypadOpen ? 'Hide the Gurmukhi keypad' : 'Show the Gurmukhi keypad'}
        aria-pressed={controller.keypadOpen}
        onClick={() => controller.toggleKeypad()}
      >
        <IonIcon
          slot="icon-only"
          aria-hidden="true"
          src={controller.keypadOpen ? icons.keyboardHide : icons.keyboard}
        />
      </IonButton>
    </div>
  );
});

const ModeChips = observer(function ModeChips({ controller }: { controller: SearchController }) {
  return (
    <div className="search-modes" role="radiogroup" aria-label="Search by">
      {MODES.map(([mode, label]) => (
        <IonChip
          key={mode}
          className={controller.mode === mode ? 'search-mode search-mode-selected' : 'search-mode'}
          data-testid={`search-mode-${mode}`}
          role="radio"
          // As text: a custom element would get an empty attribute for true.
          aria-checked={controller.mode === mode ? 'true' : 'false'}
          tabIndex={0}
          outline={controller.mode !== mode}
          onClick={() => controller.setMode(mode)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            controller.setMode(mode);
          }}
        >
          {label}
        </IonChip>
      ))}
    </div>
  );
});

function countText(total: number, shown: number): string {
  const count = `${total.toLocaleString('en-US')} ${total === 1 ? 'verse' : 'verses'}`;
  return total > shown ? `${count}, the first ${shown} shown` : count;
}

interface ResultsProps {
  controller: SearchController;
  onOpen: (result: SearchResult) => void;
}

/** Rows added at a time as the list nears its end. */
const MORE_ROWS = 20;

interface RowProps {
  result: SearchResult;
  controller: SearchController;
  onOpen: (result: SearchResult) => void;
}

/** One result: a plain button, light enough that a list of them mounts within a frame. */
const ResultRow = observer(function ResultRow({ result, controller, onOpen }: RowProps) {
  const verse = controller.verseText(result);
  const { lang, dir } = controller.verseScript(result);
  return (
    <li>
      <button
        type="button"
        className="search-result"
        data-testid="search-result"
        data-text={result.textName}
        data-verse-index={result.verseIndex}
        onClick={() => onOpen(result)}
      >
        {/* The verse comes from its text's block; until then its lines are kept free, so the list does not jump. */}
        <span
          className={verse === '' ? 'search-result-verse search-result-verse-pending' : 'search-result-verse'}
          lang={lang}
          dir={dir}
        >
          {verse}
        </span>
        <span className="search-result-place">
          <span>{result.textName}</span>
          <UnitOf textName={result.textName} unit={result.ang} />
        </span>
      </button>
    </li>
  );
});

/** The first rows of the results at once, the rest as the list is scrolled towards its end. */
const ResultRows = observer(function ResultRows({ controller, onOpen }: ResultsProps) {
  const results = controller.results;
  const [listed, setListed] = useState({ results, count: FIRST_ROWS });
  // New results start again from their first rows.
  const count = listed.results === results ? listed.count : FIRST_ROWS;
  const end = useRef<HTMLLIElement>(null);
  // New results are read from their top; a list left scrolled down would pull in every row at once.
  useEffect(() => {
    end.current?.closest('.search-result-area')?.scrollTo({ top: 0 });
  }, [results]);
  // Each verse comes from its text's block, read as its row is listed.
  useEffect(() => controller.showVerses(results.slice(0, count)), [controller, results, count]);
  useEffect(() => {
    const sentinel = end.current;
    if (sentinel === null) return;
    if (typeof IntersectionObserver === 'undefined') {
      setListed({ results, count: results.length });
      return;
    }
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setListed({ results, count: count + MORE_ROWS });
      },
      // A screenful ahead, so the rows are there before the reader reaches them.
      { root: sentinel.closest('.search-result-area'), rootMargin: '0px 0px 100% 0px' },
    );
    watcher.observe(sentinel);
    return () => watcher.disconnect();
  }, [results, count]);
  return (
    <ul className="search-results">
      {results.slice(0, count).map((result) => (
        <ResultRow key={`${result.source}:${result.entry}`} result={result} controller={controller} onOpen={onOpen} />
      ))}
      {count < results.length ? <li ref={end} className="search-results-more" aria-hidden="true" /> : null}
    </ul>
  );
});

const Results = observer(function Results({ controller, onOpen }: ResultsProps) {
  switch (controller.state) {
    case 'hint':
      return (
        <p className="search-message" data-testid="search-hint">
          {HINTS[controller.mode]}
        </p>
      );
    case 'loading':
      return (
        <div className="search-message" data-testid="search-loading">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    case 'none':
      return (
        <p className="search-message" data-testid="search-none">
          No matches found.
        </p>
      );
    case 'failed':
      return (
        <p className="search-message" data-testid="search-failed">
          Search could not be opened. Type again to retry.
        </p>
      );
    case 'results':
      return (
        <>
          <p className="search-count" data-testid="search-count" aria-live="polite">
            {countText(controller.total, controller.results.length)}
          </p>
          <ResultRows controller={controller} onOpen={onOpen} />
        </>
      );
  }
});

function openResult(nav: TabNav, result: SearchResult): void {
  // A text is known by its very instance in the loaded list.
  const author = find(AuthorsController).authors.find((candidate) => candidate.name === result.textName);
  if (author === undefined) return;
  openText(nav, author, { verse: result.verseIndex, highlight: true });
}

const Keypad = observer(function Keypad({ controller }: { controller: SearchController }) {
  if (!controller.keypadOpen) return null;
  return (
    <GurmukhiKeypad onLetter={(letter) => controller.typeLetter(letter)} onDelete={() => controller.deleteLetter()} />
  );
});

/** Finds a verse of any text by the first letters of its words, or by its words, and opens it there. */
export function SearchScreen() {
  const nav = useTabNav();
  const controller = find(SearchController);
  useEffect(() => controller.warmUp(), [controller]);
  return (
    <>
      <AppBars title="Search" showBack />
      <IonContent scrollY={false}>
        <div className="search">
          <QueryField controller={controller} />
          <ModeChips controller={controller} />
          <div className="search-result-area">
            <Results controller={controller} onOpen={(result) => openResult(nav, result)} />
          </div>
          <Keypad controller={controller} />
        </div>
      </IonContent>
    </>
  );
}
