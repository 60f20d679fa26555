/*
 * Checks the Italian texts twice, as the ordered pair list and as the map that intlIt() returns.
 * The pair checks catch lost, added or repeated rows. The map checks cover exact wording, the
 * blanks and placeholders that joined sentences depend on, and the shape of the long texts. The
 * last group puts the map in a registry under "it_CN" and reads it through lookUp, as a phone set
 * to Italian would. Many counts and literals are pinned, so adding a row or rewording a text can
 * need a matching change here.
 */
import { describe, expect, it } from 'vitest';
import { itLackingKeys } from './fixtures/intlItRows';
import { intlEnUs } from './intlEnUs';
import { intlEs } from './intlEs';
import { intlIt, intlItPairs } from './intlIt';
import { intlKo } from './intlKo';
import { intlZhHansCn } from './intlZhHansCn';
import { intlZhHantCn } from './intlZhHantCn';
import { sleepArticle, translationKeys } from './keys';
import { lookUp } from './tr';

/** A printf-style fill: each "%s" takes the next argument. */
function format(text: string, ...args: string[]): string {
  // The counter belongs to one call, so a new fill starts again at the first argument. A "%s" with
  // no argument left becomes empty text, and a replacer function keeps any "$" in an argument
  // literal.
  let next = 0;
  return text.replace(/%s/g, () => args[next++] ?? '');
}

const chinese = /[\u3400-\u4dbf\u4e00-\u9fff]/;

describe('intlIt as written', () => {
  it('has 1,139 entries, each key once', () => {
    expect(intlItPairs).toHaveLength(1139);
    // A key entered twice would leave the row count above the set size, while a map can hold only
    // one value for it.
    expect(new Set(intlItPairs.map(([key]) => key)).size).toBe(1139);
    expect(intlIt().size).toBe(1139);
  });

  it('opens with the greeting and unit rows in their order', () => {
    expect(intlItPairs.slice(0, 15)).toEqual([
      ['健康', 'salutare'], ['早上好', 'Buongiorno'], ['下午好', 'Buon pomeriggio'], ['晚上好', 'Buonasera'], ['千卡', 'kcal'],
      ['步', 'passi'], ['分钟', 'minuto'], ['心率', 'frequenza cardiaca'], ['月', 'mese'], ['次/分', 'volte/minuto'],
      ['睡眠', 'sonno'], ['血氧饱和度', 'saturazione di ossigeno nel sangue'], ['血氧', 'ossigeno nel sangue'],
      ['计步', 'Contare i passi'], ['千米', 'km'],
    ]);
  });
});

