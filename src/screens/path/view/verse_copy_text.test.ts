/*
 * Pins down the exact text put together for one verse and for a whole shabad, down to the line
 * breaks: single breaks join the parts of a verse, blank lines separate verses, Angs and address.
 */
import { describe, expect, it } from 'vitest';
import { Verse } from '@/screens/path/model/verse';
import { shabadCopyText, verseCopyText } from './verse_copy_text';

/**
 * The transliteration goes in before the Gurmukhi here, the reverse of the order in which the two
 * are copied.
 */
const verse = (ang: number, punjabi: string, roman: string) => new Verse(ang, '', roman, punjabi, '', '', '');

const HEADING = { verse: verse(10, 'ਗੂਜਰੀ ਮਹਲਾ ੫ ॥', 'goojaree mahalaa 5 |'), explanation: 'Goojaree, Fifth Mehl:' };
/**
 * The spaces around the explanation are deliberate: the expected texts hold it trimmed.
 */
const LINE = {
  verse: verse(10, 'ਕਾਹੇ ਰੇ ਮਨ ਚਿਤਵਹਿ ਉਦਮੁ ॥', 'kaahe re man chitaveh udham |'),
  explanation: ' Why, O mind? ',
};
const NEXT = { verse: verse(11, 'ਸੈਲ ਪਥਰ ਮਹਿ ਜੰਤ ਉਪਾਏ ॥', 'sail pathar meh jant upaae |'), explanation: '' };

describe('copied verses', () => {
  it.each([
    ['with its Ang', LINE, true, 'ਕਾਹੇ ਰੇ ਮਨ ਚਿਤਵਹਿ ਉਦਮੁ ॥\nkaahe re man chitaveh udham |\nWhy, O mind?\nAng 10'],
    [
      'outside the Guru Granth Sahib, no Ang',
      LINE,
      false,
      'ਕਾਹੇ ਰੇ ਮਨ ਚਿਤਵਹਿ ਉਦਮੁ ॥\nkaahe re man chitaveh udham |\nWhy, O mind?',
    ],
    ['without an explanation, no empty line', NEXT, true, 'ਸੈਲ ਪਥਰ ਮਹਿ ਜੰਤ ਉਪਾਏ ॥\nsail pathar meh jant upaae |\nAng 11'],
  ])('one verse %s', (_, line, onAng, expected) => {
    expect(verseCopyText(line, onAng)).toBe(expected);
  });

  it('a shabad: every line in order, then its Angs and the address', () => {
    // The lines lie on Angs 10, 10 and 11; the lowest and highest give one "Angs 10–11", and no
    // verse carries an Ang of its own.
    expect(shabadCopyText([HEADING, LINE, NEXT], true, 'https://kavrel.app')).toBe(
      [
        'ਗੂਜਰੀ ਮਹਲਾ ੫ ॥\ngoojaree mahalaa 5 |\nGoojaree, Fifth Mehl:',
        'ਕਾਹੇ ਰੇ ਮਨ ਚਿਤਵਹਿ ਉਦਮੁ ॥\nkaahe re man chitaveh udham |\nWhy, O mind?',
        'ਸੈਲ ਪਥਰ ਮਹਿ ਜੰਤ ਉਪਾਏ ॥\nsail pathar meh jant upaae |',
        'Angs 10–11',
        'https://kavrel.app',
      ].join('\n\n'),
    );
    expect(shabadCopyText([LINE], false, 'https://kavrel.app')).toBe(
      'ਕਾਹੇ ਰੇ ਮਨ ਚਿਤਵਹਿ ਉਦਮੁ ॥\nkaahe re man chitaveh udham |\nWhy, O mind?\n\nhttps://kavrel.app',
    );
  });
});
