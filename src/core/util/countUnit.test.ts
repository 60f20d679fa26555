/*
 * Checks the texts built around a count, locale by locale, including singular, plural and zero.
 * Each row sets the locale through `phoneIn`, then compares the step, kcal and found-devices
 * texts. The reset after each test keeps one row's locale out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MyInfo } from '@/core/state/MyInfo';
import { startTranslations } from '@/i18n/startTranslations';
import { memoryLocale } from '@/platform/locale/memoryLocale';
import { countUnit, foundDevicesText } from './countUnit';

let stop: (() => void) | undefined;
function phoneIn(locale: string) {
  stop?.();
  stop = startTranslations(memoryLocale([locale]));
  // Both settings are needed: `countUnit` picks its forms by the locale in `MyInfo`, while `tr`
  // supplies the text where a language has no forms.
  MyInfo.instance.setLocale(locale);
}
afterEach(() => {
  stop?.();
  stop = undefined;
  MyInfo.instance.setLocale(undefined);
});

describe('a count and its unit', () => {
  it.each([
    ['en-US', 1, '1 step', '400 kcal', 'Found 1 device'],
    ['en-US', 6000, '6000 steps', '0 kcal', 'Found 6000 devices'],
    ['es-ES', 1, '1 paso', '400 kcal', 'Se ha encontrado 1 dispositivo'],
    ['es-ES', 11, '11 pasos', '0 kcal', 'Se han encontrado 11 dispositivos'],
    ['it-IT', 1, '1 passo', '400 kcal', 'Trovato 1 dispositivo'],
    ['it-IT', 11, '11 passi', '0 kcal', 'Trovati 11 dispositivi'],
    ['ko-KR', 11, '11걸음', '0 kcal', '기기 11개 발견'],
    // Chinese (and a language without a table) keep the tables' texts as they were joined.
    ['zh-CN', 11, '11步', '0千卡', '已发现11 设备'],
    ['zh-TW', 11, '11步', '0千卡', '已發現 11 設備'],
    ['fr-FR', 2, '2步', '0千卡', '已发现2 设备'],
  ])('%s, %i', (locale, n, steps, kcal, found) => {
    phoneIn(locale);
    // The rows with 1 also test 400 kcal; the others test 0.
    const kcalCount = n === 1 ? 400 : 0;
    expect(`${n}${countUnit(n, '步')}`).toBe(steps);
    expect(`${kcalCount}${countUnit(kcalCount, '千卡')}`).toBe(kcal);
    expect(foundDevicesText(n)).toBe(found);
  });
});
