import type { EdictFailure } from '@/screens/home/controller/edict_failure';

export const EDICT_FAILURE_TITLE = "Couldn't load today's Hukamnama.";
export const TRY_AGAIN = 'Try again';

/** Why the card is empty, in the reader's words. */
export function edictFailureText(failure: EdictFailure): string {
  switch (failure.reason) {
    case 'no-connection':
      return 'There is no internet connection.';
    case 'no-answer':
      return failure.status === undefined
        ? 'The Hukamnama service did not answer.'
        : `The Hukamnama service did not answer (error ${failure.status}).`;
    case 'unreadable':
      return 'The Hukamnama service sent something we could not read.';
  }
}

/** Under the date of an edict that is not India's today; `hukamDate` as the card shows it. */
export function staleNotice(hukamDate: string): string {
  return `Showing the Hukamnama of ${hukamDate}; today's has not arrived yet.`;
}
