/*
 * Pins the Spanish table's size, keys and wording, then its use through `lookUp`. Many checks
 * concern the edges of a text, such as blanks, tabs, line breaks, colons and placeholders, because
 * callers join these values to numbers or fill them in. Other checks compare the key set with the
 * other languages' tables, so adding or removing a key there can fail a test here. The exact
 * counts have to be updated together with the table.
 */
import { describe, expect, it } from 'vitest';
import { esLackingKeys } from './fixtures/intlEsRows';
import { intlEnUs } from './intlEnUs';
import { intlEs, intlEsPairs } from './intlEs';
import { intlIt } from './intlIt';
import { intlKo } from './intlKo';
import { intlZhHansCn } from './intlZhHansCn';
import { intlZhHantCn } from './intlZhHantCn';
import { hrvArticle, hrvMedicalNote, sleepArticle, translationKeys } from './keys';
import { lookUp } from './tr';

/** A printf-style fill: each "%s" takes the next argument. */
function format(text: string, ...args: string[]): string {
  // Counts across the replacements of one call. A placeholder without an argument becomes an empty
  // text, and surplus arguments are ignored.
  let next = 0;
  return text.replace(/%s/g, () => args[next++] ?? '');
}

/**
 * Matches Han characters in two Unicode blocks. It has no `g` flag, so it carries no position from
 * one match to the next.
 */
const chinese = /[\u3400-\u4dbf\u4e00-\u9fff]/;

describe('intlEs as written', () => {
  it('has 1,140 entries, each key once', () => {
    // Equal counts for the pairs, their distinct keys and the built map prove that no key repeats;
    // `buildTable` would otherwise silently keep the last value.
    expect(intlEsPairs).toHaveLength(1140);
    expect(new Set(intlEsPairs.map(([key]) => key)).size).toBe(1140);
    expect(intlEs().size).toBe(1140);
  });

  it('opens with the greeting and unit rows in their order', () => {
    expect(intlEsPairs.slice(0, 15).map(([key]) => key)).toEqual([
      '健康', '早上好', '下午好', '晚上好', '千卡', '步', '分钟', '心率', '月', '次/分', '睡眠', '血氧饱和度', '血氧', '计步', '千米',
    ]);
  });

  it('follows each chart title and finding with its explanation', () => {
    const keys = intlEsPairs.map(([key]) => key);
    // A title missing from the table gives index -1 and so returns the first key, 健康, which fails
    // each of the expectations below.
    const after = (key: string) => keys[keys.indexOf(key) + 1];
    expect(after('24小时散点图')).toMatch(/^\t上图表达了24小时心率变异状况/);
    expect(after('(二) 散点图右上飘移')).toMatch(/^上图表示副交感神经兴奋/);
    expect(after('(二) 脉搏波离散性升高')).toBe('\t上图表示脉搏波离散性升高，常发生于03:31附近。常见于焦虑或抑郁状态。');
  });
});

