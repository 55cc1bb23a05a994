/*
 * Checks the progress label for a text read by unit and for one that is not.
 */
import { describe, expect, it } from 'vitest';
import { Author } from '@/screens/path/model/author';
import { progressTextOf } from './text_reading';

describe('progressTextOf', () => {
  const granth = new Author('Guru Granth Sahib', '47 hours');
  const japji = new Author('Japji Sahib', '16 mins');

  // The unit text ignores the fraction and shows index 499 as Ang 500; the other ignores the
  // index, and 0.9975 is floored to 99.
  it.each([
    [granth, 0, 0, 'Ang 1 of 1430'],
    [granth, 499, 499 / 1430, 'Ang 500 of 1430'],
    [granth, 1429, 1429 / 1430, 'Ang 1430 of 1430'],
    [japji, 0, 0, '0 %'],
    [japji, 37, 0.37, '37 %'],
    // Never 100 % before the end.
    [japji, 399, 0.9975, '99 %'],
  ])('says $0.name at %i as %j', (author, index, progress, text) => {
    expect(progressTextOf(author, index, progress)).toBe(text);
  });
});
