import { appConfig } from '@/config';
import { find } from '@/kit';
import { LanguageTimeController } from '@/settings';
import type { BookmarksController } from '@/screens/path/controller/bookmarks_controller';
import { GURU_GRANTH_SAHIB } from '@/shared/text_reading';
import { VersesController } from '@/screens/path/controller/verses_controller';
import type { Author } from '@/screens/path/model/author';
import type { Verse } from '@/screens/path/model/verse';
import { showVerseActions } from './verse_actions';
import { shabadCopyText, verseCopyText, type CopiedLine } from './verse_copy_text';
import { explanationOf } from './explanation_of';

/**
 * The long-press sheet of verse `index` of `author`: its bookmark, and copies of it and of its shabad with the
 * explanation in the language chosen now. Registered controllers: a reading screen shows the verse.
 */
export function showActionsOfVerse(author: Author, verse: Verse, index: number, bookmarks: BookmarksController): void {
  const { selectedDescriptionLanguage, translators } = find(LanguageTimeController);
  const copied = (line: Verse): CopiedLine => ({
    verse: line,
    explanation: explanationOf(line, selectedDescriptionLanguage.name, translators).text,
  });
  // Angs are the Guru Granth Sahib's; other texts number their pages otherwise, or not at all.
  const onAng = author.name === GURU_GRANTH_SAHIB;
  const versesController = find(VersesController);
  showVerseActions({
    bookmarked: bookmarks.isBookmarked(author.name, index),
    toggleBookmark: () => bookmarks.toggle(author, index, verse),
    verseText: () => verseCopyText(copied(verse), onAng),
    shabadText:
      verse.startsShabad === undefined
        ? undefined
        : async () =>
            shabadCopyText((await versesController.shabadOf(index)).map(copied), onAng, appConfig.productWebAddress),
  });
}
