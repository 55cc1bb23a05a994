/*
 * Checks that a string record holding another type reads as undefined, while a JSON record comes
 * back exactly as stored, even when its shape is wrong for its key.
 */
import { describe, expect, it } from 'vitest';
import { typedPreference } from './preference_keys';

describe('the record keys', () => {
  it.each([
    ['lastHukamnama', '{"edict":{}}', '{"edict":{}}'],
    ['lastHukamnama', 12, undefined],
    ['lastHukamnama', null, undefined],
    ['bookmarks', [{ text: 'Japji Sahib' }], [{ text: 'Japji Sahib' }]],
    ['readingPositions', 'not checked here', 'not checked here'],
  ] as const)('read %s stored as %j as %j (JSON records are checked by their readers)', (key, stored, read) => {
    expect(typedPreference(key, stored)).toEqual(read);
  });
});
