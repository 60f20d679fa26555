/*
 * Checks the translation tables as data, without the lookup. One set of tests runs over `TABLES`,
 * where each entry pairs a table with its expected rows and its permitted exceptions; the other
 * runs over the four non-Chinese tables and checks spacing and weekday names. The exceptions are
 * compared as exact sets, so a new deviation fails, and so does a listed one that no longer
 * occurs.
 */
import { describe, expect, it } from 'vitest';
import { enUsRows } from './fixtures/intlEnUsRows';
import { esRows } from './fixtures/intlEsRows';
import { itRows } from './fixtures/intlItRows';
import { koRows } from './fixtures/intlKoRows';
import { zhHantCnRows } from './fixtures/intlZhHantCnRows';
import { intlEnUs } from './intlEnUs';
import { intlEs } from './intlEs';
import { intlIt } from './intlIt';
import { intlKo } from './intlKo';
import { intlZhHantCn } from './intlZhHantCn';
import { parasympatheticExcitationSymptomsNote } from './keys';

/** The female-health texts that the callers format, where the key itself has no placeholder. */
const FORMATTED = { dayOfPeriod: '当前经期第', daysToPeriod: '距经期', prediction: '预测下次经期在' };

interface Table {
  name: string;
  table: () => ReadonlyMap<string, string>;
  /** The rows quoted for review: each key with the value it must show. */
  rows: ReadonlyArray<readonly [string, string]>;
  /** The keys whose value carries placeholders that the key does not. */
  placeholdersAdded: readonly string[];
  /** The keys whose value keeps Chinese characters; null for a Chinese table. */
  chineseKept: readonly string[] | null;
}

const TABLES: Table[] = [
  {
    name: 'English', table: intlEnUs, rows: enUsRows,
    placeholdersAdded: [FORMATTED.dayOfPeriod, FORMATTED.prediction],
    chineseKept: ['(七) 睡眠期间平均心率过高', '(八) 昼夜节律过小', '单月心率数据起伏图'],
  },
  {
    name: 'Korean', table: intlKo, rows: koRows,
    // The Korean card joins the day texts instead of formatting them.
    placeholdersAdded: [FORMATTED.prediction],
    chineseKept: ['MAC地址：', '序列号：', '大山楂丸', parasympatheticExcitationSymptomsNote],
  },
  { name: 'Spanish', table: intlEs, rows: esRows, placeholdersAdded: Object.values(FORMATTED), chineseKept: [] },
  { name: 'Italian', table: intlIt, rows: itRows, placeholdersAdded: Object.values(FORMATTED), chineseKept: [] },
  { name: 'Traditional-Chinese', table: intlZhHantCn, rows: zhHantCnRows, placeholdersAdded: [], chineseKept: null },
];

/**
 * Sorting lets a translation reorder its placeholders: "%s of %d" and "%d / %s" both give "%d %s".
 * Repeats are kept, so a dropped second "%s" still counts as a change.
 */
const placeholders = (text: string) => (text.match(/%s|%T|%d|\{value\}/g) ?? []).sort().join(' ');
const sorted = (keys: Iterable<string>) => [...keys].sort();

describe.each(TABLES)('the $name table', ({ table, rows, placeholdersAdded }) => {
  it('gives each quoted row as it is quoted', () => {
    expect(rows.map(([key]) => [key, table().get(key)])).toEqual(rows);
  });

  it("keeps each key's placeholders, adding some only to the formatted female-health texts", () => {
    const changed = [...table()].filter(([key, value]) => placeholders(key) !== placeholders(value)).map(([key]) => key);
    expect(sorted(changed)).toEqual(sorted(placeholdersAdded));
    // A changed key could also be one whose value lost its placeholders; this makes sure each
    // listed value has at least one.
    for (const key of placeholdersAdded) expect(placeholders(table().get(key) ?? ''), key).not.toBe('');
  });
});

// The Han script class does not match Hangul, so ordinary Korean values pass.
it.each(TABLES.filter((t) => t.chineseKept !== null))('the $name table shows Chinese characters only in the values that keep them', ({ table, chineseKept }) => {
  const chinese = [...table()].filter(([, value]) => /\p{Script=Han}/u.test(value)).map(([key]) => key);
  expect(sorted(chinese)).toEqual(sorted(chineseKept ?? []));
});

const LATIN_AND_KOREAN = [
  { name: 'English', table: intlEnUs, locale: 'en-US' },
  { name: 'Korean', table: intlKo, locale: 'ko-KR' },
  { name: 'Spanish', table: intlEs, locale: 'es-ES' },
  { name: 'Italian', table: intlIt, locale: 'it-IT' },
];

describe.each(LATIN_AND_KOREAN)('the $name table', ({ table, locale }) => {
  it('keeps a blank between the agreement sentence and each of its links', () => {
    // A missing row falls back to its key, which has no blank at either end, so it fails the
    // checks below.
    const say = (key: string) => table().get(key) ?? key;
    const [sentence, and] = [say('我已阅读并同意'), say('及')];
    expect(sentence).toMatch(/\s$/);
    expect(and).toMatch(/^\s.*\s$/);
  });

  // Days 5 to 11 run from Monday to Sunday, in the order of "一" to "七". The dates are made and
  // formatted in UTC; with the runner's own zone, one west of Greenwich would shift every name
  // back a day. Both sides are lower-cased, so only the spelling has to agree.
  it("heads the female calendar's weeks with the language's weekday names, Monday first", () => {
    // 5 February 2024 was a Monday.
    const names = Array.from({ length: 7 }, (_, i) =>
      new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' }).format(new Date(Date.UTC(2024, 1, 5 + i))).toLocaleLowerCase(locale),
    );
    expect(['一', '二', '三', '四', '五', '六', '七'].map((day) => table().get(day)?.toLocaleLowerCase(locale))).toEqual(names);
  });
});
