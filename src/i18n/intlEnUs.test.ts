/*
 * Pins the content of the English table at three levels: the pairs as written, the map built from
 * them, and the text a phone gets through `lookUp`. The pairs need their own checks because
 * building the map merges repeated keys without a trace. The expected keys come from the shared
 * key list and the fixture of lacking keys, so a key added to the list has to be added to the
 * table or to that fixture.
 */
import { describe, expect, it } from 'vitest';
import { enUsChangedRows, enUsLackingKeys } from './fixtures/intlEnUsRows';
import { intlEnUs, intlEnUsPairs } from './intlEnUs';
import { lookUp } from './tr';
import {
  bloodViscosityNote,
  cerebralBloodSupplyNote,
  emotionNote,
  lightSleepNote,
  tcmExpertName,
  translationKeys,
  xmaExplanation,
} from './keys';

/**
 * Collects all values written for a key, in order, where a plain map would keep just the last. A
 * key written twice shows up as an array of two.
 */
function valuesByKey(): Map<string, string[]> {
  const byKey = new Map<string, string[]>();
  for (const [key, value] of intlEnUsPairs) byKey.set(key, [...(byKey.get(key) ?? []), value]);
  return byKey;
}

describe('intlEnUs as written', () => {
  it('writes each of its 1,416 keys once', () => {
    expect(intlEnUsPairs).toHaveLength(1416);
    expect(valuesByKey().size).toBe(1416);
  });

  it('holds, for a key the list once repeated with another text, the text that won', () => {
    const byKey = valuesByKey();
    for (const { key, wins } of enUsChangedRows) {
      // The one-element array checks two things at once: the key is written a single time, and its
      // text is the winning one.
      expect(byKey.get(key), key).toEqual([wins]);
      expect(intlEnUs().get(key), key).toBe(wins);
    }
    expect(byKey.get(lightSleepNote)).toHaveLength(1);
  });
});

describe('intlEnUs as built', () => {
  it('holds every key of the list but the lacking ones, in the list order', () => {
    const lacking = new Set(enUsLackingKeys);
    expect(lacking.size).toBe(11);
    // Spreading into arrays makes the order count, so a new entry has to stand at its key's place
    // in the list.
    expect([...intlEnUs().keys()]).toEqual(translationKeys.filter((key) => !lacking.has(key)));
    for (const key of enUsLackingKeys) expect(intlEnUs().has(key), key).toBe(false);
  });

  it('is built once', () => {
    expect(intlEnUs()).toBe(intlEnUs());
  });

  it('keeps a leading tab wherever the key has one, but for two notes', () => {
    const tabbed = [...intlEnUs()].filter(([key]) => key.startsWith('\t'));
    // Both sides are sorted because the two exceptions matter here, not their order.
    const untabbed = tabbed.filter(([, value]) => !value.startsWith('\t')).map(([key]) => key);
    expect(untabbed.sort()).toEqual([cerebralBloodSupplyNote, bloodViscosityNote].sort());
  });

  it('holds percent signs only in its "%s" placeholders', () => {
    for (const [key, value] of intlEnUs()) {
      // Removing the placeholders first means that a percent sign still left is a stray one, which
      // would upset a printf-style fill.
      if (value.includes('%s')) expect(value.replaceAll('%s', ''), key).not.toContain('%');
    }
    const withPlaceholder = [...intlEnUs()].filter(([, value]) => value.includes('%s')).map(([key]) => key);
    expect(withPlaceholder.sort()).toEqual(['当前经期第', '预测下次经期在'].sort());
  });

  it('writes the long texts in English of the stated shape', () => {
    const table = intlEnUs();
    expect(table.get(tcmExpertName)).toMatch(/^[A-Za-z ]{12},$/);
    for (const key of [xmaExplanation, emotionNote]) {
      const value = table.get(key) ?? '';
      expect(value.length, key).toBeGreaterThan(600);
      expect(value, key).not.toMatch(/[\u4e00-\u9fff]/);
    }
  });

  // Lookup is by exact string, so a leading blank, a line break or a full-width bracket makes a
  // separate key. The values differ too: folding such a pair into one key would change a text on
  // screen.
  it.each([
    ['设备上未同步的数据将不能及时同步，确定解除绑定？', '设备上未同步的数据将不能及时同步， 确定解除绑定？'],
    ['旧密码错误', '旧密码错误。'],
    ['用户不存在', '用户不存在。'],
    ['1日', ' 1日'],
    ['天', ' 天'],
    ['至', '\n至'],
    ['心搏混沌性（HRCHA）', '心搏混沌性(HRCHA)'],
    ['2、监护人点击首页的“添加健康ID”扫码添加；', '2、监护人点击首页的“添加健康ID”扫码添加;'],
    ['重新上传', '重新上傳'],
  ])('tells %j from %j', (one, other) => {
    const table = intlEnUs();
    expect(table.has(one) && table.has(other)).toBe(true);
    expect(table.get(one)).not.toBe(table.get(other));
  });

  it('lacks the doubled full stop of a firmware notice that it has with one', () => {
    expect(intlEnUs().get('固件下载中，请等待片刻。')).toBe('Downloading the firmware, please wait a moment.');
    expect(intlEnUs().get('固件下载中，请等待片刻。。')).toBeUndefined();
  });
});

describe('an English phone', () => {
  const registry = new Map([['en_CN', intlEnUs()]]);
  // The registry holds just `en_CN`, yet US and GB phones get its texts, so the country need not
  // match. An empty translation is shown as empty, whereas a key the table lacks, such as 60秒, is
  // shown as written.
  it.each([
    ['en', 'US', '24小时散点图', '24-hour Scatter Plot'],
    ['en', 'GB', ' 21日', ' 21th'],
    ['en', 'CN', '距经期', ''],
    ['en', 'US', '60秒', '60秒'],
    ['en', 'US', '单月心率数据起伏图', '一个月心率数据起伏图'],
  ])('%s-%s shows %j as %j', (languageCode, countryCode, text, shown) => {
    expect(lookUp(registry, { languageCode, countryCode }, text)).toBe(shown);
  });
});
