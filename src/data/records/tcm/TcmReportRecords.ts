/*
 * Turns the server's TCM report into typed records and back. TcmServerReportBean reads the outer
 * members and hands the nested objects to TcmReport and ReportDetailBean, which in turn passes
 * each list element to ReportValueArr. On reading, absent and null both leave a member out; on
 * writing, plain members come back as null, but nested records and the indicator list are left
 * out. Nothing here catches an error, so one value of the wrong type fails the whole report.
 */
import { JsonFields, type JsonMap, RecordTypeError } from '../JsonFields';
import { TcmReport } from '../HomeLatestModel';

// The server's TCM report as it sends it: every member optional, no defaults, no conversion.

/** The keys of a report's evaluation, in the order the reader takes them and the writer emits them. */
export const REPORT_DETAIL_KEYS = [
  'energyScore', 'sympatheticWarning', 'liverMultiScore', 'bmiConclusion', 'xma', 'gzsbSymptom', 'gzsbScore',
  'bpcompSuggestion', 'score', 'nara', 'hbfgConclusion', 'qiSymptom', 'sleepQualityWarning', 'gzsbSuggestion',
  'spiritStateSuggestion', 'heartMultiScore', 'gla', 'spiritStateSymptom', 'validation', 'cardconWarning',
  'pzsdeScore', 'energyConclusion', 'hbfgScore', 'bpcompSymptom', 'synSymptom', 'cardiovascularSuggestion',
  'pynWarning', 'artelaSymptom', 'bmiSymptom', 'reportTime', 'artelaSuggestion', 'autonerSymptom', 'pzsdeSymptom',
  'spleenMultiScore', 'pwar', 'pwat', 'qiSuggestion', 'rst', 'cardconSymptom', 'pmCurve', 'diurnalRhythmWarning',
  'hbfgSymptom', 'smr', 'gsda', 'reportValueArr', 'sleepQualitySuggestion', 'pzsdeConclusion', 'cardconScore',
  'svl', 'healthId', 'pynSymptom', 'cardconSuggestion', 'ecgCurve', 'bpcompWarning', 'createTime', 'diurnalRhythmSuggestion',
  'bmi', 'spiritStateWarning', 'hzxmScore', 'sleepQualitySymptom', 'diurnalRhythmScore', 'gzsbWarning', 'cardiovascularScore',
  'cardiovascularWarning', 'sympatheticConclusion', 'qiConclusion', 'artelaWarning', 'sympatheticSymptom',
  'szqhScore', 'bmiScore', 'xasrd', 'bpcompScore', 'spiritStateConclusion', 'examineTime', 'synSuggestion',
  'xbar', 'pwbr', 'cardiovascularConclusion', 'kidneyMultiScore', 'qiWarning', 'autoners', 'pynConclusion',
  'pynSuggestion', 'pwbt', 'diurnalRhythmSymptom', 'autonerConclusion', 'artelaConclusion', 'poincare', 'spiritStateScore',
  'hrcha', 'autonerSuggestion', 'synConclusion', 'hbfgWarning', 'energySymptom', 'pulseCurve', 'synScore',
  'pynScore', 'xsb', 'xvla', 'pzsdeWarning', 'cardconConclusion', 'sympatheticSuggestion', 'autonerWarning',
  'qiScore', 'xst', 'sleepQualityScore', 'energySuggestion', 'hbfgSuggestion', 'energyWarning', 'bpcompConclusion',
  'synWarning', 'xaar', 'reportId', 'bmiWarning', 'gzsbConclusion', 'artelaScore', 'bmiSuggestion', 'pzsdeSuggestion',
  'sleepQualityConclusion', 'cardiovascularSymptom', 'sympatheticScore', 'diurnalRhythmConclusion', 'examTime',
  'lzsxScore', 'resrConclusion', 'resrSymptom', 'resrWarning', 'resrSuggestion', 'resrScore',
] as const;

/**
 * Derived from the list above, so a key added there becomes an optional text member of
 * ReportDetailBean without further edits, unless it is also named in NumberKey.
 */
export type ReportDetailKey = (typeof REPORT_DETAIL_KEYS)[number];
type NumberKey = 'bmiScore' | 'qiScore';
type TextKey = Exclude<ReportDetailKey, NumberKey | 'reportValueArr'>;

/**
 * Must hold the same keys as NumberKey. The type argument rejects a foreign key but does not
 * notice a missing one, which would then be read as text. It is typed by string so that any key of
 * the list can be looked up.
 */
const NUMBER_KEYS: ReadonlySet<string> = new Set<NumberKey>(['bmiScore', 'qiScore']);

/** One measured indicator. */
export interface ReportValueArr {
  flag?: number;
  name?: string;
  range?: string;
  type?: number;
  value?: string;
}

/** The evaluation of one report: texts, two numbers and the indicator list. */
export type ReportDetailBean = { [K in TextKey]?: string } & { [K in NumberKey]?: number } & { reportValueArr?: ReportValueArr[] };

/** The stored upload behind a report; the latest-values reply's record has the same keys. */
export type TcmReportBean = TcmReport;

/** One report as the server gives it. */
export interface TcmServerReportBean {
  total?: string;
  index?: number;
  tcmReport?: TcmReportBean;
  reportDetail?: ReportDetailBean;
  exceedingRatio?: number;
  improvementRatio?: number;
}

