/*
 * Checks both halves of section handling: the binary search that finds an Ang's section, and the
 * validation that turns decoded JSON into runs. The lookup cases share one rising list, which the
 * reader cases also reuse whole or reordered.
 */
import { describe, expect, it } from 'vitest';
import { readSectionRuns, sectionAt, type SectionRun } from './text_sections';

const RUNS: SectionRun[] = [
  [1, 'Jap', 'ਜਪੁ'],
  [9, 'So Dar', 'ਸੋ ਦਰੁ'],
  [14, 'Siree Raag', 'ਸਿਰੀ ਰਾਗੁ'],
  [1430, 'Raagmala', 'ਰਾਗਮਾਲਾ'],
];

describe('sectionAt', () => {
  it.each([
    [1, 'Jap'],
    [8, 'Jap'],
    [9, 'So Dar'],
    [13, 'So Dar'],
    [14, 'Siree Raag'],
    [1429, 'Siree Raag'],
    [1430, 'Raagmala'],
    // Past the last run's first Ang, still in it.
    [1431, 'Raagmala'],
  ])('puts Ang %i in %s', (ang, name) => {
    expect(sectionAt(RUNS, ang)?.[1]).toBe(name);
  });

  it('knows no section before the first run, nor in a text without runs', () => {
    // Without its first run the list starts at Ang 9, so for Ang 8 the search ends at index 0 and
    // nothing precedes it.
    expect(sectionAt(RUNS.slice(1), 8)).toBeUndefined();
    expect(sectionAt([], 1)).toBeUndefined();
  });
});

describe('readSectionRuns', () => {
  it('reads well-formed runs as they are', () => {
    expect(readSectionRuns(JSON.parse(JSON.stringify(RUNS)), 'T')).toEqual(RUNS);
    expect(readSectionRuns([], 'T')).toEqual([]);
  });

  // Each run is compared with the one before: Angs 1, 14, 9 fail at run 3, after Ang 14.
  it.each([
    ['not a list', { 1: 'Jap' }, 'T: "sections" is not a list of sections ({"1":"Jap"})'],
    ['a run of two', [[1, 'Jap']], 'T: "sections", run 1: not a section after Ang 0 ([1,"Jap"])'],
    ['Ang 0', [[0, 'Jap', 'ਜਪੁ']], 'run 1: not a section after Ang 0'],
    ['a real-number Ang', [[1.5, 'Jap', 'ਜਪੁ']], 'run 1'],
    ['an Ang going back', [RUNS[0], RUNS[2], RUNS[1]], 'run 3: not a section after Ang 14'],
    ['the same Ang twice', [RUNS[0], RUNS[0]], 'run 2: not a section after Ang 1'],
    ['an empty name', [[1, '', 'ਜਪੁ']], 'run 1'],
    ['a Gurmukhi name that is not text', [[1, 'Jap', null]], 'run 1'],
  ])('fails naming the text and member on %s', (_, value, message) => {
    // A string given to toThrow matches any part of the message, so "run 1" suffices.
    expect(() => readSectionRuns(value, 'T')).toThrow(message);
  });
});
