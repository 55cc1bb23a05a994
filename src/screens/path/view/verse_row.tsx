import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { LanguageTimeController } from '@/settings';
import { onActivationKeys } from '@/components/activation_keys';
import { find } from '@/kit';
import { ReadingDisplayController } from '@/settings';
import type { Verse } from '@/screens/path/model/verse';
import { IonIcon } from '@ionic/react';
import { icons } from '@/components/icons';
import { remOf } from '@/theme/text_size';
import { useLongPress } from './long_press';
import { proseRuns } from './verse_layout';
import { VerseLine } from './verse_line';
import { explanationOf } from './explanation_of';
import { scriptOf, verseTextIn } from './verse_text';

interface VerseRowProps {
  verse: Verse;
  expanded: boolean;
  /** Marked for a moment: the verse a text was opened at. */
  highlighted?: boolean;
  /** Shows the small bookmark mark. */
  bookmarked?: boolean;
  /** A long press on the verse; the tap that ends it opens no explanation. */
  onLongPress?: () => void;
  onToggle: () => void;
  languageTimeController: LanguageTimeController;
  /** Grows and shrinks over 200 ms instead of at once. */
  animated?: boolean;
}

/** One verse in the chosen script and size; its explanation below it while expanded and not empty. */
export const VerseRow = observer(function VerseRow({
  verse,
  expanded,
  highlighted = false,
  bookmarked = false,
  onLongPress,
  onToggle,
  languageTimeController,
  animated = false,
}: VerseRowProps) {
  const { selectedScriptLanguage, selectedDescriptionLanguage, fontSize, translators } = languageTimeController;
  // Registered by the reading screen that shows the row.
  const { showVishraam, larivaar } = find(ReadingDisplayController);
  const explanation = explanationOf(verse, selectedDescriptionLanguage.name, translators);
  const { pauses, lang, dir } = scriptOf(verse, selectedScriptLanguage.name);
  const open = expanded && explanation.text !== '';
  const { handlers, endsLongPress } = useLongPress(onLongPress);
  // Laid out only once the row has been opened: a page of closed explanations would cost a page turn its frames.
  const openedOnce = useRef(false);
  if (open) openedOnce.current = true;
  const explanationText = () => (
    <div className="verse-explanation" lang={explanation.lang} style={{ fontSize: remOf(fontSize - 2) }}>
      <div className="verse-explanation-text">
        {proseRuns(explanation.text).map((run, i) =>
          run.held ? (
            <span key={i} className="verse-keep">
              {run.text}
            </span>
          ) : (
            run.text
          ),
        )}
      </div>
      {explanation.notes.map((note) => (
        <div key={note} className="verse-explanation-note" lang="en">
          {note}
        </div>
      ))}
    </div>
  );
  const kind = verse.lineKind;
  const classes = ['verse-row'];
  if (kind !== undefined) classes.push(`verse-row-${kind}`);
  if (highlighted) classes.push('verse-row-highlighted');
  const row = (
    <div
      className={classes.join(' ')}
      data-testid="verse"
      data-line-kind={kind}
      data-bookmarked={bookmarked || undefined}
      role="button"
      tabIndex={0}
      aria-expanded={open}
      {...handlers}
      onClick={() => {
        if (!endsLongPress()) onToggle();
      }}
      onKeyDown={onActivationKeys(onToggle)}
    >
      {bookmarked ? <IonIcon className="verse-bookmark-mark" src={icons.bookmark} aria-label="Bookmarked" /> : null}
      <div
        className="verse-text"
        lang={lang}
        dir={dir}
        // A heading (raag and author) stands smaller than the lines of its shabad.
        style={{ fontSize: remOf(kind === 'heading' ? Math.round(fontSize * 0.8) : fontSize) }}
      >
        <VerseLine
          text={verseTextIn(verse, selectedScriptLanguage.name)}
          pauses={pauses}
          showVishraam={showVishraam}
          // Roman is read word by word.
          larivaar={larivaar && lang !== 'pa-Latn'}
        />
      </div>
      {animated ? (
        <div
          className={open ? 'verse-explanation-slot verse-explanation-open' : 'verse-explanation-slot'}
          aria-hidden={!open}
        >
          <div className="verse-explanation-clip">
            {explanation.text === '' || !openedOnce.current ? null : explanationText()}
          </div>
        </div>
      ) : open ? (
        explanationText()
      ) : null}
    </div>
  );
  // A heading stands outside the row: the row is a button, and a button's content is not read as a heading.
  if (verse.heading === undefined) return row;
  return (
    <>
      <h2 className="verse-heading" data-testid="verse-heading">
        {verse.heading}
      </h2>
      {row}
    </>
  );
});
