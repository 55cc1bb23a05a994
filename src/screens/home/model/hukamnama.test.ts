/*
 * Checks that building an edict record keeps just its six fields and freezes it, and that one
 * filled field is enough to stop a record counting as empty.
 */
import { describe, expect, it } from 'vitest';
import { createHukamnama, emptyHukamnama, isEmptyHukamnama } from './hukamnama';

describe('Hukamnama', () => {
  const full = { gurbani: 'g', translation: 't', raag: 'r', ang: '1', writer: 'w', hukamDate: '2025-01-05' };

  it('is a frozen record of exactly the six fields', () => {
    const record = createHukamnama({ ...full, extra: 'dropped' } as typeof full);
    expect(Object.keys(record)).toEqual(['gurbani', 'translation', 'raag', 'ang', 'writer', 'hukamDate']);
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('is empty only when all six fields are', () => {
    expect(isEmptyHukamnama(emptyHukamnama)).toBe(true);
    // Fills one field at a time over the empty record, so dropping any single comparison from the
    // check fails here.
    for (const field of Object.keys(full) as (keyof typeof full)[]) {
      expect(isEmptyHukamnama({ ...emptyHukamnama, [field]: full[field] })).toBe(false);
    }
  });
});