describe('intlIt as built', () => {
  it('holds every listed key but the 288 lacking ones', () => {
    const lacking = new Set(itLackingKeys);
    // With 1,427 listed keys, 1,427 - 288 = 1,139, the entry count pinned above. Translating a
    // lacking key therefore moves the fixture, this number and the entry counts together.
    expect(lacking.size).toBe(288);
    expect(new Set(intlIt().keys())).toEqual(new Set(translationKeys.filter((key) => !lacking.has(key))));
    for (const key of itLackingKeys) expect(intlIt().has(key), key).toBe(false);
  });

  it('holds no key of its own: another table holds each', () => {
    const others = [intlEnUs(), intlZhHantCn(), intlZhHansCn(), intlKo(), intlEs()];
    // A key mistyped in the Italian table would be found in none of the other tables and would be
    // listed here.
    expect([...intlIt().keys()].filter((key) => !others.some((table) => table.has(key)))).toEqual([]);
  });

  it('is built once', () => {
    expect(intlIt()).toBe(intlIt());
  });

  it('names the months with their own capitalisation, padded or not', () => {
    const months = ['Gennaio', 'Febbraio', 'Marzo', 'aprile', 'Maggio', 'Giugno', 'Luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'Dicembre'];
    months.forEach((month, index) => {
      const number = index + 1;
      expect(intlIt().get(`${number}月`)).toBe(month);
      // For months 1 to 9 this reads a second key, such as "05月" beside "5月". From 10 on the
      // padding adds nothing and both lines read the same key.
      expect(intlIt().get(`${String(number).padStart(2, '0')}月`)).toBe(month);
    });
  });

  it('gives the days of the prediction with a degree sign up to the tenth, then as bare numbers', () => {
    // The leading blank is part of both key and value: " 5日" gives " 5°" and " 11日" gives " 11".
    // The key "1日" without a blank is a separate entry, tested below.
    for (let day = 1; day <= 10; day++) expect(intlIt().get(` ${day}日`)).toBe(` ${day}°`);
    for (let day = 11; day <= 31; day++) expect(intlIt().get(` ${day}日`)).toBe(` ${day}`);
  });

  it.each([
    ['5秒', '5 secondi'], ['10秒', '10 secondi'], ['15秒', '15 secondi'], ['30秒', '30 secondi'], ['60秒', '60 secondi'],
    ['一级', 'L1'], ['二级', 'L2'], ['三级', 'L3'], ['四级', 'L4'], ['五级', 'L5'],
    ['1日', '1'], ['米', 'm'], ['与', 'e'], ['日', 'giorno'], ['周', 'settim'], ['月', 'mese'],
  ])('%j gives %j', (key, value) => {
    expect(intlIt().get(key)).toBe(value);
  });

  it('fills the female-health placeholders as their callers do', () => {
    const table = intlIt();
    expect(format(table.get('当前经期第') ?? '', '3')).toBe('Giorno 3 del periodo\nmestruale corrente');
    const daysLeft = table.get('距经期') ?? '';
    // Two pieces mean that the text holds exactly one "%s".
    expect(daysLeft.split('%s')).toHaveLength(2);
    expect(format(daysLeft, '12')).toBe(daysLeft.replace('%s', '12'));
    const month = table.get('5月') ?? '';
    const day = table.get(' 5日') ?? '';
    // "Maggio" and " 5°" fill two adjacent placeholders, so the blank between month and day comes
    // from the day text. Trimming the day values would give "Maggio5°".
    expect(format(table.get('预测下次经期在') ?? '', month, day)).toBe('Si prevede che la prossima mestruazione \navverrà il Maggio 5°');
    for (const [key, value] of table) {
      if (value.includes('%s')) expect(value.replaceAll('%s', ''), key).not.toContain('%');
    }
  });

  it('keeps the blanks, quotes and colons that callers join to other texts', () => {
    const table = intlIt();
    // The blank before "3" is the end of the "已发现" value. Callers join such texts without a
    // separator, so trimming a value would run the words together.
    expect(`${table.get('已发现')}3 ${table.get('设备')}`).toBe('Trovato 3 attrezzatura');
    expect(`${table.get('《用户协议》')}${table.get('及')}${table.get('《隐私政策》')}`).toBe(
      '"Accordo per gli utenti" E "Politica sulla riservatezza"',
    );
    expect(table.get('天')).toMatch(/^ \S/);
    expect(table.get('上次更新 %T')).toMatch(/ %T$/);
  });

  it('gives Italian texts only: none empty, only "CEO" as its own key', () => {
    for (const [key, value] of intlIt()) expect(value, key).not.toBe('');
    expect([...intlIt()].filter(([key, value]) => key === value).map(([key]) => key)).toEqual(['CEO']);
    expect(intlIt().get('success')).toBe('successo');
  });

  it('begins with a tab the values of the five keys that begin with one', () => {
    const tabbed = [...intlIt()].filter(([key]) => key.startsWith('\t'));
    expect(tabbed).toHaveLength(5);
    for (const [key, value] of tabbed) expect(value, key).toMatch(/^\t/);
  });

  it('gives the sleep article whole, paragraph for paragraph', () => {
    const sleep = intlIt().get(sleepArticle) ?? '';
    expect(sleep.split('\n')).toHaveLength(sleepArticle.split('\n').length);
    expect(sleep.length).toBeGreaterThan(sleepArticle.length * 3);
    expect(sleep).not.toMatch(chinese);
  });

  it('wraps 23 labels and lines with a break of its own, and has 45 values over 200 characters', () => {
    // Breaks that the key has too are left out, so only those added by the Italian text are
    // counted.
    const wrapped = [...intlIt()].filter(([key, value]) => value.includes('\n') && !key.includes('\n'));
    expect(wrapped).toHaveLength(23);
    expect([...intlIt().values()].filter((value) => value.length > 200)).toHaveLength(45);
  });

  it('shows the privacy statement as 13 lines with its special declaration, naming Korvane', () => {
    const lines = (intlIt().get('声明与条款内容') ?? '').split('\n');
    // The lines are an introduction, a blank, six permissions, a blank, the heading at index 9,
    // one bullet, a blank and the closing text. That gives three empty lines and 6 + 1 = 7
    // bullets.
    expect(lines).toHaveLength(13);
    expect(lines.at(-1)).not.toBe('');
    expect(lines.filter((line) => line === '')).toHaveLength(3);
    expect(lines[9]).toBe('Dichiarazione speciale:');
    expect(lines.filter((line) => line.startsWith('• '))).toHaveLength(7);
    expect(lines[0]).toContain('Korvane');
  });
});

describe('an Italian phone', () => {
  const registry = new Map([['it_CN', intlIt()]]);
  // The registry key says "CN", yet the table serves "IT", "CH" and a phone without a country
  // code. A text that the table lacks comes back as it was asked for.
  it.each([
    ['it', 'IT', '01月', 'Gennaio'],
    ['it', 'CH', '10月', 'ottobre'],
    ['it', 'IT', '已发现', 'Trovato '],
    ['it', 'IT', '设备重启中', '设备重启中'],
    ['it', 'IT', '优秀', '优秀'],
    ['it', undefined, '米', 'm'],
  ])('%s-%s shows %j as %j', (languageCode, countryCode, text, shown) => {
    expect(lookUp(registry, { languageCode, countryCode }, text)).toBe(shown);
  });
});
