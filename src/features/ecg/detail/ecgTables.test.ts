/*
 * Pins the lookup tables and text rules around a stored ECG record with values on both sides of
 * each limit. It covers the grading of findings and their articles, the reference ranges with
 * their colours, and the texts and layout of the report. All of it calls plain functions, so no
 * page is rendered and no server is needed.
 */
import { describe, expect, it } from 'vitest';
import { EcgDetailBean } from '@/data/records/EcgDetailBean';
import { buildReportRows, captureScale, reportImageName } from '../report/ecgReport';
import { collectionTimeText } from './EcgDetailController';
import { ECG_FINDING_ROWS, findingValue, getRangeColor, rangeIndexOf, referenceUrl, riskOf } from './ecgFindings';

describe('findings', () => {
  // Each bound appears as a pair, the last value of one level and the first of the next (85 and
  // 86, 60 and 61, 10 and 11), so turning a `>` into `>=` fails here.
  it.each([
    [86, '高风险', '#F44336'],
    [85, '中风险', '#F44336'],
    [61, '中风险', '#F44336'],
    [60, '低风险', '#EF9A9A'],
    [11, '低风险', '#EF9A9A'],
    [10, '无风险', '#4CAF50'],
    [0, '无风险', '#4CAF50'],
    [-5, '无风险', '#4CAF50'],
  ])('%i is %s', (v, level, color) => expect(riskOf(v)).toEqual({ level, color }));

  it('reads an absent value or an absent findings object as 0', () => {
    // The findings travel as a JSON string inside the record, hence the inner `JSON.stringify`.
    const detail = EcgDetailBean.fromJson({ ecgData: '[]', ecgDetail: JSON.stringify({ bradycardia: 40 }) });
    expect(findingValue(detail, 'bradycardia')).toBe(40);
    expect(findingValue(detail, 'tachycardia')).toBe(0);
    expect(findingValue(null, 'bradycardia')).toBe(0);
  });

  it('has 32 rows whose articles sit on the reference host, shared where the findings are one', () => {
    expect(ECG_FINDING_ROWS).toHaveLength(32);
    expect(new Set(ECG_FINDING_ROWS.map((r) => r[1])).size).toBe(32);
    // Counts rows from 1, so `path(1)` is the first row. The checks below depend on row order;
    // inserting a row shifts their numbers.
    const path = (n: number) => ECG_FINDING_ROWS[n - 1][2];
    expect([path(18), path(24)]).toEqual([path(17), path(17)]);
    expect([path(22), path(23)]).toEqual([path(21), path(21)]);
    expect(path(27)).toBe(path(26));
    expect(path(11)).toBe('/item/%E9%98%B5%E5%8F%91%E6%80%A7%E5%AE%A4%E4%B8%8A%E6%80%A7%E5%BF%83%E5%8A%A8%E8%BF%87%E9%80%9F?fromModule=lemma_search-box');
    expect(referenceUrl('http://127.0.0.1:8081/', path(1))).toBe('http://127.0.0.1:8081/item/停搏/15652648?fr=ge_ala');
  });
});

describe('value explanations', () => {
  // The `other` rows cover the fallback range of 0 to 0 for a type without an entry.
  it.each([
    ['hr', 59, 0],
    ['hr', 60, 1],
    ['hr', 100, 1],
    ['hr', 101, 2],
    ['hr', 0, 0],
    ['qt', 450, 1],
    ['qt', 451, 2],
    ['hrv', 0, 1],
    ['hrv', 231, 2],
    ['other', 0, 1],
    ['other', 1, 2],
  ])('%s %i is range %i', (type, value, index) => expect(rangeIndexOf(type, value)).toBe(index));

  it('colours the ranges', () => expect([0, 1, 2, 7].map(getRangeColor)).toEqual(['#FF8A80', '#4CAF50', '#F44336', '#F44336']));
});

describe('texts of a record', () => {
  it.each([
    [{ createTime: '2024-03-05 08:10:00', endTime: '2024-03-05 08:11:00' }, '2024-03-05\n08:10:00-08:11:00'],
    [{ createTime: '', endTime: '' }, '\n-'],
    [null, '\n-'],
  ])('collection time of %j', (record, text) => expect(collectionTimeText(record)).toBe(text));

  // A row holds 2560 samples: 2561 opens a second row with a single sample, and 30720 fills
  // exactly 12 rows, the last labelled 65 to 69.
  it.each([
    [0, []],
    [1000, [['10', '14', 1000]]],
    [2560, [['10', '14', 2560]]],
    [2561, [['10', '14', 2560], ['15', '19', 1]]],
    [30720, Array.from({ length: 12 }, (_, k) => [String(10 + 5 * k), String(14 + 5 * k), 2560])],
  ])('report rows of %i samples', (n, rows) => {
    const built = buildReportRows(Array.from({ length: n }, (_, i) => i));
    expect(built.map((r) => [r.labels[0], r.labels[4], r.samples.length])).toEqual(rows);
    expect(built.flatMap((r) => r.samples)).toHaveLength(n);
  });

  it('names the image by the local time and keeps a long record within the canvas limit', () => {
    // Months count from 0 in the `Date` constructor, so 2 is March.
    expect(reportImageName(new Date(2024, 2, 5, 8, 15, 42))).toBe('Korvane_ECG_report_2024-03-05_08_15_42');
    expect(captureScale(390, 2000)).toBe(6);
    // 23,400 high: the full factor of 6 would give 140,400, so the scale has to fall to about 1.4
    // to stay within 32,767.
    const tall = 390 / 2 * 120;
    expect(captureScale(390, tall) * tall).toBeLessThanOrEqual(32_767);
    expect(captureScale(390, tall)).toBeGreaterThan(1);
  });
});
