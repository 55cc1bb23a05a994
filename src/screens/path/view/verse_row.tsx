import { observer } from 'mobx-react-lite';
import type { LanguageTimeController } from '@/screens/language_and_timezone/language_time_controller';
import type { Verse } from '@/screens/path/model/verse';
import { explanationIn, verseTextIn } from './verse_text';

interface VerseRowProps {
  verse: Verse;
  expanded: boolean;
  onToggle: () => void;
  languageTimeController: LanguageTimeController;
  /** Grows and shrinks over 200 ms instead of at once. */
  animated?: boolean;
}

/** One verse in the chosen script and size; its explanation below it while expanded and not empty. */
export const VerseRow = observer(function VerseRow({
  verse,
  expanded,
  onToggle,
  languageTimeController,
  animated = false,
}: VerseRowProps) {
  const { selectedScriptLanguage, selectedDescriptionLanguage, fontSize } = languageTimeController;
  const explanation = explanationIn(verse, selectedDescriptionLanguage.name);
  const open = expanded && explanation !== '';
  const explanationText = (
    <div className="verse-explanation" style={{ fontSize: fontSize - 2 }}>
      {explanation}
    </div>
  );
  return (
    <div className="verse-row" data-testid="verse" role="button" tabIndex={0} aria-expanded={open} onClick={onToggle}>
      <div className="verse-text" style={{ fontSize }}>
        {verseTextIn(verse, selectedScriptLanguage.name)}
      </div>
      {animated ? (
        <div
          className={open ? 'verse-explanation-slot verse-explanation-open' : 'verse-explanation-slot'}
          aria-hidden={!open}
        >
          <div className="verse-explanation-clip">{explanation === '' ? null : explanationText}</div>
        </div>
      ) : open ? (
        explanationText
      ) : null}
    </div>
  );
});
