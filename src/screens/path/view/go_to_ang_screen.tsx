import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AppBars } from '@/components/appbar';
import { icons } from '@/components/icons';
import { useTabNav } from '@/navigation';
import { find } from '@/kit';
import { itemAt } from '@/shared/item_at';
import { GoToAngController } from '@/screens/path/controller/go_to_ang_controller';
import type { ReaderSession } from '@/screens/path/controller/reader_session';
import { pageLabelOf, pageWordOf } from '@/screens/path/controller/text_reading';
import './path.css';

const ROW_HEIGHT = 49;
/** Only digits and the point can be entered; anything else typed or pasted is dropped. */
const NOT_ALLOWED = /[^0-9.]/g;

interface SearchFieldProps {
  controller: GoToAngController;
  /** Enter opens the first Ang that matches what is typed. */
  onSubmit: () => void;
}

const SearchField = observer(function SearchField({ controller, onSubmit }: SearchFieldProps) {
  return (
    <div className="go-to-ang-field">
      <IonIcon className="go-to-ang-search-icon" src={icons.search} aria-hidden="true" />
      <input
        className="go-to-ang-input"
        aria-label="Search a number"
        placeholder="Search a number"
        inputMode="decimal"
        enterKeyHint="done"
        autoComplete="off"
        value={controller.searchFieldText}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit();
        }}
        onChange={(event) => {
          // Typed or pasted, only the allowed characters reach the field; React puts back the rest.
          const allowed = event.target.value.replace(NOT_ALLOWED, '');
          if (allowed !== controller.searchFieldText) controller.setSearchText(allowed);
        }}
      />
    </div>
  );
});

interface AngListProps {
  controller: GoToAngController;
  /** "Ang" or "Page", before each number. */
  label: string;
  onChoose: (ang: number) => void;
}

/** Up to 1430 rows, so only those in view are in the document. */
const AngList = observer(function AngList({ controller, label, onChoose }: AngListProps) {
  const angs = controller.filteredAngs;
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: angs.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });
  // Opened while the text still loads: its Angs are not known yet, so nothing can be said about matches.
  if (controller.allAngs === undefined) {
    return (
      <div className="go-to-ang-empty" data-testid="ang-list-loading">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }
  if (angs.length === 0) return <div className="go-to-ang-empty">No matches found.</div>;
  return (
    <div ref={scrollRef} className="go-to-ang-list" data-testid="ang-list">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const ang = itemAt(angs, item.index, 'angs');
          return (
            <button
              key={ang}
              type="button"
              className="go-to-ang-row"
              style={{ transform: `translateY(${item.start}px)`, height: ROW_HEIGHT }}
              onClick={() => onChoose(ang)}
            >
              {`${label} ${ang}`}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** Every Ang of the text, narrowed by the number typed; a tap moves `reader` there and returns to it. */
export function GoToAngScreen({ reader }: { reader: ReaderSession }) {
  const nav = useTabNav();
  const controller = find(GoToAngController);
  // Registered here too, as the opening of this screen always did.
  const choose = (ang: number) => {
    reader.jumpToAng(ang);
    controller.clearSearch();
    nav.pop();
  };
  return (
    <>
      <AppBars title={`Go to ${pageWordOf(reader.author)}`} showBack />
      <IonContent scrollY={false}>
        <div className="go-to-ang">
          <SearchField
            controller={controller}
            onSubmit={() => {
              const first = controller.firstMatch();
              if (first !== undefined) choose(first);
            }}
          />
          <AngList controller={controller} label={pageLabelOf(reader.author)} onChoose={choose} />
        </div>
      </IonContent>
    </>
  );
}
