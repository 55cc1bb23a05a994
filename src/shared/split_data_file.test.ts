/*
 * Feeds small hand-written JSON data files to `splitDataFile` and checks the map of assets it
 * returns. The index entry is decoded before it is compared, while the texts are compared as raw
 * strings, since their spacing and number spelling must survive the split. A small `partBytes` in
 * one test forces the division into parts that otherwise needs a text of about 2 MB.
 */
import { describe, expect, it } from 'vitest';
import { INDEX_ASSET, textAsset, textPartAsset } from './data_files';
import { splitDataFile } from './split_data_file';

describe('splitDataFile', () => {
  // Decoding would turn 3.0 and 5e0 into the integers 3 and 5 and list the key "1" before "b", so
  // both expectations depend on the scan of the raw text.
  it('writes an index in file order and each text as written, with real-number pages as null', () => {
    const files = splitDataFile(
      '{ "b": {"read_time": "2 mins", "verse": [{"Ang": 3.0}, {"Ang": 4}, {"Ang": 5e0}]},\n "1": {"read_time": 7} }',
    );
    expect(JSON.parse(files.get(INDEX_ASSET)!)).toEqual([
      { name: 'b', read_time: '2 mins' },
      { name: '1', read_time: 7 },
    ]);
    expect(files.get(textAsset(0))).toBe(
      '{"read_time": "2 mins", "verse": [{"Ang": null}, {"Ang": 4}, {"Ang": null}]}',
    );
    expect(files.get(textAsset(1))).toBe('{"read_time": 7}');
  });

  it('keeps a repeated name at its first place with its last value, as decoding does', () => {
    const files = splitDataFile('{"a": {"read_time": "1"}, "b": {}, "a": {"read_time": "2"}}');
    expect(JSON.parse(files.get(INDEX_ASSET)!)).toEqual([{ name: 'a', read_time: '2' }, { name: 'b' }]);
    expect(files.get(textAsset(0))).toBe('{"read_time": "2"}');
    // Two texts and the index: the second "a" overwrites the first in the map of members instead
    // of adding an asset.
    expect(files.size).toBe(3);
  });

  it('writes a large text with a list of verses in parts of verses as written, and a small or odd one whole', () => {
    const verses = '{"Ang": 1.5, "v": "ਆ"}, {"Ang": 2}, {"v": "x\\"]"}, {"Ang": 4}';
    const text = `{"big": {"verse": "not this", "read_time": "9 mins", "verse": [${verses}]}, "odd": {"verse": 5, "pad": "${'-'.repeat(50)}"}, "small": {"verse": []}}`;
    // With a limit of 30, each part starts at 2 bytes and a verse adds its length plus 2. The
    // first verse is 25 bytes once 1.5 is null, giving 29, so the next (10) opens a new part at
    // 14; the third (13) brings that to 29, and the fourth (10) would make 41, so it starts part
    // three.
    const files = splitDataFile(text, 'data.json', 30);
    expect(JSON.parse(files.get(INDEX_ASSET)!)).toEqual([
      { name: 'big', read_time: '9 mins', parts: 3 },
      { name: 'odd' },
      { name: 'small' },
    ]);
    expect([0, 1, 2].map((k) => files.get(textPartAsset(0, k)))).toEqual([
      '[{"Ang": null, "v": "ਆ"}]',
      '[{"Ang": 2},\n{"v": "x\\"]"}]',
      '[{"Ang": 4}]',
    ]);
    expect(files.has(textAsset(0))).toBe(false);
    expect(files.get(textAsset(1))).toContain('"verse": 5');
    expect(files.get(textAsset(2))).toBe('{"verse": []}');
  });

  // The parse and the check of the top level have to reject these first, because the scan after
  // them assumes valid JSON with an object at the top.
  it.each([
    ['not JSON', '{"a": ', /data\.json: not valid JSON/],
    ['a list', '[]', /data\.json: the top level is not an object/],
    ['null', 'null', /data\.json: the top level is not an object/],
  ])('rejects a file that is %s, naming it', (_, text, error) => {
    expect(() => splitDataFile(text, 'data.json')).toThrow(error);
  });
});
