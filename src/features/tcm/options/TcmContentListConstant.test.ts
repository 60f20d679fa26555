/*
 * Checks the profile's option lists: their sizes, ends and translations, the translation kept from
 * first use, and the picker functions working on a list. The built lists live as long as the
 * module, so the order of the tests matters: a list read earlier in another language would keep
 * that language and break the later expectations.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { translationKeys } from '@/i18n/keys';
import { intlEnUs } from '@/i18n/intlEnUs';
import { setLookup } from '@/i18n/tr';
import { TcmContentListConstant, jobKeys, pastMedicalHistoryKeys, usedDrugKeys } from './TcmContentListConstant';
import { readCurrentData, resultOf, tapOption } from './contentListState';

const english = intlEnUs();
/**
 * A key without an English entry falls back to itself.
 */
const useEnglish = () => setLookup((t) => english.get(t) ?? t);
const useChinese = () => setLookup((t) => t);
afterAll(useChinese);

describe('the profile option lists', () => {
  it.each([
    ['jobList', jobKeys, 72, '特警'],
    ['pastMedicalHistory', pastMedicalHistoryKeys, 18, '严重精神障碍'],
    ['usedDrugs', usedDrugKeys, 38, '血脂康'],
  ] as const)('%s: %i keys from "无" to "其他", every one translated in the tables', (_name, keys, size, beforeLast) => {
    expect(keys).toHaveLength(size);
    // A duplicate key would make the set smaller than the list.
    expect(new Set(keys).size).toBe(size);
    expect([keys[0], keys.at(-2), keys.at(-1)]).toEqual(['无', beforeLast, '其他']);
    const known = new Set(translationKeys);
    // Comparing the failing keys with an empty list makes a failure name them.
    expect(keys.filter((k) => !known.has(k) || !english.has(k))).toEqual([]);
  });

  it('are translated at their first use and kept after a change of language', () => {
    useEnglish();
    // This first read fixes the list in English.
    const first = TcmContentListConstant.pastMedicalHistory;
    expect([first[0], first[6], first[7], first.at(-1)]).toEqual([english.get('无'), 'Vitiligo', 'Epilepsy', english.get('其他')]);
    useChinese();
    // toBe compares identity, so the very same array must come back, not an equal one.
    expect(TcmContentListConstant.pastMedicalHistory).toBe(first);
    // A list first read after the change takes the language then in force.
    expect(TcmContentListConstant.jobList.slice(0, 2)).toEqual(['无', '教师']);
    useEnglish();
    expect(TcmContentListConstant.jobList[1]).toBe('教师');
  });

  it('the picker on a list: a saved free text is found again, "无" never stands with another entry', () => {
    useChinese();
    const list = TcmContentListConstant.usedDrugs;
    let s = readCurrentData(list, '布洛芬,自配药');
    // "布洛芬" stands at index 13. "自配药" matches no entry, so it takes the last slot, 37, in place of
    // "其他".
    expect(s.selected).toEqual([13, 37]);
    expect(s.options[37]).toBe('自配药');
    expect(resultOf(s, '无')).toBe('布洛芬,自配药');
    // Tapping "无" clears the other marks, and tapping entry 11 afterwards clears "无".
    s = tapOption(s, 0, '其他').state;
    expect([s.selected, resultOf(s, '无')]).toEqual([[0], '无']);
    s = tapOption(s, 11, '其他').state;
    expect(s.selected).toEqual([11]);
    // Two parts that match nothing: only the matching part is marked, the last entry stays "其他".
    s = readCurrentData(list, 'x,布洛芬,y');
    expect([s.selected, s.options[37]]).toEqual([[13], '其他']);
  });
});
