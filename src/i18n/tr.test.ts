/*
 * Tests the lookup rule on a small registry of its own, first through `lookUp` as a plain
 * function, then through `tr` and `lookedUp`, which read the shared observable lookup. Tests of
 * the second kind install a lookup with `setLookup` and watch it from an `autorun`.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTable } from './buildTable';
import type { DeviceLocale } from './DeviceLocale';
import { lookedUp, lookUp, setLookup, tr, type TranslationRegistry } from './tr';

/**
 * Every key ends in "CN", so a locale such as en_GB misses the exact key and finds "en_CN" by its
 * language part.
 */
const registry: TranslationRegistry = new Map([
  ['zh_CN', buildTable([['声明与条款内容', '简体声明']])],
  [
    'en_CN',
    buildTable([
      ['健康', 'Health'],
      ['旧密码错误', 'Old password is wrong'],
      ['天', 'day'],
      ['千卡', 'kcal'],
      ['千卡', 'kilocalories'],
    ]),
  ],
  ['ko_CN', buildTable([['健康', '건강']])],
]);

/**
 * Leaves an absent country or script out of the object instead of setting it to undefined.
 */
const locale = (languageCode: string, countryCode?: string, scriptCode?: string): DeviceLocale => ({
  languageCode,
  ...(countryCode ? { countryCode } : {}),
  ...(scriptCode ? { scriptCode } : {}),
});

describe('lookUp', () => {
  it.each([
    ['no locale', undefined, '健康', '健康'],
    ['the exact locale key', locale('en', 'CN'), '健康', 'Health'],
    ['another country of the language', locale('en', 'GB'), '健康', 'Health'],
    ['a locale without a country', locale('en'), '健康', 'Health'],
    ['a script does not matter', locale('ko', 'KR', 'Kore'), '健康', '건강'],
    ['a text the language lacks stays as written', locale('ko', 'KR'), '旧密码错误', '旧密码错误'],
    ['no other language stands in', locale('fr', 'FR'), '健康', '健康'],
    ['Chinese without a table entry shows the key', locale('zh', 'CN'), '健康', '健康'],
    ['a repeated key gives its last value', locale('en', 'US'), '千卡', 'kilocalories'],
  ])('%s', (_name, current, text, expected) => {
    expect(lookUp(registry, current, text)).toBe(expected);
  });

  it.each([['旧密码错误。'], ['旧密码错误 '], [' 天'], ['天\n'], ['健 康']])(
    'finds nothing for %j, which differs from a key by one character',
    (text) => {
      expect(lookUp(registry, locale('en', 'US'), text)).toBe(text);
    },
  );
});

describe('tr', () => {
  // The lookup is shared by the whole module, so a language left installed would change the first
  // entry the next test sees.
  afterEach(() => setLookup((text) => text));

  it('is observable, so a new lookup reaches every reader at once', () => {
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(tr('健康')));
    setLookup((text) => lookUp(registry, locale('en', 'US'), text));
    setLookup((text) => lookUp(registry, locale('ko', 'KR'), text));
    dispose();
    expect(seen).toEqual(['健康', 'Health', '건강']);
  });

  it('builds a kept value anew after each change of language, and the same value in between', () => {
    let builds = 0;
    const summary = lookedUp(() => {
      builds += 1;
      return [tr('健康'), '7'];
    });
    const first = summary();
    // The array is evaluated left to right, so `builds` is read after the second `summary()` and
    // shows that it built nothing.
    expect([summary() === first, builds]).toEqual([true, 1]);
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(summary()[0]));
    setLookup((text) => lookUp(registry, locale('en', 'US'), text));
    setLookup((text) => lookUp(registry, locale('ko', 'KR'), text));
    dispose();
    expect(seen).toEqual(['健康', 'Health', '건강']);
    // One build for the first read, which the autorun's first run reuses, then one for each of the
    // two `setLookup` calls.
    expect(builds).toBe(3);
  });
});