type Kind = 'text' | 'number';

/**
 * Checks for absent and null before choosing a getter, so undefined means "not given" and a
 * present value of the wrong type reaches the getter, which refuses it. A bmiScore of 72.5 goes
 * through double, a score of "70" through string.
 */
function read(f: JsonFields, key: string, kind: Kind): string | number | undefined {
  const v = f.raw(key);
  if (v === undefined || v === null) return undefined;
  return kind === 'text' ? f.string(key) : f.double(key);
}

/**
 * Zero, false, empty text and an empty list all count as present.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/**
 * The order of the pairs is the order in which an indicator is written.
 */
const VALUE_KEYS: readonly (readonly [keyof ReportValueArr, Kind])[] = [
  ['flag', 'number'],
  ['name', 'text'],
  ['range', 'text'],
  ['type', 'number'],
  ['value', 'text'],
];

/**
 * Shares its name with the interface; types and values live in separate namespaces, so one import
 * brings both.
 */
export const ReportValueArr = {
  fromJson(json: unknown): ReportValueArr {
    const f = JsonFields.of('ReportValueArr', json);
    const out: Record<string, unknown> = {};
    for (const [key, kind] of VALUE_KEYS) {
      const v = read(f, key, kind);
      // Leaving the key out, instead of storing undefined, keeps checks with "in" truthful.
      if (v !== undefined) out[key] = v;
    }
    return out as ReportValueArr;
  },
  toJson(value: ReportValueArr): JsonMap {
    // An indicator received as { flag: 1 } is written as flag 1 followed by name, range, type and
    // value as null.
    return Object.fromEntries(VALUE_KEYS.map(([key]) => [key, value[key] ?? null]));
  },
};

export const ReportDetailBean = {
  fromJson(json: unknown): ReportDetailBean {
    const f = JsonFields.of('ReportDetailBean', json);
    const out: Record<string, unknown> = {};
    for (const key of REPORT_DETAIL_KEYS) {
      // The list has to be taken out before the plain read below, which would otherwise treat it
      // as text because it is not in NUMBER_KEYS.
      if (key === 'reportValueArr') {
        const raw = f.raw(key);
        if (!present(raw)) continue;
        // Stops an object such as { name: 'x' } here with an error naming this record and key,
        // before map is called on it.
        if (!Array.isArray(raw)) throw new RecordTypeError('ReportDetailBean', key, 'a list', raw);
        out[key] = raw.map((e) => ReportValueArr.fromJson(e));
        continue;
      }
      const v = read(f, key, NUMBER_KEYS.has(key) ? 'number' : 'text');
      if (v !== undefined) out[key] = v;
    }
    return out as ReportDetailBean;
  },
  /** Every key in order, absent members as null; the indicator list only when present. */
  toJson(value: ReportDetailBean): JsonMap {
    const out: JsonMap = {};
    const v = value as Record<string, unknown>;
    for (const key of REPORT_DETAIL_KEYS) {
      if (key === 'reportValueArr') {
        // An empty array is truthy, so [] is written as [] and only an absent list loses its key.
        // Being assigned inside the loop, the list also keeps its place between gsda and
        // sleepQualitySuggestion.
        if (value.reportValueArr) out[key] = value.reportValueArr.map((e) => ReportValueArr.toJson(e));
        continue;
      }
      out[key] = v[key] ?? null;
    }
    return out;
  },
};

export const TcmServerReportBean = {
  fromJson(json: unknown): TcmServerReportBean {
    const f = JsonFields.of('TcmServerReportBean', json);
    const out: TcmServerReportBean = {};
    const total = read(f, 'total', 'text');
    // read returns a string or a number depending on the kind passed in, which the compiler cannot
    // follow, hence the casts here and below.
    if (total !== undefined) out.total = total as string;
    const index = read(f, 'index', 'number');
    if (index !== undefined) out.index = index as number;
    // A null upload must be skipped here so that the member stays absent and toJson writes no key
    // for it.
    if (present(f.raw('tcmReport'))) out.tcmReport = TcmReport.fromJson(f.raw('tcmReport'));
    if (present(f.raw('reportDetail'))) out.reportDetail = ReportDetailBean.fromJson(f.raw('reportDetail'));
    const exceeding = read(f, 'exceedingRatio', 'number');
    if (exceeding !== undefined) out.exceedingRatio = exceeding as number;
    const improvement = read(f, 'improvementRatio', 'number');
    if (improvement !== undefined) out.improvementRatio = improvement as number;
    return out;
  },
  /** The six keys in order, absent members as null; a nested record only when present. */
  toJson(value: TcmServerReportBean): JsonMap {
    // Keys come out in the order they are assigned, so the nested records have to be added between
    // index and the two ratios.
    const out: JsonMap = { total: value.total ?? null, index: value.index ?? null };
    if (value.tcmReport) out.tcmReport = TcmReport.toJson(value.tcmReport);
    if (value.reportDetail) out.reportDetail = ReportDetailBean.toJson(value.reportDetail);
    out.exceedingRatio = value.exceedingRatio ?? null;
    out.improvementRatio = value.improvementRatio ?? null;
    return out;
  },
};
