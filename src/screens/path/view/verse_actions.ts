import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';

/** From the long press until the sheet is gone: a second long press does not stack a second sheet. */
let sheetOpen = false;

/** What a long press on a verse offers: "Bookmark", or "Remove bookmark" on a bookmarked verse. */
export function showVerseActions(bookmarked: boolean, toggleBookmark: () => void): void {
  if (sheetOpen) return;
  sheetOpen = true;
  openSheet(bookmarked, toggleBookmark).catch((error: unknown) => {
    sheetOpen = false;
    console.error(error);
  });
}

async function openSheet(bookmarked: boolean, toggleBookmark: () => void): Promise<void> {
  defineActionSheet();
  const sheet = await actionSheetController.create({
    cssClass: 'verse-actions',
    buttons: [
      { text: bookmarked ? 'Remove bookmark' : 'Bookmark', handler: toggleBookmark },
      { text: 'Cancel', role: 'cancel' },
    ],
  });
  sheet.addEventListener('ionActionSheetDidDismiss', () => (sheetOpen = false), { once: true });
  await sheet.present();
}
