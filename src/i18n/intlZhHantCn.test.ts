/*
 * Checks the Traditional Chinese texts as written pairs, as the built map, and through lookUp for
 * phones in Taiwan, Hong Kong and Macau. Much of it guards keys that look alike, since a
 * difference of one blank, bracket or script form makes a separate entry. The long texts are
 * compared by length, line and position instead of being repeated in full.
 */
import { describe, expect, it } from 'vitest';
import { zhHantCnLackingKeys } from './fixtures/intlZhHantCnRows';
import { intlZhHantCn, intlZhHantCnPairs } from './intlZhHantCn';
import { heartRateArticle, pwatExplanation, sleepArticle, translationKeys } from './keys';
import { lookUp } from './tr';

function valuesByKey(): Map<string, string[]> {
  const byKey = new Map<string, string[]>();
  // Appends in row order, so the last value in a group is the one the built map is expected to
  // return.
  for (const [key, value] of intlZhHantCnPairs) byKey.set(key, [...(byKey.get(key) ?? []), value]);
  return byKey;
}

/**
 * These four keys have two rows each with the same value, so it does not matter which row wins.
 */
const chartTitles: ReadonlyArray<readonly [string, string]> = [
  ['24小时心率分布图', '24小時心率分佈圖'],
  ['24小时脉搏波变化图', '24小時脈搏波變化圖'],
  ['24小时体动分布图', '24小時體動分佈圖'],
  ['24小时散点图', '24小時散點圖'],
];

describe('intlZhHantCn as written', () => {
  it('has 1,368 entries over 1,363 keys, five of them repeated', () => {
    const byKey = valuesByKey();
    expect(intlZhHantCnPairs).toHaveLength(1368);
    expect(byKey.size).toBe(1363);
    // The four chart titles and "性别" each have one extra row, so 1,368 - 5 = 1,363 keys. Only for
    // "性别" do the two values differ, and the built map must give the later one, with the colon.
    const repeated = [...byKey].filter(([, values]) => values.length > 1);
    expect(Object.fromEntries(repeated)).toEqual({
      性别: ['性别', '性别：'],
      ...Object.fromEntries(chartTitles.map(([key, value]) => [key, [value, value]])),
    });
  });

  it('maps 316 entries to their own key and leaves no value empty', () => {
    expect(intlZhHantCnPairs.filter(([key, value]) => key === value)).toHaveLength(316);
    expect(intlZhHantCnPairs.filter(([, value]) => value === '')).toEqual([]);
  });
});

