import { tr } from '@/i18n/tr';
import type { ReportDetailBean, TcmServerReportBean } from '@/data/records/tcm/TcmReportRecords';
import { CHART_EXPLANATIONS, INDICATORS, ORGAN_CARDS, type OrganCardText } from './tcmReportTexts';
import {
  TcmUi24HoursDetectionChartBean,
  TcmUiDetectionResultBean,
  TcmUiOrganCardBean,
  TcmUIOrganCardItemBean,
  TcmUiOrganDetailsBean,
  TcmUiOrganEvaluationsBean,
  TcmUiOrganItemEvaluationsBean,
  TcmUiReportBean,
  TemReportExplainBean,
} from './TcmUiReportBean';

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function truncated(n: number): number {
  if (!Number.isFinite(n)) throw new RangeError(`${n} cannot be truncated to an integer`);
  return Math.trunc(n) || 0;
}

/**
 * An integer from any value: a number truncated toward zero, a text in integer or decimal
 * notation likewise, 0 for anything else. A number that is not finite throws.
 */
export function parseInt(value: unknown): number {
  if (typeof value === 'number') return truncated(value);
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!NUMBER_TEXT.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? Math.trunc(n) || 0 : 0;
}

type Details = Record<string, unknown>;

/**
 * Gives `bean[field]` the text of `key` in the language of the moment, looked up at each read, so
 * that a page holding the model (the report, an organ's details) follows a change of language.
 * A later assignment replaces it with the value assigned.
 */
function lookedUpText<T extends object>(bean: T, field: keyof T & string, key: string): void {
  Object.defineProperty(bean, field, {
    get: () => tr(key),
    set: (value: unknown) => Object.defineProperty(bean, field, { value, writable: true, enumerable: true, configurable: true }),
    enumerable: true,
    configurable: true,
  });
}

function organCard(table: OrganCardText, d: Details, reportTime: string): TcmUiOrganCardBean {
  const card = new TcmUiOrganCardBean();
  lookedUpText(card, 'title', table.title);
  card.icon = table.icon;
  card.totalScore = parseInt(d[table.total]);
  card.items = table.items.map(([label, key]) => {
    const item = Object.assign(new TcmUIOrganCardItemBean(), { score: parseInt(d[key]) });
    lookedUpText(item, 'name', label);
    return item;
  });
  const details = new TcmUiOrganDetailsBean();
  lookedUpText(details, 'title', table.detailsTitle);
  details.refreshTime = reportTime;
  lookedUpText(details, 'meaningTitle', table.meaningTitle);
  lookedUpText(details, 'meaningText', table.meaningText);
  details.evaluations = table.evaluations.map((ev) => {
    const evaluation = new TcmUiOrganEvaluationsBean();
    lookedUpText(evaluation, 'title', ev.title);
    lookedUpText(evaluation, 'name', ev.name);
    lookedUpText(evaluation, 'explanation', ev.explanation);
    evaluation.items = ev.items.map((it) => {
      const item = new TcmUiOrganItemEvaluationsBean();
      lookedUpText(item, 'title', it.title);
      lookedUpText(item, 'name', it.name);
      lookedUpText(item, 'explanation', it.explanation);
      item.score = parseInt(d[it.score]);
      // The server's text, else "无".
      const text = (field: 'conclusion' | 'symptom' | 'warning' | 'suggestion', suffix: string) => {
        const v = it.family === null ? undefined : d[`${it.family}${suffix}`];
        if (typeof v === 'string') item[field] = v;
        else lookedUpText(item, field, '无');
      };
      text('conclusion', 'Conclusion');
      text('symptom', 'Symptom');
      text('warning', 'Warning');
      text('suggestion', 'Suggestion');
      return item;
    });
    return evaluation;
  });
  card.details = details;
  return card;
}

/** The indicator rows of a report: the known names only, in the server's order. */
export function detectionResults(report: TcmServerReportBean): TcmUiDetectionResultBean[] {
  const list = report.reportDetail?.reportValueArr;
  if (!list) return [];
  const rows: TcmUiDetectionResultBean[] = [];
  for (const entry of list) {
    const known = INDICATORS.find((i) => i.name === entry.name);
    if (!known) continue;
    const row = new TcmUiDetectionResultBean();
    lookedUpText(row, 'name', entry.name!);
    if (entry.value != null) row.value = entry.value;
    else lookedUpText(row, 'value', '未知');
    row.range = entry.range ?? known.defaultRange;
    lookedUpText(row, 'explanationTitle', known.explanationTitle);
    lookedUpText(row, 'explanation', known.explanation);
    rows.push(row);
  }
  return rows;
}

const CHART_KEYS = [
  ['24小时心率分布图', 'ecgCurve'],
  ['24小时脉搏波变化图', 'pulseCurve'],
  ['24小时体动分布图', 'pmCurve'],
  ['24小时心率散点图', 'poincare'],
] as const satisfies readonly (readonly [string, keyof ReportDetailBean])[];

/** The four 24-hour charts, always in this order; an image the report lacks has an empty address. */
export function hourCharts(report: TcmServerReportBean): TcmUi24HoursDetectionChartBean[] {
  return CHART_KEYS.map(([title, key]) => {
    const chart = Object.assign(new TcmUi24HoursDetectionChartBean(), { imageUrl: report.reportDetail?.[key] ?? '' });
    lookedUpText(chart, 'title', title);
    return chart;
  });
}

/** The explanation page of a chart type (0 to 3): its title and entries; none for another type. */
export function chartExplanation(type: number): { title: string; entries: TemReportExplainBean[] } | null {
  const table = CHART_EXPLANATIONS[type];
  if (!Number.isInteger(type) || !table) return null;
  return {
    get title() {
      return tr(table.title);
    },
    entries: table.entries.map((e) => {
      const entry = new TemReportExplainBean('', e.image, '');
      if (e.title !== '') lookedUpText(entry, 'title', e.title);
      lookedUpText(entry, 'content', e.content);
      return entry;
    }),
  };
}

/** The view model of one report. */
export function toUiReport(report: TcmServerReportBean): TcmUiReportBean {
  const ui = new TcmUiReportBean();
  const d = (report.reportDetail ?? {}) as Details;
  const reportTime = report.reportDetail?.reportTime ?? '';
  ui.reportTime = reportTime;
  ui.refreshTime = reportTime;
  ui.total = parseInt(report.total);
  ui.exceedingRatio = report.exceedingRatio === undefined ? 0 : truncated(report.exceedingRatio);
  ui.improvementRatio = report.improvementRatio === undefined ? 0 : truncated(report.improvementRatio);
  ui.examTime = report.reportDetail?.examTime ?? '0';
  ui.validation = report.reportDetail?.validation ?? '0';
  ui.score = parseInt(report.reportDetail?.score);
  for (const table of ORGAN_CARDS) ui[table.key] = organCard(table, d, reportTime);
  ui.detectionResults = detectionResults(report);
  ui.hourCharts = hourCharts(report);
  return ui;
}
