import { observe } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetRegistry } from '@/kit';
import { memoryAssets, setDefaultAssetLoader } from '@/platform/assets';
import { ContinueReadingController } from '@/screens/path/controller/continue_reading_controller';
import { Author } from '@/screens/path/model/author';
import { splitDataFile } from '@/shared/split_data_file';
import {
  finishedAbove,
  handleVisiblePositions,
  readingIndexOf,
  readingMinutesOf,
  recentlyReadChange,
  type ItemPosition,
} from './positions_handler';

describe('the limit past which a text counts as finished', () => {
  it.each([
    [3, 0.69],
    [4, 0.72],
    [5, 0.75],
    [6, 0.78],
    [7, 0.81],
    [8, 0.84],
    [9, 0.87],
    [10, 0.9],
    [11, 0.93],
    [12, 0.95],
    [45, 0.95],
  ])('is %s minutes: %s', (minutes, upper) => {
    expect(finishedAbove(minutes)).toBeCloseTo(upper, 12);
  });
});

describe('the change of the recently-read list', () => {
  it.each([
    ['barely begun', 0.01, 5, 'removeAndRestart'],
    ['exactly on the lower limit', 2 / 100, 5, 'none'],
    ['just past the lower limit', 3 / 100, 5, 'moveToFront'],
    ['just below the upper limit', 74 / 100, 5, 'moveToFront'],
    ['exactly on the upper limit', 75 / 100, 5, 'none'],
    ['past the upper limit', 76 / 100, 5, 'removeAndRestart'],
    ['not begun', 0, 5, 'removeAndRestart'],
    // 0.6 + 0.03 × 7 is a hair below 0.81 in double precision, so 81 of 100 verses is past it.
    ['81 of 100 at 7 minutes', 81 / 100, 7, 'removeAndRestart'],
    ['exactly on 0.95 for a long text', 95 / 100, 30, 'none'],
    ['halfway through a 2-minute text', 0.5, 2, 'remove'],
    ['halfway through a 0-minute text', 0.5, 0, 'remove'],
  ])('%s (p = %s, N = %s) gives %s', (_, progress, minutes, change) => {
    expect(recentlyReadChange(progress, minutes)).toBe(change);
  });
});

describe('the verse being read', () => {
  const at = (...edges: number[]) => edges.map((itemLeadingEdge, i) => ({ index: 40 + i, itemLeadingEdge }));
  it.each<[string, ItemPosition[], number | undefined]>([
    ['the verse above the first top inside the viewport', at(-0.2, 0.1, 0.5), 40],
    ['a top exactly on the edge does not count as inside', at(0, 0.3, 0.6), 40],
    [
      'the smallest edge wins whatever the order',
      [
        { index: 9, itemLeadingEdge: 0.8 },
        { index: 7, itemLeadingEdge: 0.2 },
      ],
      6,
    ],
    [
      'equal edges: the one reported first',
      [
        { index: 9, itemLeadingEdge: 0.2 },
        { index: 7, itemLeadingEdge: 0.2 },
      ],
      8,
    ],
    [
      'the top of the list',
      [
        { index: 0, itemLeadingEdge: 0 },
        { index: 1, itemLeadingEdge: 0.1 },
      ],
      0,
    ],
    ['a list pulled past its start saves 0, not -1', [{ index: 0, itemLeadingEdge: 0.05 }], 0],
    ['one verse taller than the viewport', at(-0.5), undefined],
    ['nothing laid out', [], undefined],
  ])('%s', (_, positions, expected) => {
    expect(readingIndexOf(positions)).toBe(expected);
  });
});

describe('the minutes of a reading time', () => {
  it.each([
    ['10 mins', 10],
    ['5', 5],
    ['2 hours 30 mins', 2],
  ])('"%s" is %s', (readTime, minutes) => {
    expect(readingMinutesOf(readTime)).toBe(minutes);
  });

  it.each(['', 'ten mins', '1.5 mins', ' 10 mins'])('"%s" fails, naming the reading time', (readTime) => {
    expect(() => readingMinutesOf(readTime)).toThrow(`"${readTime}"`);
  });
});

describe('handling the positions of a 100-verse text of 5 minutes', () => {
  const text = new Author('Fixture Paath', '5 mins');
  const other = new Author('Other Paath', '20 mins');
  let reading: ContinueReadingController;

  beforeEach(() => {
    setDefaultAssetLoader(memoryAssets(splitDataFile('{}')));
    reading = new ContinueReadingController();
    reading.authorsController.updateTotalVerses(text.name, 100);
  });
  afterEach(() => {
    resetRegistry();
    setDefaultAssetLoader(undefined);
  });

  const controllers = () => ({ authorsController: reading.authorsController, continueReadingController: reading });
  /** The layout in which verse `saved + 1` is the first whose top is inside the viewport. */
  const readingAt = (saved: number): ItemPosition[] => [
    { index: saved, itemLeadingEdge: -0.1 },
    { index: saved + 1, itemLeadingEdge: 0.2 },
    { index: saved + 2, itemLeadingEdge: 0.6 },
  ];

  it.each([
    [1, [other], 0],
    [2, [other, text], 2],
    [3, [text, other], 3],
    [74, [text, other], 74],
    [75, [other, text], 75],
    [76, [other], 0],
  ])('at saved index %s on [Other, Fixture] gives the list %j and saved index %s', (saved, list, index) => {
    reading.recentlyReadAuthors.replace([other, text]);
    handleVisiblePositions(readingAt(saved), text, controllers());
    expect(reading.recentlyReadAuthors.slice()).toEqual(list);
    expect(reading.recentlyReadAuthors.includes(text)).toBe(list.includes(text));
    expect(reading.authorsController.lastReadVerseIndex.get(text.name)).toBe(index);
  });

  it('enters a text that was not in the list at the front', () => {
    reading.recentlyReadAuthors.replace([other]);
    handleVisiblePositions(readingAt(30), text, controllers());
    expect(reading.recentlyReadAuthors.slice()).toEqual([text, other]);
  });

  it('leaves the list untouched, for its observers too, while the text read is already first', () => {
    reading.recentlyReadAuthors.replace([text, other]);
    let changes = 0;
    const stop = observe(reading.recentlyReadAuthors, () => changes++);
    for (const saved of [30, 31, 32]) handleVisiblePositions(readingAt(saved), text, controllers());
    stop();
    expect(changes).toBe(0);
    expect(reading.recentlyReadAuthors.slice()).toEqual([text, other]);
    expect(reading.authorsController.lastReadVerseIndex.get(text.name)).toBe(32);
  });

  it('never lists a text of 2 minutes, yet keeps its position', () => {
    const short = new Author('Short Paath', '2 mins');
    reading.authorsController.updateTotalVerses(short.name, 100);
    reading.recentlyReadAuthors.replace([short]);
    handleVisiblePositions(readingAt(50), short, controllers());
    expect(reading.recentlyReadAuthors.slice()).toEqual([]);
    expect(reading.authorsController.lastReadVerseIndex.get(short.name)).toBe(50);
  });

  it('saves the position before failing on a reading time that is not a number', () => {
    const broken = new Author('Broken Paath', 'about 5 mins');
    reading.authorsController.updateTotalVerses(broken.name, 100);
    expect(() => handleVisiblePositions(readingAt(30), broken, controllers())).toThrow('"about 5 mins"');
    expect(reading.authorsController.lastReadVerseIndex.get(broken.name)).toBe(30);
    expect(reading.recentlyReadAuthors.slice()).toEqual([]);
  });
});