describe('intlZhHantCn as built', () => {
  it('holds every key of the list but the 64 lacking ones, in the list order', () => {
    const lacking = new Set(zhHantCnLackingKeys);
    expect(lacking.size).toBe(64);
    // Arrays are compared, so the order counts too: the map must run through its keys as the key
    // list does.
    expect([...intlZhHantCn().keys()]).toEqual(translationKeys.filter((key) => !lacking.has(key)));
  });

  it('is built once', () => {
    expect(intlZhHantCn()).toBe(intlZhHantCn());
  });

  it('gives the later value of a repeated key', () => {
    expect(intlZhHantCn().get('性别')).toBe('性别：');
  });

  it('keys the server-save message only by its Traditional form and lacks the kidney name', () => {
    const table = intlZhHantCn();
    expect(table.has('服务器无法保存设备信息，请检查网络')).toBe(false);
    expect(table.get('服務器無法保存設備信息，請檢查網絡')).toBe('服務器無法保存設備信息，請檢查網絡');
    expect(table.has('肾藏')).toBe(false);
  });

  it('writes the calendar weekday headers with 壹 and 日', () => {
    const days = ['一', '二', '三', '四', '五', '六', '七'].map((day) => intlZhHantCn().get(day));
    // The first header is "壹" instead of "一", and the seventh key "七" gives "日", so these headers
    // cannot be derived from the keys.
    expect(days).toEqual(['壹', '二', '三', '四', '五', '六', '日']);
  });

  it('tells apart keys that differ only by punctuation, a blank or the script', () => {
    const table = intlZhHantCn();
    expect(table.get('天')).toBe(' 天');
    // Both keys give the value with a leading blank, so a caller that joins either one after a
    // number gets the gap.
    expect(table.get(' 天')).toBe(' 天');
    expect(table.get('至')).not.toBe(table.get('\n至'));
    expect(table.get('重新上传')).toBe('重新上傳');
    expect(table.get('重新上傳')).toBe('重新上傳');
    expect(table.get('心搏混沌性（HRCHA）')).not.toBe(table.get('心搏混沌性(HRCHA)'));
  });

  it('keeps each placeholder for its caller and holds no "%s"', () => {
    const withPlaceholder = intlZhHantCnPairs.filter(([, value]) => /%[sT]|\{value\}/.test(value));
    expect(withPlaceholder).toEqual([
      ['上次更新 %T', '上次更新 %T'],
      ['{value}分钟', '{value}分钟'],
    ]);
  });

  it('converts the long articles character for character, with the listed departures', () => {
    const table = intlZhHantCn();
    const sleep = table.get(sleepArticle) ?? '';
    expect(sleep).toHaveLength(sleepArticle.length);
    expect(sleep).not.toBe(sleepArticle);
    // Whitespace must fall at the same index in both texts, so a moved paragraph break is found
    // even when the length agrees. The index counts characters on one side and UTF-16 units on the
    // other, which match as long as no character takes two units.
    expect([...sleep].filter((ch, i) => /\s/.test(ch) !== /\s/.test(sleepArticle[i] ?? ''))).toEqual([]);
    expect(table.get(heartRateArticle)?.startsWith('\n')).toBe(true);
    expect(table.get(pwatExplanation)).toBe(pwatExplanation);
  });

  it('gives the 383-character statement, its heading right after the bullet lines', () => {
    const statement = intlZhHantCn().get('声明与条款内容') ?? '';
    const lines = statement.split('\n');
    expect(statement).toHaveLength(383);
    // No blank line separates the bullets from the heading here, so the heading is at index 8 and
    // the blanks are at 1 and 10.
    expect(lines).toHaveLength(12);
    expect(lines[0]).toMatch(/^感謝使用Korvane，/);
    expect(lines[0]).toHaveLength(94);
    expect(lines.slice(2, 8)).toEqual([
      '• 網路權限：用於裝置管理、連接、發現、配網、場景設定等服務。',
      '• 位置權限：掃描發現藍牙裝置，裝置配網。',
      '• 藍牙：掃描連接藍牙裝置。',
      '• 相機：掃描QR Code綁定裝置，拍攝使用者頭像。',
      '• 讀取通知：用於將通知訊息同步到您的穿戴裝置中。',
      '• 讀取聯絡人：用於設置緊急聯絡人到設備中。',
    ]);
    expect(lines[8]).toBe('特別聲明:');
    expect(lines[9]).toBe('• 本APP下所有顯示的數據僅用於日常生活運動參考，不能做為醫療診斷憑證來使用，最終結果要以正規醫療機構為準。');
    expect([lines[1], lines[10]]).toEqual(['', '']);
    expect(lines[11]).toHaveLength(78);
    expect(lines[11]).toContain('「設定」>「權限管理」');
  });
});

describe('a Traditional-Chinese phone', () => {
  // The Traditional table is registered under "zh_CN", and the rows below show that lookUp reaches
  // it from TW, HK and MO.
  const registry = new Map([['zh_CN', intlZhHantCn()]]);
  it.each([
    ['TW', '退出', '結束'],
    ['HK', '与', '與'],
    ['TW', '微信授权异常', '微信授權異常'],
    ['HK', '肾藏', '肾藏'],
    ['TW', '中医肾藏的含义', '中醫腎藏的含義'],
    ['TW', '服务器无法保存设备信息，请检查网络', '服务器无法保存设备信息，请检查网络'],
    ['MO', '已发现', '已發現 '],
  ])('zh-%s shows %j as %j', (countryCode, text, shown) => {
    expect(lookUp(registry, { languageCode: 'zh', countryCode }, text)).toBe(shown);
  });

  it('shows the TCM collection notice in Simplified first, then in Traditional', () => {
    const show = (text: string) => lookUp(registry, { languageCode: 'zh', countryCode: 'TW' }, text);
    // The caller joins texts and numbers without separators. The first text comes back as written,
    // in Simplified; "时" gives "時" and the later pieces are Traditional too, so the sentence
    // changes script after "时长".
    const notice = [show('**温馨提示**\n您有一份中医报告数据正在采集，数据采集时长'), '5', show('时'), '30', show('分，数据大小'), '12', show('kb，采集进度'), '40%'].join('');
    expect(notice).toBe('**温馨提示**\n您有一份中医报告数据正在采集，数据采集时长5時30分，數據大小12kb，採集進度40%');
  });
});
