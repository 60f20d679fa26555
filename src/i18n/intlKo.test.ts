/*
 * Checks the Korean texts as a pair list, as the map from intlKo(), and through lookUp as a Korean
 * phone would read them. The pair list may repeat a key, so it is grouped by key first, while the
 * map shows which value wins. Other checks rebuild the sentences that callers assemble from
 * several texts, because the wording only reads correctly once joined.
 */
import { describe, expect, it } from 'vitest';
import { koLackingKeys } from './fixtures/intlKoRows';
import { intlEnUs } from './intlEnUs';
import { intlKo, intlKoPairs } from './intlKo';
import {
  bloodOxygenArticle,
  bloodPressureArticle,
  heartRateArticle,
  hrvArticle,
  parasympatheticExcitationSymptomsNote,
  sleepArticle,
  translationKeys,
} from './keys';
import { lookUp } from './tr';

const sleepNote = '*睡眠采集时间为22:00-10:00（数据仅供参考）';

function valuesByKey(): Map<string, string[]> {
  const byKey = new Map<string, string[]>();
  // Values are collected in row order, so the last one in a group is the one a later-wins map
  // keeps. A key with a single row gets a one-element array.
  for (const [key, value] of intlKoPairs) byKey.set(key, [...(byKey.get(key) ?? []), value]);
  return byKey;
}

/** What a printf-style formatter makes of a value: each "%s" takes the next argument. */
function format(text: string, ...args: string[]): string {
  let next = 0;
  return text.replace(/%s/g, () => args[next++] ?? '');
}

describe('intlKo as written', () => {
  it('has 1,143 entries over 1,141 keys, two of them repeated', () => {
    const byKey = valuesByKey();
    // Two keys have two rows each, so 1,143 - 2 = 1,141 distinct keys remain. One pair of rows
    // differs in wording, the other is identical.
    expect(intlKoPairs).toHaveLength(1143);
    expect(byKey.size).toBe(1141);
    expect(Object.fromEntries([...byKey].filter(([, values]) => values.length > 1))).toEqual({
      [sleepNote]: ['*수면 수집 시간은 22:00~10:00\n(데이터는 참고용입니다)', '*수면 수집 시간은 22:00~10:00입니다(참고용 데이터)'],
      仅供参考: ['참고용으로만 사용하세요', '참고용으로만 사용하세요'],
    });
  });

  it('leaves no value empty', () => {
    expect(intlKoPairs.filter(([, value]) => value === '')).toEqual([]);
  });

  it('opens with the fifteen rows in their order', () => {
    expect(intlKoPairs.slice(0, 15).map(([key]) => key)).toEqual([
      '健康', '早上好', '下午好', '晚上好', '千卡', '步', '分钟', '心率', '月', '日', '次/分', '睡眠', '血氧饱和度', '血氧', '计步',
    ]);
  });
});

