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

/**
 * Under the date of an edict that is not India's today; `day` written out ("20 December 2026"). While the last
 * fetch failed, that is said first: today's may well have been published.
 */
export function staleNotice(day: string, failure: EdictFailure | undefined): string {
  if (failure === undefined) return `Showing the Hukamnama of ${day}; today's has not arrived yet.`;
  const why = failure.reason === 'no-connection' ? 'No connection.' : edictFailureText(failure);
  return `${why} Showing the Hukamnama of ${day}.`;
}
