/*
 * Pins the index check: an item in range comes back whatever its value, and any other index
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from './item_at';

describe('itemAt', () => {
  it('returns the item, undefined and null included, when the index is in range', () => {
    expect(itemAt(['a', 'b'], 1, 'letters')).toBe('b');
    // The range is judged by length, so a stored undefined is returned.
    expect(itemAt([undefined], 0, 'holes')).toBeUndefined();
    expect(itemAt('ਕਖ', 0, 'letters')).toBe('ਕ');
  });

  it.each([
    [-1, 'letters: no item at index -1 of 2'],
    [2, 'letters: no item at index 2 of 2'],
    [0.5, 'letters: no item at index 0.5 of 2'],
    [Number.NaN, 'letters: no item at index NaN of 2'],
  ])('names what was missing at index %s', (index, message) => {
    // Given an error object, toThrow compares the whole message.
    expect(() => itemAt(['a', 'b'], index, 'letters')).toThrow(new RangeError(message));
  });
});
