/*
 * Checks the shared text twice over: one complete edict compared in full, then single-field
 * changes that exercise the white space clean-up, each looking for a fragment and for rules that
 * hold whatever the input.
 */
import { describe, expect, it } from 'vitest';
import { createHukamnama, type Hukamnama } from '@/screens/home/model/hukamnama';
import { buildShareText } from './share_text';

const ADDRESS = 'https://kavrel.example';

const edict: Hukamnama = createHukamnama({
  gurbani: 'first line\nsecond line',
  translation: 'meaning one\nmeaning two',
  raag: 'Raag Sorath',
  ang: '620',
  writer: 'Guru Arjan Dev Ji',
  hukamDate: '05 January 25',
});

describe('buildShareText', () => {
  it('lays out the whole edict, one line break after every line', () => {
    // The empty last element makes join end the text with a line break after the signature.
    expect(buildShareText(edict, ADDRESS)).toBe(
      [
        "Today's Hukamnama 05 January 25",
        'Harmandir Sahib, Amritsar',
        '-----',
        'first line',
        'second line',
        'Guru Arjan Dev Ji',
        'Raag Sorath, Ang 620',
        '-----',
        'Description',
        '-----',
        'meaning one',
        'meaning two',
        '-----',
        'Sent via Kavrel+ (https://kavrel.example)',
        '',
      ].join('\n'),
    );
  });

  // Each row overrides one field of the complete edict. In 'first\n\n   \n\nsecond' one match runs
  // from the first \n up to "second" and is replaced by that single \n; in the \r\n row the match
  // starts at \n, so the \r before it stays.
  it.each([
    ['an empty translation leaves the separators adjacent', { translation: '' }, '-----\nDescription\n-----\n-----\n'],
    ['leading blanks and tabs of a line go', { gurbani: '  first\n\t second' }, '-----\nfirst\nsecond\nGuru'],
    ['empty and blank lines vanish', { gurbani: 'first\n\n   \n\nsecond' }, '-----\nfirst\nsecond\nGuru'],
    ['other white space counts too', { gurbani: '\u00a0\u2003first\r\n\u3000second' }, '-----\nfirst\r\nsecond\n'],
    ['trailing blanks stay', { writer: 'Guru Arjan Dev Ji  ' }, 'second line\nGuru Arjan Dev Ji  \nRaag'],
    ['a blank first field still begins the text', { hukamDate: '' }, "Today's Hukamnama \nHarmandir"],
  ])('%s', (_name, change: Partial<Hukamnama>, expected) => {
    const text = buildShareText(createHukamnama({ ...edict, ...change }), ADDRESS);
    expect(text).toContain(expected);
    // Splitting leaves an empty string after the final line break, which /^\s/ does not match.
    expect(text.split('\n').filter((line) => /^\s/.test(line))).toEqual([]);
    expect(text.endsWith(')\n')).toBe(true);
  });
});
