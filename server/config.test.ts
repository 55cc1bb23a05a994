/*
 * Pins how the TRUST_PROXY text becomes a boolean: unset or off words give false, on words give
 * true whatever their case or surrounding spaces, and other text throws.
 */
import { describe, expect, it } from 'vitest';
import { readServerConfig } from './config';

describe('readServerConfig TRUST_PROXY', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
  ])('reads %j as %s', (value, expected) => {
    expect(readServerConfig(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toBe(expected);
  });

  it('refuses a value that is neither on nor off, naming it', () => {
    expect(() => readServerConfig({ TRUST_PROXY: 'yes please' })).toThrow(/TRUST_PROXY.*"yes please"/);
  });
});
