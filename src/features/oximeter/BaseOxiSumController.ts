import { makeObservable, observable } from 'mobx';
import type { DataEvent, VaqEvent } from '@/core/bus/DataEvent';
import { vaqEventBus, type EventSubscription } from '@/core/bus/vaqEventBus';
import { BaseDetailController } from '@/core/metric/BaseDetailController';
import { DayType } from '@/core/metric/DayType';
import { parseDayText } from '@/core/metric/metricDates';
import type { OxiRespSumByDateModel } from '@/data/records/oximeter/OxiRecords';
import { lastOxiReply, OXI_EVENTS } from './BaseOxiController';

type OxiEvent = DataEvent<(typeof OXI_EVENTS)[number]>;
const KIND_OF_EVENT: Readonly<Record<OxiEvent['name'], DayType>> = { oxi_day: DayType.none, oxi_week: DayType.week, oxi_month: DayType.month };
const isOxiEvent = (e: VaqEvent): e is OxiEvent => Object.hasOwn(KIND_OF_EVENT, e.name);
const SLOTS: Readonly<Record<DayType, number>> = { [DayType.none]: 24, [DayType.week]: 7, [DayType.month]: 31 };
const WHOLE = /^-?\d+$/;

/** The slot count of a tab kind: 24 hours, 7 weekdays, 31 days. */
export const slotCountOf = (kind: DayType) => SLOTS[kind];

/**
 * The slot of a bucket: its hour (the text after the first blank; missing or unreadable: 0), its
 * weekday from Monday, or its day of the month from the 1st. A bucket outside the slots, or a
 * week or month bucket without a readable date, has none (-1).
 */
export function slotOfBucket(bucket: OxiRespSumByDateModel, kind: DayType): number {
  const text = bucket.sumDate ?? '';
  let slot: number;
  if (kind === DayType.none) {
    const blank = text.indexOf(' ');
    const hour = blank < 0 ? '' : text.slice(blank + 1).trim();
    slot = WHOLE.test(hour) ? Number(hour) : 0;
  } else {
    const date = parseDayText(text);
    if (!date) return -1;
    slot = kind === DayType.week ? (date.getDay() + 6) % 7 : date.getDate() - 1;
  }
  return slot >= 0 && slot < SLOTS[kind] ? slot : -1;
}

/** The first slot whose maximum is the largest of the buckets' maxima; 0 when none holds it. */
export function firstOfLargest(slotMaxima: readonly number[], bucketMaxima: readonly number[]): number {
  if (bucketMaxima.length === 0) return 0;
  const largest = Math.max(...bucketMaxima);
  const i = slotMaxima.indexOf(largest);
  return i < 0 ? 0 : i;
}

/**
 * Base of the oximeter history's tab controllers: listens for its own kind's event ("oxi_day",
 * "oxi_week", "oxi_month"), keeps the range it names, lays out the week's or month's dates and
 * hands the buckets to `parseSumByDate`, or calls `noDataFound` for an empty range.
 */
export abstract class BaseOxiSumController extends BaseDetailController {
  selectedIndex = 0;
  /** Start text of the last range received; "" before the first. */
  startTime = '';
  endTime = '';
  tabIndex = 0;
  private _subscription: EventSubscription | null = null;

  constructor(readonly kind: DayType) {
    super();
    makeObservable(this, { selectedIndex: observable, startTime: observable, endTime: observable });
  }

  get slotCount(): number {
    return SLOTS[this.kind];
  }

  /** Sets up the empty slots. */
  protected abstract init(): void;
  abstract parseSumByDate(buckets: readonly OxiRespSumByDateModel[], kind: DayType): void;
  abstract noDataFound(): void;

  override onInit(): void {
    super.onInit();
    this.init();
    this._subscription = vaqEventBus.listen((e) => this._onEvent(e));
    // A reply that came before this tab was built.
    const missed = OXI_EVENTS.map(lastOxiReply).find((e) => e !== undefined && KIND_OF_EVENT[e.name] === this.kind);
    if (missed) this._onEvent(missed);
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    super.onClose();
  }

  private _onEvent(e: VaqEvent): void {
    if (!isOxiEvent(e) || KIND_OF_EVENT[e.name] !== this.kind) return;
    this.startTime = e.extra ?? '';
    this.endTime = e.endTime ?? '';
    this.tabIndex = e.tabIndex ?? 0;
    this._dispatchResp(e.data, this.kind);
  }

  private _dispatchResp(data: OxiRespSumByDateModel[], kind: DayType): void {
    if (kind !== DayType.none) this.initTimeList(this.startTime.slice(0, 10), kind);
    if (data.length > 0) this.parseSumByDate(data, kind);
    else this.noDataFound();
  }
}
