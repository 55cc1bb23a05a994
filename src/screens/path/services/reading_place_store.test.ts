/*
 * Feeds the three parsers raw values such as a preferences store might hand back, and checks that
 * damaged data costs only the entries it touches. A table row gives a title, the stored value
 * typed as unknown, and the expected result. A container of the wrong kind yields an empty result,
 * while a bad entry is dropped and its good neighbour stays. The parsers are plain functions of
 * their argument, so no store is set up.
 */
import { describe, expect, it } from 'vitest';
import { parsePositions, parseRecentlyRead, parseScrollPlaces } from './reading_place_store';

describe('the stored positions', () => {
  const good = { position: 40, verses: 385 };
  it.each<[string, unknown, Record<string, { position: number; verses: number }>]>([
    [
      'kept as stored',
      { 'Japji Sahib': good, 'Guru Granth Sahib': { position: 0, verses: 60555 } },
      {
        'Japji Sahib': good,
        'Guru Granth Sahib': { position: 0, verses: 60555 },
      },
    ],
    ['not an object', [good], {}],
    ['text', '{"Japji Sahib":{"position":40,"verses":385}}', {}],
    ['null', null, {}],
    ['an entry that is not an object, beside a good one', { A: 40, 'Japji Sahib': good }, { 'Japji Sahib': good }],
    ['a negative position', { A: { position: -1, verses: 10 }, 'Japji Sahib': good }, { 'Japji Sahib': good }],
    ['a fractional count', { A: { position: 1, verses: 10.5 }, 'Japji Sahib': good }, { 'Japji Sahib': good }],
    ['a position as text', { A: { position: '4', verses: 10 }, 'Japji Sahib': good }, { 'Japji Sahib': good }],
    ['a missing count', { A: { position: 4 }, 'Japji Sahib': good }, { 'Japji Sahib': good }],
  ])('%s', (_, stored, expected) => {
    // The Map becomes a plain object so that a row can state its expectation as a literal; the
    // order of the entries is not compared.
    expect(Object.fromEntries(parsePositions(stored))).toEqual(expected);
  });

  it('keeps a name such as __proto__ as a name', () => {
    // JSON.parse makes __proto__ an own member. Written in an object literal it would set the
    // prototype instead, and Object.entries would find nothing.
    const stored: unknown = JSON.parse('{"__proto__":{"position":1,"verses":2}}');
    expect([...parsePositions(stored)]).toEqual([['__proto__', { position: 1, verses: 2 }]]);
  });
});

describe('the stored recently-read list', () => {
  it.each<[string, unknown, string[]]>([
    ['kept in order', ['Sukhmani Sahib', 'Japji Sahib'], ['Sukhmani Sahib', 'Japji Sahib']],
    ['not a list', { 0: 'Japji Sahib' }, []],
    ['entries that are not names left out', [3, 'Japji Sahib', null, { name: 'A' }], ['Japji Sahib']],
    ['a name met twice kept once, where it first stands', ['A', 'B', 'A'], ['A', 'B']],
  ])('%s', (_, stored, expected) => {
    expect(parseRecentlyRead(stored)).toEqual(expected);
  });

  it('reads a million names, most of them repeated, in one pass', () => {
    // The names run from text 0 to text 999 and start over, a thousand times each. Searching the
    // names kept so far for each entry could take hundreds of millions of comparisons; the
    // parser's Set avoids that and keeps first-met order.
    const stored = Array.from({ length: 1_000_000 }, (_, i) => `text ${i % 1_000}`);
    const names = parseRecentlyRead(stored);
    expect([names.length, names[0], names.at(-1)]).toEqual([1_000, 'text 0', 'text 999']);
  });
});

describe('the stored scroll places', () => {
  // An Ang counts from 1 and a verse index from 0, so ang 0 is refused below while verse 0 would
  // be accepted.
  const good = { ang: 500, verse: 21034 };
  it.each<[string, unknown, Record<string, { ang: number; verse: number }>]>([
    ['kept as stored', { 'Guru Granth Sahib': good }, { 'Guru Granth Sahib': good }],
    ['absent (a file written before)', undefined, {}],
    ['not an object', [good], {}],
    ['Ang 0 beside a good one', { A: { ang: 0, verse: 3 }, B: good }, { B: good }],
    ['a negative verse', { A: { ang: 2, verse: -1 }, B: good }, { B: good }],
    ['a fractional Ang', { A: { ang: 2.5, verse: 1 }, B: good }, { B: good }],
    ['a missing verse', { A: { ang: 2 }, B: good }, { B: good }],
  ])('%s', (_, stored, expected) => {
    expect(Object.fromEntries(parseScrollPlaces(stored))).toEqual(expected);
  });
});
