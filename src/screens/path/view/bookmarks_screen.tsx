/*
 * Lists the saved verses and lets the reader open or remove each one. The screen takes its list
 * from the bookmarks controller and hands each row the same two controllers and an open callback.
 * A row picks its words by the script chosen now, so a bookmark shows in the current script, not
 * the one in use when it was saved. Removal goes from the row straight to the controller, while
 * opening goes back up to the screen, which looks up the text and navigates.
 */
import { IonButton, IonContent, IonIcon, IonLabel } from '@ionic/react';
import { IonItem, IonList } from '@/components/ionic/list';
import { IonItemOption, IonItemOptions, IonItemSliding } from '@/components/ionic/item_sliding';
import { observer } from 'mobx-react-lite';
import { AppBars } from '@/components/appbar';
import { icons } from '@/components/icons';
import { find } from '@/kit';
import { useTabNav } from '@/navigation';
import { ENGLISH, PUNJABI, SHAHMUKHI } from '@/settings';
import { LanguageTimeController } from '@/settings';
import { BookmarksController } from '@/screens/path/controller/bookmarks_controller';
import { readingOf } from '@/shared/text_reading';
import type { Bookmark } from '@/screens/path/model/bookmark';
import { openText } from './open_text';
import { excerptOf } from './verse_layout';
import './path.css';

/** The verse's first words in the script chosen now, with the line's language tag. */
function wordsIn(bookmark: Bookmark, scriptLanguage: string): { text: string; lang: string; dir?: 'rtl' } {
  if (scriptLanguage === PUNJABI) return { text: bookmark.words.gurmukhi, lang: 'pa' };
  if (scriptLanguage === SHAHMUKHI) {
    const { shahmukhi } = bookmark.words;
    // Not each verse has Shahmukhi words. Without them the Gurmukhi is shown with its own tag and
    // no dir, since right-to-left belongs only to the Arabic script.
    return shahmukhi === undefined
      ? { text: bookmark.words.gurmukhi, lang: 'pa' }
      : { text: shahmukhi, lang: 'pa-Arab', dir: 'rtl' };
  }
  if (scriptLanguage === ENGLISH) return { text: bookmark.words.roman, lang: 'pa-Latn' };
  // Whatever name matched none above ends here, so a script added to the settings shows as
  // Devanagari until it gets its own branch.
  return { text: bookmark.words.devanagari, lang: 'hi' };
}

interface RowProps {
  bookmark: Bookmark;
  bookmarks: BookmarksController;
  languageTimeController: LanguageTimeController;
  onOpen: (bookmark: Bookmark) => void;
}

/**
 * An observer itself, so a row that reads the selected script redraws when the script changes.
 */
const BookmarkRow = observer(function BookmarkRow({ bookmark, bookmarks, languageTimeController, onOpen }: RowProps) {
  const words = wordsIn(bookmark, languageTimeController.selectedScriptLanguage.name);
  // A bookmark is identified by its text and verse together. The bin and the swipe option share
  // this call, and neither asks for confirmation.
  const remove = () => bookmarks.remove(bookmark.text, bookmark.verse);
  // The unit is how a text read by unit is found; the others are read through.
  const reading = readingOf(bookmark.text);
  // A unit of "Ang" with an ang of 5 gives " · Ang 5" after the text's name; a text read through
  // shows its name alone.
  const where = reading.by === 'unit' ? ` · ${reading.unit} ${bookmark.ang}` : '';
  return (
    <IonItemSliding>
      <IonItem button detail={false} data-testid="bookmark" onClick={() => onOpen(bookmark)}>
        {/* The verse first, on one line, cut with an ellipsis; where it stands under it. */}
        <IonLabel>
          <h2 className="bookmark-words" lang={words.lang} dir={words.dir}>
            {excerptOf(words.text)}
          </h2>
          <p className="bookmark-text">{`${bookmark.text}${where}`}</p>
        </IonLabel>
        <IonButton
          slot="end"
          fill="clear"
          className="bookmark-remove"
          aria-label="Remove bookmark"
          onClick={(event) => {
            // Removing is not opening.
            event.stopPropagation();
            remove();
          }}
        >
          <IonIcon slot="icon-only" aria-hidden="true" src={icons.deleteOutline} />
        </IonButton>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="danger" onClick={remove}>
          Remove
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});

/** The bookmarks, newest first; a tap opens the text at the verse, a swipe or the bin removes one. */
export const BookmarksScreen = observer(function BookmarksScreen() {
  const nav = useTabNav();
  const bookmarks = find(BookmarksController);
  const languageTimeController = find(LanguageTimeController);
  const open = (bookmark: Bookmark) => {
    // A bookmark may name a text for which no author is found; the tap then does nothing and the
    // bookmark stays listed.
    const author = bookmarks.authorOf(bookmark);
    if (author !== undefined) openText(nav, author, { verse: bookmark.verse, highlight: true });
  };
  // Shown in the controller's order, with no sorting here. The row key joins verse and text
  // because the same verse index can be bookmarked in several texts: verse 3 of two texts would
  // otherwise share a key.
  const list = bookmarks.bookmarks;
  return (
    <>
      <AppBars title="Bookmarks" showBack />
      <IonContent>
        {list.length === 0 ? (
          <div className="bookmarks-empty" data-testid="bookmarks-empty">
            <p className="bookmarks-empty-title">No bookmarks yet</p>
            <p>Long-press a verse while reading and choose “Bookmark” to find it here again.</p>
          </div>
        ) : (
          <IonList className="bookmarks-list">
            {list.map((bookmark) => (
              <BookmarkRow
                key={`${bookmark.verse}:${bookmark.text}`}
                bookmark={bookmark}
                bookmarks={bookmarks}
                languageTimeController={languageTimeController}
                onOpen={open}
              />
            ))}
          </IonList>
        )}
      </IonContent>
    </>
  );
});
