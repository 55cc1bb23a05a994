import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { showAppMessage } from '@/components/app_message';
import { copyText, shareFacility, type ShareOutcome } from '@/platform/share';

/** What a long press on a verse can do with it. */
export interface VerseActions {
  bookmarked: boolean;
  toggleBookmark: () => void;
  /** The verse as it is copied. */
  verseText: () => string;
  /** Its whole shabad as it is copied and shared; absent where the text knows no shabads. */
  shabadText?: () => Promise<string>;
}

/** From the long press until the sheet is gone: a second long press does not stack a second sheet. */
let sheetOpen = false;

/**
 * What a long press on a verse offers: "Bookmark" (or "Remove bookmark"), "Copy", and where its shabad is known
 * "Copy shabad" and "Share shabad".
 */
export function showVerseActions(actions: VerseActions): void {
  if (sheetOpen) return;
  sheetOpen = true;
  openSheet(actions).catch((error: unknown) => {
    sheetOpen = false;
    console.error(error);
  });
}

async function openSheet({ bookmarked, toggleBookmark, verseText, shabadText }: VerseActions): Promise<void> {
  defineActionSheet();
  const shabadButtons =
    shabadText === undefined
      ? []
      : [
          { text: 'Copy shabad', handler: () => void shabadText().then(copyAndTell, failed) },
          { text: 'Share shabad', handler: () => void shabadText().then(shareAndTell, failed) },
        ];
  const sheet = await actionSheetController.create({
    cssClass: 'verse-actions',
    buttons: [
      { text: bookmarked ? 'Remove bookmark' : 'Bookmark', handler: toggleBookmark },
      { text: 'Copy', handler: () => void copyAndTell(verseText()) },
      ...shabadButtons,
      { text: 'Cancel', role: 'cancel' },
    ],
  });
  sheet.addEventListener('ionActionSheetDidDismiss', () => (sheetOpen = false), { once: true });
  await sheet.present();
}

const SHARE_MESSAGES: Partial<Record<ShareOutcome, string>> = Object.freeze({
  copied: 'Copied to clipboard',
  unavailable: 'Sharing is not available on this device',
});

async function copyAndTell(text: string): Promise<void> {
  await tell((await copyText(text)) ? 'Copied to clipboard' : 'Could not copy the text');
}

async function shareAndTell(text: string): Promise<void> {
  const message = SHARE_MESSAGES[await shareFacility().shareText(text)];
  if (message !== undefined) await tell(message);
}

function failed(error: unknown): void {
  console.error(error);
  void tell('This shabad could not be loaded.');
}

function tell(message: string): Promise<void> {
  return showAppMessage(message);
}