describe('intlKo as built', () => {
  it('holds every key of the list but the 286 lacking ones', () => {
    const lacking = new Set(koLackingKeys);
    expect(lacking.size).toBe(286);
    const expected = translationKeys.filter((key) => !lacking.has(key));
    // Both sides are sorted as copies, because sorting in place would destroy the list order that
    // the next check needs.
    expect([...intlKo().keys()].sort()).toEqual([...expected].sort());
    // Compares order as well, leaving out "日", the one key allowed to sit at a different place
    // than in the key list.
    expect([...intlKo().keys()].filter((key) => key !== '日')).toEqual(expected.filter((key) => key !== '日'));
  });

  it('is built once', () => {
    expect(intlKo()).toBe(intlKo());
  });

  it('gives the later value of the repeated sleep note', () => {
    expect(intlKo().get(sleepNote)).toBe('*수면 수집 시간은 22:00~10:00입니다(참고용 데이터)');
  });

  it('has three values with placeholders, and only those', () => {
    const withPlaceholder = intlKoPairs.filter(([, value]) => /%[sT]|\{value\}/.test(value)).map(([key]) => key);
    expect(withPlaceholder).toEqual(['上次更新 %T', '{value}分钟', '预测下次经期在']);
    expect(intlKo().get('上次更新 %T')).toMatch(/^\S.* %T$/);
    expect(intlKo().get('当前经期第')).not.toContain('%');
    expect(intlKo().get('距经期')).not.toContain('%');
  });

  it('fills the next-period prediction with the looked-up month and day texts', () => {
    const table = intlKo();
    const predict = (month: number, day: number) =>
      format(table.get('预测下次经期在') ?? '', table.get(`${month}月`) ?? '', table.get(` ${day}日`) ?? '');
    // "5월" and " 12일" fill two adjacent placeholders, so the blank before the day comes from the
    // day text. July is stored as the word "칠월" rather than with a digit, which the next line
    // pins.
    expect(predict(5, 12)).toBe('다음 생리일은5월 12일로 예상됩니다.');
    expect(predict(7, 1)).toBe('다음 생리일은칠월 1일로 예상됩니다.');
    for (let day = 1; day <= 31; day++) expect(table.get(` ${day}日`)).toBe(` ${day}일`);
  });

  it('builds the day line of the female-health card by joining texts', () => {
    const table = intlKo();
    expect(`${table.get('当前经期第')}3${table.get('天')}`).toMatch(/3일$/);
    // The number is joined between two texts here, not filled into a "%s". The key " 天" supplies
    // "일 남았습니다", the rest of the sentence, so it cannot be swapped for "天".
    expect(`${table.get('距离下次经期还有')}5${table.get(' 天')}`).toBe('다음 월경까지5일 남았습니다');
  });

  it('writes the ECG findings as the Korean term and its romanisation', () => {
    // The + 1 takes in the last finding too. The count of 32 fails if a key is added to or removed
    // from this stretch of the list.
    const findings = translationKeys.slice(translationKeys.indexOf('停博'), translationKeys.indexOf('左束支传导阻滞') + 1);
    expect(findings).toHaveLength(32);
    // Accepts a Korean term, an optional bracketed part followed by a blank, then a final bracket
    // that opens with a capital Latin letter and may hold one nested bracket, as in "가나 (다) (Abc
    // (d))". The "u" flag is required for the script class.
    for (const key of findings) expect(intlKo().get(key), key).toMatch(/^[\p{Script=Hangul}\d][^()]*(\([^()]*\) )?\([A-Z][^()]*(\([^()]*\))?\)$/u);
  });

  it('starts a value with a tab wherever its key does', () => {
    const tabbed = intlKoPairs.filter(([key]) => key.startsWith('\t'));
    expect(tabbed).toHaveLength(5);
    for (const [key, value] of tabbed) expect(value.startsWith('\t'), key).toBe(true);
  });

  it('ends the long articles as their keys end', () => {
    // Takes the whitespace at both ends of a text. Both patterns also match nothing, so a text
    // without outer blanks gives two empty strings.
    const edge = (text: string) => [/^\s*/.exec(text)?.[0], /\s*$/.exec(text)?.[0]];
    for (const key of [sleepArticle, heartRateArticle, bloodOxygenArticle, bloodPressureArticle, hrvArticle]) {
      expect(edge(intlKo().get(key) ?? '')).toEqual(edge(key));
    }
  });

  it('keeps one Chinese character inside the parasympathetic symptoms note', () => {
    expect(intlKo().get(parasympatheticExcitationSymptomsNote)?.match(/\p{Script=Han}/gu)).toHaveLength(1);
  });

  it('names no notification app', () => {
    const values = [...intlKo().values()].join('\n');
    // The search is case-sensitive, which is why two of the names are listed in two spellings.
    for (const name of ['KakaoTalk', 'KaKaoTalk', 'Facebook', 'FaceBook', 'Alipay']) expect(values).not.toContain(name);
  });

  it('gives the 643-character statement in 13 lines', () => {
    const statement = intlKo().get('声明与条款内容') ?? '';
    const lines = statement.split('\n');
    expect(statement).toHaveLength(643);
    // The six permission lines are compared with themselves, so only the other lengths are pinned
    // here. Those add up to 372, and with 12 line breaks the total of 643 still leaves exactly 259
    // characters for the six.
    expect(lines.map((line) => line.length)).toEqual([153, 0, ...lines.slice(2, 8).map((line) => line.length), 0, 6, 92, 0, 121]);
    expect(lines[0]).toContain('Korvane');
    for (const line of lines.slice(2, 8)) expect(line).toMatch(/^• [^:]+: \S/);
    expect(lines[9]).toBe('특별 성명:');
    expect(lines[10]).toMatch(/^• /);
    expect(lines[12]).toContain('‘설정’ > ‘권한 관리’');
  });
});

describe('a Korean phone', () => {
  const registry = new Map([
    ['en_CN', intlEnUs()],
    ['ko_CN', intlKo()],
  ]);
  // The second and third rows come back unchanged although an English table is registered too: a
  // Korean phone sees the text as written, not an English one.
  it.each([
    ['KR', '健康', '건강'],
    ['KR', '中医报告', '中医报告'],
    ['KR', '服务器开小差了', '服务器开小差了'],
    ['CN', '心率记录', '심박수 기록'],
  ])('ko-%s shows %j as %j', (countryCode, text, shown) => {
    expect(lookUp(registry, { languageCode: 'ko', countryCode }, text)).toBe(shown);
  });
});
