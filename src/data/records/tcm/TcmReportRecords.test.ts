/*
 * Runs whole TCM reports through TcmServerReportBean and its nested records. A generated full
 * report checks that values and key order survive reading and writing, smaller inputs check what
 * happens to absent members, and a table of wrong types checks that the error names the record and
 * key at fault.
 */
import { describe, expect, it } from 'vitest';
import { REPORT_DETAIL_KEYS, ReportDetailBean, TcmServerReportBean } from './TcmReportRecords';

/**
 * The order in which the nested tcmReport must be written; fullReport feeds the same keys
 * reversed.
 */
const UPLOAD_KEYS = [
  'id', 'appId', 'userId', 'model', 'mac', 'uid', 'tcmDataPath', 'collectTime', 'endTime', 'apiReportUuid', 'apiReportId',
  'apiReportCode', 'apiReportMsg', 'effQty', 'theStatus', 'score', 'createTime', 'updateTime',
];

/** A full report whose every value tells its key: texts "<key>!", the two numbers, two indicators. */
function fullReport(): Record<string, unknown> {
  // Reversed so that a writer that merely kept the input order would fail. Each text is built from
  // its own key, which makes a value stored under the wrong key show up.
  const detail = Object.fromEntries(
    [...REPORT_DETAIL_KEYS].reverse().map((k) => [k, k === 'bmiScore' ? 72.5 : k === 'qiScore' ? 61 : k === 'reportValueArr' ? [{ value: '68', name: '平均心率' }, { flag: 1 }] : `${k}!`]),
  );
  const upload = Object.fromEntries([...UPLOAD_KEYS].reverse().map((k) => [k, ['apiReportCode', 'effQty', 'theStatus', 'score'].includes(k) ? 3 : `${k}!`]));
  return { improvementRatio: -3.7, exceedingRatio: 51.2, reportDetail: detail, tcmReport: upload, index: 1, total: '3' };
}

describe('TCM report records', () => {
  it('a round trip keeps every value and writes every record in its own key order', () => {
    const json = TcmServerReportBean.toJson(TcmServerReportBean.fromJson(fullReport()));
    expect(Object.keys(json)).toEqual(['total', 'index', 'tcmReport', 'reportDetail', 'exceedingRatio', 'improvementRatio']);
    const detail = json.reportDetail as Record<string, unknown>;
    expect(Object.keys(detail)).toEqual([...REPORT_DETAIL_KEYS]);
    expect(Object.keys(json.tcmReport as object)).toEqual(UPLOAD_KEYS);
    expect([detail.bmiScore, detail.qiScore, detail.score, json.total, json.improvementRatio]).toEqual([72.5, 61, 'score!', '3', -3.7]);
    // The indicators in the order received, each in its own key order, absent members as null.
    expect(detail.reportValueArr).toEqual([
      { flag: null, name: '平均心率', range: null, type: null, value: '68' },
      { flag: 1, name: null, range: null, type: null, value: null },
    ]);
    // The comparison above ignores key order, so the order within an indicator is checked on its
    // own.
    expect(Object.keys((detail.reportValueArr as object[])[0])).toEqual(['flag', 'name', 'range', 'type', 'value']);
  });

  it('absent members: a report without details, details without an indicator list apart from an empty one', () => {
    // The null reportDetail and the missing tcmReport leave no key at all, while the plain members
    // index and the two ratios come back as null.
    expect(TcmServerReportBean.toJson(TcmServerReportBean.fromJson({ total: '1', reportDetail: null }))).toEqual({ total: '1', index: null, exceedingRatio: null, improvementRatio: null });
    const without = ReportDetailBean.fromJson({ score: '70' });
    const empty = ReportDetailBean.fromJson({ score: '70', reportValueArr: [] });
    // An absent list reads as undefined and an empty one as []; the two must stay distinguishable.
    expect([without.reportValueArr, empty.reportValueArr]).toEqual([undefined, []]);
    expect('reportValueArr' in ReportDetailBean.toJson(without)).toBe(false);
    expect(ReportDetailBean.toJson(without).examTime).toBeNull();
  });

  // The third column is searched for inside the error message. A fault in a nested record is
  // reported under that record's name, as with ReportValueArr.value, and not under the report that
  // holds it.
  it.each([
    ['a score sent as a number', { reportDetail: { score: 72 } }, 'ReportDetailBean.score'],
    ['a body-build score sent as text', { reportDetail: { bmiScore: '72.5' } }, 'ReportDetailBean.bmiScore'],
    ['an indicator list that is not a list', { reportDetail: { reportValueArr: { name: 'x' } } }, 'ReportDetailBean.reportValueArr'],
    ['an indicator value sent as a number', { reportDetail: { reportValueArr: [{ value: 68 }] } }, 'ReportValueArr.value'],
    ['a total sent as a number', { total: 3 }, 'TcmServerReportBean.total'],
    ['a ratio sent as text', { exceedingRatio: '5' }, 'TcmServerReportBean.exceedingRatio'],
    ['an upload score sent as text', { tcmReport: { score: '80' } }, 'TcmReport.score'],
  ])('refuses %s', (_name, json, where) => {
    expect(() => TcmServerReportBean.fromJson(json)).toThrow(where);
  });
});
