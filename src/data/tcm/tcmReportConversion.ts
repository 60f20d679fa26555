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

function organCard(table: OrganCardText, d: Details, reportTime: string): TcmUiOrganCardBean {
  const card = new TcmUiOrganCardBean();
  card.title = tr(table.title);
  card.icon = table.icon;
  card.totalScore = parseInt(d[table.total]);
  card.items = table.items.map(([label, key]) => Object.assign(new TcmUIOrganCardItemBean(), { name: tr(label), score: parseInt(d[key]) }));
  const details = new TcmUiOrganDetailsBean();
  details.title = tr(table.detailsTitle);
  details.refreshTime = reportTime;
  details.meaningTitle = tr(table.meaningTitle);
  details.meaningText = tr(table.meaningText);
  details.evaluations = table.evaluations.map((ev) => {
    const evaluation = new TcmUiOrganEvaluationsBean();
    evaluation.title = tr(ev.title);
    evaluation.name = tr(ev.name);
    evaluation.explanation = tr(ev.explanation);
    evaluation.items = ev.items.map((it) => {
      const item = new TcmUiOrganItemEvaluationsBean();
      item.title = tr(it.title);
      item.name = tr(it.name);
      item.explanation = tr(it.explanation);
      item.score = parseInt(d[it.score]);
      const text = (suffix: string) => {
        const v = it.family === null ? undefined : d[`${it.family}${suffix}`];
        return typeof v === 'string' ? v : tr('无');
      };
      item.conclusion = text('Conclusion');
      item.symptom = text('Symptom');
      item.warning = text('Warning');
      item.suggestion = text('Suggestion');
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
    row.name = tr(entry.name!);
    row.value = entry.value ?? tr('未知');
    row.range = entry.range ?? known.defaultRange;
    row.explanationTitle = tr(known.explanationTitle);
    row.explanation = tr(known.explanation);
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
  return CHART_KEYS.map(([title, key]) => Object.assign(new TcmUi24HoursDetectionChartBean(), { title: tr(title), imageUrl: report.reportDetail?.[key] ?? '' }));
}

/** The explanation page of a chart type (0 to 3): its title and entries; none for another type. */
export function chartExplanation(type: number): { title: string; entries: TemReportExplainBean[] } | null {
  const table = CHART_EXPLANATIONS[type];
  if (!Number.isInteger(type) || !table) return null;
  return { title: tr(table.title), entries: table.entries.map((e) => new TemReportExplainBean(e.title === '' ? '' : tr(e.title), e.image, tr(e.content))) };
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
