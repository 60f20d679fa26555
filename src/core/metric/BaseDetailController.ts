import { action, makeObservable, observableRef } from 'mobx';
import { PageController } from '../nav/PageController';
import { DAY_TYPE_COUNT, type DayType } from './DayType';
import { dayTextsFrom, parseDayText, WEEKDAY_LABELS } from './metricDates';

const MONTH_LABELS = ['1日', '6日', '11日', '16日', '21日', '26日', '31日'] as const;
const two = (n: number) => String(n).padStart(2, '0');
const HALF_HOUR_LABELS = [...Array.from({ length: 48 }, (_, i) => `${two(Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`), '23:59'];

/**
 * Base of the controllers behind one tab's chart of a metric page: the axis labels (keys of the
 * translation tables; the views translate them) and the dates of the shown week or month.
 */
export class BaseDetailController extends PageController {
  readonly weekLabels: readonly string[] = WEEKDAY_LABELS;
  readonly monthLabels: readonly string[] = MONTH_LABELS;
  /** "00:00", "00:30", ..., "23:30", then "23:59". */
  readonly halfHourLabels: readonly string[] = HALF_HOUR_LABELS;
  /** The dates of the shown week (7) or month (31; a short month runs into the next). */
  dates: string[] = [];

  constructor() {
    super();
    makeObservable(this, { dates: observableRef, initTimeList: action });
  }

  /**
   * Fills `dates` from the day of `dateText` ("yyyy-MM-dd", optionally with a time of day).
   * An absent or unreadable text leaves the list empty.
   */
  initTimeList(dateText: string | null | undefined, type: DayType): void {
    const first = parseDayText(dateText);
    this.dates = first ? dayTextsFrom(first, DAY_TYPE_COUNT[type]) : [];
  }
}
