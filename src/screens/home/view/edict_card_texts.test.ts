/*
 * Pins the exact wording shown under the date of an outdated edict, comparing the whole string for
 * no failure and for each failure reason.
 */
import { describe, expect, it } from 'vitest';
import type { EdictFailure } from '@/screens/home/controller/edict_failure';
import { staleNotice } from './edict_card_texts';

describe('staleNotice', () => {
  const failure = (reason: EdictFailure['reason'], status?: number): EdictFailure => ({ reason, status, error: null });

  // The no-connection row expects the short "No connection.", not the sentence edictFailureText
  // gives; the other failures reuse that sentence, with 502 appearing because a status is set.
  it.each([
    [
      'the service answered with it',
      undefined,
      "Showing the Hukamnama of 20 December 2026; today's has not arrived yet.",
    ],
    ['there is no connection', failure('no-connection'), 'No connection. Showing the Hukamnama of 20 December 2026.'],
    [
      'the service failed',
      failure('no-answer', 502),
      'The Hukamnama service did not answer (error 502). Showing the Hukamnama of 20 December 2026.',
    ],
    [
      'its answer was unreadable',
      failure('unreadable'),
      'The Hukamnama service sent something we could not read. Showing the Hukamnama of 20 December 2026.',
    ],
  ])('says, when %s, %j', (_case, why, text) => {
    expect(staleNotice('20 December 2026', why)).toBe(text);
  });
});
