/*
 * Runs the real tables through `startTranslations` and reads the outcome with `tr`, on a fake
 * phone whose language each test sets by tag. The running state lives in the module, so `start`
 * keeps the stop in a shared variable for `afterEach`. Without that call the next start would
 * return the old stop and ignore its own phone.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { intlEnUs } from './intlEnUs';
import { intlKo } from './intlKo';
import { intlZhHansCn } from './intlZhHansCn';
import { currentLocale, startTranslations } from './startTranslations';
import { tr } from './tr';
import { fakePhone } from '@/test/fakePhone';

/** A phone whose preferred language is set by hand, as a BCP 47 tag. */
let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
});

const start = (tag?: string) => {
  const port = fakePhone(tag);
  stop = startTranslations(port);
  return port;
};

describe('startTranslations', () => {
  // A script outweighs the country: `zh-Hans-HK` stays Simplified although `zh-HK` is Traditional.
  it.each([
    ['en-US', '表盘ID:', 'Watch face ID:'],
    ['en-GB', '表盘ID:', 'Watch face ID:'],
    ['en-CN', '表盘ID:', 'Watch face ID:'],
    ['fr-FR', '健康', '健康'],
    ['zh-CN', '退出', '退出'],
    ['zh-Hans-HK', '退出', '退出'],
    ['zh-TW', '退出', '結束'],
    ['zh-HK', '退出', '結束'],
    ['zh-Hant', '退出', '結束'],
    ['zh-MO', '退出', '退出'],
    ['ko-KR', '健康', '건강'],
    ['es-MX', '健康', 'saludable'],
    ['it-IT', '健康', 'salutare'],
  ])('%s shows %s as %s', (tag, text, expected) => {
    start(tag);
    expect(tr(text)).toBe(expected);
  });

  it('keeps the Simplified-Chinese texts when the phone names no language', () => {
    start();
    expect(currentLocale()).toBeUndefined();
    expect(tr('健康')).toBe('健康');
    expect(tr('表盘ID:')).toBe('表盘ID:');
  });

  it('replaces only the seven Simplified entries on the mainland', () => {
    start('zh-CN');
    expect(tr('声明与条款内容')).toBe(intlZhHansCn().get('声明与条款内容'));
    expect(tr('声明与条款内容')).not.toBe('声明与条款内容');
    expect(tr('确定')).toBe('确定');
  });

  it('shows a text that only the English table holds as written on a Korean phone', () => {
    // Searches for a key instead of naming one, so edits to either table do not break the test; if
    // no such key is left, the next check fails before the empty fallback is looked up.
    const englishOnly = [...intlEnUs().keys()].find((key) => !intlKo().has(key));
    expect(englishOnly).toBeDefined();
    start('ko-KR');
    expect(tr(englishOnly ?? '')).toBe(englishOnly);
  });

  it('leaves texts unchanged before the start', () => {
    expect(tr('健康')).toBe('健康');
  });

  it('switches language at once when the phone changes, re-running every reader', () => {
    const port = start('ko-KR');
    const seen: string[] = [];
    // `autorun` runs once straight away, which gives the Korean entry; the change must then add
    // exactly one more.
    const dispose = autorun(() => seen.push(tr('健康')));
    port.setLanguage('es-ES');
    dispose();
    expect(seen).toEqual(['건강', 'saludable']);
    expect(currentLocale()).toEqual({ languageCode: 'es', countryCode: 'ES' });
  });

  // The Chinese table is picked when the registry is built, once per start: after `en-US` it is
  // the Simplified one, so a later `zh-TW` still shows "退出".
  it.each([
    ['zh-TW', 'zh-CN', '結束'],
    ['en-US', 'zh-TW', '退出'],
  ])('keeps the Chinese table chosen at start: %s then %s', (first, next, expected) => {
    const port = start(first);
    port.setLanguage(next);
    expect(tr('退出')).toBe(expected);
  });

  it('registers once while running and stops following after the stop', () => {
    const port = start('ko-KR');
    // The second phone is never watched; the running stop comes back as it is.
    expect(startTranslations(fakePhone('it-IT'))).toBe(stop);
    expect(tr('健康')).toBe('건강');
    stop?.();
    stop = undefined;
    expect(tr('健康')).toBe('健康');
    port.setLanguage('es-ES');
    expect(tr('健康')).toBe('健康');
  });
});
