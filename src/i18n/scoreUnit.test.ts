/*
 * Checks the unit `scoreUnit` returns under each phone locale, starting the lookup for one row at
 * a time; a start left running would make the next row keep the earlier locale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTranslations } from './startTranslations';
import { scoreUnit } from './scoreUnit';
import { tr } from './tr';

let stop: (() => void) | undefined;
// After the last test this calls a stop that has already run, which does nothing.
afterEach(() => stop?.());

describe('scoreUnit', () => {
  it.each([
    ['zh', 'CN', '分'],
    ['en', 'US', 'pts'],
    ['ko', 'KR', '점'],
    ['zh', 'TW', '分'],
    ['fr', 'FR', '分'],
  ])('%s_%s shows a score as points, where the minutes read "分" apart', (languageCode, countryCode, unit) => {
    stop = startTranslations({ current: () => ({ languageCode, countryCode }), watch: () => () => undefined });
    expect(scoreUnit()).toBe(unit);
    if (languageCode === 'en') expect(tr('分')).toBe('min');
  });

  it('keeps "分" with no table at all', () => {
    expect(scoreUnit()).toBe('分');
  });
});
