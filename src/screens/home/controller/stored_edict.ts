import { DateTime } from 'luxon';
import type { PreferenceKey } from '@/platform/preference_keys';
import { createHukamnama, type Hukamnama } from '@/screens/home/model/hukamnama';
import { EDICT_SCRIPT_KEYS, EDICT_TRANSLATION_KEYS, type EdictKeys } from './edict_scripts';

/** Preferences key of the last edict received, kept so the card has something to show offline. */
export const STORED_EDICT_KEY = 'lastHukamnama' satisfies PreferenceKey;

/** The last edict as received (before any conversion), the keys it was asked for, and when it arrived. */
export interface ReceivedEdict {
  readonly edict: Hukamnama;
  readonly keys: EdictKeys;
  /** ISO-8601 instant. */
  readonly fetchedAt: string;
}

export function storedEdictText(received: ReceivedEdict): string {
  return JSON.stringify({ edict: received.edict, keys: received.keys, fetchedAt: received.fetchedAt });
}

const FIELDS = ['gurbani', 'translation', 'raag', 'ang', 'writer', 'hukamDate'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The stored edict, or undefined when there is none or it cannot be trusted: not JSON, a field missing or of
 * the wrong kind, unknown keys, no text, or a date `isReadableDate` refuses. The store was written by an older
 * or a broken run at worst; nothing in it may stop the card.
 */
export function readStoredEdict(
  stored: unknown,
  isReadableDate: (isoText: string) => boolean,
): ReceivedEdict | undefined {
  if (typeof stored !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || !isRecord(parsed.edict) || !isRecord(parsed.keys)) return undefined;
  const { edict, keys, fetchedAt } = parsed;
  if (!FIELDS.every((field) => typeof edict[field] === 'string')) return undefined;
  const fields = edict as Record<(typeof FIELDS)[number], string>;
  const { scriptKey, translationKey } = keys;
  if (!EDICT_SCRIPT_KEYS.some((key) => key === scriptKey)) return undefined;
  if (!EDICT_TRANSLATION_KEYS.some((key) => key === translationKey)) return undefined;
  if (typeof fetchedAt !== 'string' || !DateTime.fromISO(fetchedAt).isValid) return undefined;
  if (fields.gurbani === '' || !isReadableDate(fields.hukamDate)) return undefined;
  return Object.freeze({
    edict: createHukamnama(fields),
    keys: Object.freeze({ scriptKey, translationKey }) as EdictKeys,
    fetchedAt,
  });
}
