import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { lookedUp } from '@/i18n/tr';
import type { YResponse } from '../http/YResponse';
import { AppLog } from '../log/AppLog';
import { PageController } from '../nav/PageController';
import { GlobalConfig } from '../prefs/GlobalConfig';
import { LATEST_DEVICE_MAC_KEY } from '../prefs/latestDeviceMac';
import { DEVICE_MAC_KEY } from '../util/getMac';
import { isUserLogin } from '../util/isUserLogin';
import { safeMap } from '../util/SafeValue';
import { stepTrendDate, trendArrows, trendDateText, trendPeriodOf, trendRangeTexts, TrendDateType, type TrendPeriod } from './trendDates';

/** What one load asked for: its period and the request texts. */
export interface TrendRequest {
  period: TrendPeriod;
  begin: string;
  end: string;
  /** The grouping key of the page and type; null for a page without one. */
  groupBy: number | null;
  mac: string;
}

/**
 * The frame shared by the trend pages (steps, heart rate, blood oxygen, sleep): the selected
 * date and date type, the arrows and their bounds, the date text, loading a period's sums and
 * the selected-value line. A page adds its request, its reply record, its layout and its slot
 * text. What a page shows is observable: a view observes the fields it draws, so a chart touch
 * redraws only the selected-value line.
 *
 * Only the reply to the latest load is laid out, for the period and type it was asked for; an
 * older reply, or one that arrives after the page closed, is dropped.
 */
export abstract class TrendController<R> extends PageController {
  selectedDate = new Date();
  dateText = '';
  dateType: TrendDateType = TrendDateType.day;
  /** One per chart slot: its time of day or date. */
  slotLabels: string[] = [];
  beginText = '';
  endText = '';
  selectedLabel = '--';
  selectedValue = '--';
  /** Builds the period's totals and averages as (label, value); its texts are looked up as it runs. */
  private _summary: () => [string, string][] = () => [];
  nextEnabled = false;
  previousEnabled = false;
  mac: string | undefined = undefined;
  /** The date type the slot lists were laid out for. */
  slotType: TrendDateType = TrendDateType.day;

  /** The latest load: it settles when its reply is laid out or dropped. */
  loading: Promise<void> = Promise.resolve();

  /** Whether the arrows step whole years at type 3. */
  protected readonly yearStep: boolean = true;
  /** Whether the request texts carry the time of day. */
  protected readonly rangeWithTime: boolean = true;

  /** The grouping key for a date type; null when the page's request has none. */
  protected abstract groupByOf(type: TrendDateType): number | null;
  /** Posts the page's sum query. */
  protected abstract postRequest(request: TrendRequest): Promise<YResponse>;
  /** Reads the reply's data (a map); throws on a value of the wrong type. */
  protected abstract readReply(data: Record<string, unknown>): R;
  /** Empties the page's slot lists (the labels and summary are emptied by the frame). */
  protected abstract clearSlots(): void;
  /** Fills the slot lists, labels and summary from a reply, for the period it was asked for. */
  protected abstract layOut(reply: R, period: TrendPeriod): void;
  /** The selected-value text of the slot at `index`, or undefined when the page has no slot values. */
  protected abstract slotValueText(index: number): string | undefined;

  constructor() {
    super();
    makeObservable<TrendController<R>, '_summary' | '_updateDateIconState' | '_updateDateText'>(this, {
      selectedDate: observableRef,
      dateText: observable,
      dateType: observable,
      slotLabels: observableRef,
      selectedLabel: observable,
      selectedValue: observable,
      _summary: observableRef,
      nextEnabled: observable,
      previousEnabled: observable,
      slotType: observable,
      updateDateType: action,
      addDate: action,
      lessenDate: action,
      updateDate: action,
      selectDataPosition: action,
      _updateDateIconState: action,
      _updateDateText: action,
    });
  }

  /** The period's totals and averages as (label, value), in the language shown now. */
  get summaryItems(): [string, string][] {
    return this._summary();
  }

  /** Sets the summary from the reply being laid out: `build` runs again after a change of language. */
  protected setSummary(build: () => [string, string][]): void {
    this._summary = lookedUp(build);
  }

  override onReady(): void {
    super.onReady();
    this.mac = readDeviceMac();
    this.updateDateType(TrendDateType.day);
  }

  updateDateType(type: TrendDateType): void {
    this.dateType = type;
    this._updateDateIconState();
    this.loading = this._updateChartData();
    this._updateDateText();
  }

  addDate(): void {
    this._moveTo(stepTrendDate(this.selectedDate, this.dateType, 1, this.yearStep));
  }

  lessenDate(): void {
    this._moveTo(stepTrendDate(this.selectedDate, this.dateType, -1, this.yearStep));
  }

  /** A day picked in the calendar; the date type stays. */
  updateDate(date: Date): void {
    this._moveTo(new Date(date.getTime()));
  }

  private _moveTo(date: Date): void {
    this.selectedDate = date;
    this._updateDateIconState();
    this._updateDateText();
    this.loading = this._updateChartData();
  }

  protected _updateDateIconState(): void {
    const arrows = trendArrows(this.selectedDate, this.dateType);
    if (arrows) {
      this.previousEnabled = arrows.previous;
      this.nextEnabled = arrows.next;
    }
  }

  protected _updateDateText(): void {
    this.dateText = trendDateText(this.selectedDate, this.dateType);
  }

  /** Loads the selected period; resolves when its reply is laid out or dropped. */
  async _updateChartData(): Promise<void> {
    const type = this.dateType;
    const period = trendPeriodOf(this.selectedDate, type);
    const { begin, end } = trendRangeTexts(period, this.rangeWithTime);
    const ticket = this.latestReply('period', `${begin} - ${end}`);
    // Shown by the redraws of the arrows and the date text.
    this.selectedLabel = '--';
    this.selectedValue = '--';
    if (!isUserLogin()) return;
    this.beginText = begin;
    this.endText = end;
    const mac = this.mac;
    if (!mac) return;
    let res: YResponse;
    try {
      res = await this.postRequest({ period, begin, end, groupBy: this.groupByOf(type), mac });
    } catch (error) {
      AppLog.e(`${this.constructor.name} >>> request failed: ${String(error)}`);
      return;
    }
    if (!ticket.take()) return;
    runInAction(() => {
      this.clearSlots();
      this.slotLabels = [];
      this._summary = () => [];
      this.slotType = type;
      if (res.code !== 200) return;
      let reply: R;
      try {
        reply = this.readReply(safeMap(res.data));
      } catch (error) {
        AppLog.e(`${this.constructor.name} >>> dropped an unreadable reply of ${begin} - ${end}: ${String(error)}`);
        return;
      }
      this.layOut(reply, period);
    });
  }

  /** Shows the slot at `index` (or nothing for -1) in the selected-value line. */
  selectDataPosition(index: number): void {
    this.selectedLabel = '--';
    this.selectedValue = '--';
    if (index !== -1) {
      if (this.slotLabels.length > 0 && index in this.slotLabels) this.selectedLabel = this.slotLabels[index];
      const text = this.slotValueText(index);
      if (text !== undefined) this.selectedValue = text;
    }
  }
}

/** The device whose data the trend pages request: "device_mac", else "latest_device_mac". */
export function readDeviceMac(): string | undefined {
  const prefs = GlobalConfig.prefs;
  const mac = prefs.getString(DEVICE_MAC_KEY);
  return mac ? mac : prefs.getString(LATEST_DEVICE_MAC_KEY);
}
