/*
 * Checks that placeholders are filled in order, with too few and too many arguments.
 */
import { describe, expect, it } from 'vitest';
import { hasPlaceholder, sprintf } from './sprintf';

describe('sprintf', () => {
  it.each([
    ['Day %s of current period', ['3'], 'Day 3 of current period'],
    ['on %s%s', ['May ', '5th'], 'on May 5th'],
    ['%s days', [12], '12 days'],
    ['no placeholder', ['x'], 'no placeholder'],
    ['%s and %s', ['one'], 'one and %s'],
    ['', ['x'], ''],
    ['100%% %s', ['$&'], '100%% $&'],
  ] as const)('%j with %j gives %j', (format, args, expected) => {
    // The "$&" row needs literal insertion: a replacement string would expand it to the matched
    // "%s". "%%" is no escape and stays doubled.
    expect(sprintf(format, ...args)).toBe(expected);
  });

  it('tells a format from a plain text', () => {
    expect(hasPlaceholder('Faltan %s días')).toBe(true);
    expect(hasPlaceholder('')).toBe(false);
    expect(hasPlaceholder('50%')).toBe(false);
  });
});
