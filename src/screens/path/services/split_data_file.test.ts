/*
 * Checks how one JSON object keyed by text name is split into a map of files: an index of names
 * with their read_time, and a file per text numbered by its place in that index.
 */
import { describe, expect, it } from 'vitest';
import { INDEX_ASSET, textAsset } from './data_files';
import { splitDataFile } from './split_data_file';

describe('splitDataFile', () => {
  it('writes an index in file order and each text as written, with real-number pages as null', () => {
    // The name "1" comes second on purpose: JavaScript objects list integer-like keys first, so an
    // index built from a parsed object's keys would put it before b.
    const files = splitDataFile('{ "b": {"read_time": "2 mins", "verse": [{"Ang": 3.0}, {"Ang": 4}, {"Ang": 5e0}]},\n "1": {"read_time": 7} }');
    expect(JSON.parse(files.get(INDEX_ASSET)!)).toEqual([
      { name: 'b', read_time: '2 mins' },
      { name: '1', read_time: 7 },
    ]);
    // Compared as strings, because 3.0 and 3 are the same number once parsed.
    expect(files.get(textAsset(0))).toBe('{"read_time": "2 mins", "verse": [{"Ang": null}, {"Ang": 4}, {"Ang": null}]}');
    expect(files.get(textAsset(1))).toBe('{"read_time": 7}');
  });

  it('keeps a repeated name at its first place with its last value, as decoding does', () => {
    const files = splitDataFile('{"a": {"read_time": "1"}, "b": {}, "a": {"read_time": "2"}}');
    expect(JSON.parse(files.get(INDEX_ASSET)!)).toEqual([{ name: 'a', read_time: '2' }, { name: 'b' }]);
    expect(files.get(textAsset(0))).toBe('{"read_time": "2"}');
    // The index and two texts; the repeated name adds no file.
    expect(files.size).toBe(3);
  });

  it.each([
    ['not JSON', '{"a": ', /data\.json: not valid JSON/],
    ['a list', '[]', /data\.json: the top level is not an object/],
    ['null', 'null', /data\.json: the top level is not an object/],
  ])('rejects a file that is %s, naming it', (_, text, error) => {
    expect(() => splitDataFile(text, 'data.json')).toThrow(error);
  });
});