describe('intlEs as built', () => {
  it('holds every listed key but the 287 lacking ones', () => {
    const lacking = new Set(esLackingKeys);
    // The counts agree with the English table: 1,140 + 287 and 1,416 + 11 both come to 1,427.
    expect(lacking.size).toBe(287);
    // Sets compare without regard to order, so unlike the English table this one may arrange its
    // keys differently from the list.
    expect(new Set(intlEs().keys())).toEqual(new Set(translationKeys.filter((key) => !lacking.has(key))));
    for (const key of esLackingKeys) expect(intlEs().has(key), key).toBe(false);
  });

  it('holds no key of its own: another table holds each', () => {
    const others = [intlEnUs(), intlZhHantCn(), intlZhHansCn(), intlKo(), intlIt()];
    // Prints the offending keys on failure, since the filtered list itself is compared with an
    // empty one.
    expect([...intlEs().keys()].filter((key) => !others.some((table) => table.has(key)))).toEqual([]);
  });

  it('holds, of the keys the English table lacks, only the two longest screen times', () => {
    expect([...intlEs().keys()].filter((key) => !intlEnUs().has(key))).toEqual(['30秒', '60秒']);
  });

  it('is built once', () => {
    expect(intlEs()).toBe(intlEs());
  });

  it('names the months with a capital initial, padded or not', () => {
    const months = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];
    months.forEach((month, index) => {
      const number = index + 1;
      expect(intlEs().get(`${number}月`)).toBe(month);
      // May is looked up as both 5月 and 05月. From October on, padding changes nothing and both
      // lookups use the same key.
      expect(intlEs().get(`${String(number).padStart(2, '0')}月`)).toBe(month);
    });
  });

  it('gives the days of the prediction as ordinals up to the tenth, then as bare numbers', () => {
    // These keys and values start with a blank, which separates the day from the month when they
    // are joined. The key without the blank is another entry: 1日 gives a bare 1.
    const ordinals = [' 1er', ' 2do', ' 3er', ' 4to', ' 5to', ' 6to', ' 7mo', ' octavo', ' noveno', ' 10mo'];
    ordinals.forEach((ordinal, index) => expect(intlEs().get(` ${index + 1}日`)).toBe(ordinal));
    for (let day = 11; day <= 31; day++) expect(intlEs().get(` ${day}日`)).toBe(` ${day}`);
  });

  it.each([
    ['5秒', '5 segundos'], ['10秒', '10 segundos'], ['15秒', '15 segundos'], ['30秒', '30 segundos'], ['60秒', '60 segundos'],
    ['一级', 'Ni 1'], ['二级', 'Ni 2'], ['三级', 'Ni 3'], ['四级', 'Ni 4'], ['五级', 'Ni 5'],
  ])('%j gives %j', (key, value) => {
    expect(intlEs().get(key)).toBe(value);
  });

  it('fills the female-health placeholders as their callers do', () => {
    const table = intlEs();
    expect(format(table.get('当前经期第') ?? '', '3')).toBe('Día 3 del período\nmenstrual actual');
    const daysLeft = table.get('距经期') ?? '';
    // Two pieces after the split mean exactly one placeholder.
    expect(daysLeft.split('%s')).toHaveLength(2);
    expect(format(daysLeft, '12')).toBe(daysLeft.replace('%s', '12'));
    expect(format(daysLeft, '12')).toContain('12');
    const month = table.get('5月') ?? '';
    const day = table.get(' 5日') ?? '';
    // The month fills the first placeholder and the day the second: "Mayo" and " 5to" give "Mayo
    // 5to", the blank between them coming from the day's own value.
    expect(format(table.get('预测下次经期在') ?? '', month, day)).toBe('Se prevé que el próximo período \nmenstrual será el Mayo 5to');
    for (const [key, value] of table) {
      if (value.includes('%s')) expect(value.replaceAll('%s', ''), key).not.toContain('%');
    }
  });

  it('keeps the blanks and colons that callers join to numbers', () => {
    const table = intlEs();
    // No blank is added before the 3 here, so the one in "Encontrado 3" has to end the table's
    // value; trimming it would run word and number together.
    expect(`${table.get('已发现')}3 ${table.get('设备')}`).toMatch(/^Encontrado 3 equipo$/);
    expect(table.get('天')).toMatch(/^ \S/);
    expect(table.get('电量')).toMatch(/^Batería:$/);
    expect(table.get('上次更新 %T')).toContain('%T');
  });

  it('words the already-linked messages of WeChat and QQ as the one of e-mail', () => {
    const table = intlEs();
    // Deriving the expected text from its sibling keeps the messages in step: rewording one of
    // them means rewording the others.
    expect(table.get('微信已被绑定。')).toBe(`${table.get('微信已被绑定')}.`);
    expect(table.get('QQ已被绑定。')).toBe(table.get('微信已被绑定。')?.replace('WeChat', 'QQ'));
    expect(table.get('QQ已被绑定')).toBe(table.get('微信已被绑定')?.replace('WeChat', 'QQ'));
  });

  it('gives only Spanish texts: none empty, none its own key', () => {
    for (const [key, value] of intlEs()) {
      // An empty value would show as nothing, and a value equal to its key would leave the Chinese
      // text on screen.
      expect(value, key).not.toBe('');
      expect(value, key).not.toBe(key);
    }
  });

  it('keeps the edges of the long keys and adds the two it states', () => {
    const table = intlEs();
    for (const [key, value] of table) if (key.startsWith('\t')) expect(value, key).toMatch(/^\t/);
    expect(table.get(hrvArticle)).toMatch(/^ {4}\S/);
    // The `s` flag lets the dot cross line breaks, so the pattern ties the opening asterisk to the
    // closing blank of the whole note.
    expect(table.get(hrvMedicalNote)).toMatch(/^\* \S.* $/s);
    const sleep = table.get(sleepArticle) ?? '';
    // The translation keeps the line count of its key, so a paragraph may not be split or merged.
    expect(sleep.split('\n')).toHaveLength(sleepArticle.split('\n').length);
    expect(sleep).not.toMatch(chinese);
  });

  it('wraps 25 labels and lines with a break of its own, and has 42 values over 200 characters', () => {
    // Counts just the breaks the translation brings in itself; a value whose key already has a
    // break is left out.
    const wrapped = [...intlEs()].filter(([key, value]) => value.includes('\n') && !key.includes('\n'));
    expect(wrapped).toHaveLength(25);
    expect([...intlEs().values()].filter((value) => value.length > 200)).toHaveLength(42);
  });

  it('shows the privacy statement as 13 lines naming Korvane', () => {
    const lines = (intlEs().get('声明与条款内容') ?? '').split('\n');
    // Blank lines between the paragraphs count towards the 13.
    expect(lines).toHaveLength(13);
    expect(lines.at(-1)).not.toBe('');
    expect(lines.join('\n')).toContain('Korvane');
  });

  it('holds, of the keys the Italian table lacks, only the restart notice', () => {
    // Shadows the test function `it` within this callback, so no nested test can be declared here.
    const it = intlIt();
    expect([...intlEs().keys()].filter((key) => !it.has(key))).toEqual(['设备重启中']);
  });
});

describe('a Spanish phone', () => {
  const registry = new Map([['es_CN', intlEs()]]);
  // Phones set to Spain, Mexico or Argentina are all served by `es_CN`, as the language decides.
  // Keys the table lacks, such as 优秀, come back unchanged in Chinese.
  it.each([
    ['es', 'ES', '月', 'mes'],
    ['es', 'MX', '05月', 'Mayo'],
    ['es', 'ES', '1日', '1'],
    ['es', 'ES', ' 11日', ' 11'],
    ['es', 'ES', '设备重启中', 'El dispositivo se está reiniciando'],
    ['es', 'ES', '优秀', '优秀'],
    ['es', 'ES', '中医报告', '中医报告'],
    ['es', 'AR', '职业', '职业'],
    ['es', 'ES', '微信Wechat', '微信Wechat'],
  ])('%s-%s shows %j as %j', (languageCode, countryCode, text, shown) => {
    expect(lookUp(registry, { languageCode, countryCode }, text)).toBe(shown);
  });
});
