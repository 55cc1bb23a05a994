/*
 * Checks what the raw-text scan adds to plain JSON decoding: member order, repeated names and the
 * spelling of page numbers, plus errors that carry the file name.
 */
import { describe, expect, it } from 'vitest';
import { dataFileTexts } from './data_file_texts';

describe('dataFileTexts', () => {
  it('gives the texts in file order, names that look like numbers included, with real-number pages as null', () => {
    // A decoded object would list "1" before "b". 3.0 and 5e0 turn null for their point and
    // exponent, though both are whole in value.
    const texts = dataFileTexts(
      '{ "b": {"read_time": "2 mins", "verse": [{"Ang": 3.0}, {"Ang": 4}, {"Ang": 5e0}]},\n "1": {"read_time": 7} }',
    );
    expect(texts).toEqual([
      { name: 'b', value: { read_time: '2 mins', verse: [{ Ang: null }, { Ang: 4 }, { Ang: null }] } },
      { name: '1', value: { read_time: 7 } },
    ]);
  });

  it('keeps a repeated name at its first place with its last value, as decoding does', () => {
    // Setting an existing Map key replaces its value without moving it.
    expect(dataFileTexts('{"a": {"read_time": "1"}, "b": {}, "a": {"read_time": "2"}}')).toEqual([
      { name: 'a', value: { read_time: '2' } },
      { name: 'b', value: {} },
    ]);
  });

  it.each([
    ['not JSON', '{"a": ', /data\.json: not valid JSON/],
    ['a list', '[]', /data\.json: the top level is not an object/],
    ['null', 'null', /data\.json: the top level is not an object/],
  ])('rejects a file that is %s, naming it', (_, text, error) => {
    expect(() => dataFileTexts(text, 'data.json')).toThrow(error);
  });
});
