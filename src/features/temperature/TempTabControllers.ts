import { action, makeObservable, observable, observableRef } from 'mobx';
import type { VaqEvent } from '@/core/bus/DataEvent';
import { vaqEventBus, type EventSubscription } from '@/core/bus/vaqEventBus';
import { BaseDetailController } from '@/core/metric/BaseDetailController';
import { DayType } from '@/core/metric/DayType';
import { parseDayText } from '@/core/metric/metricDates';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { type Details, type TempSumRespModel, TemperData } from '@/data/records/sum/TempSum';
import { DayTestEntry } from '@/device/metric/DayTestEntry';
import { tr } from '@/i18n/tr';
import { EnumRoomTYpe } from '@/ui/cards/EnumRoomTYpe';
import { TEMP_EVENTS } from './tempEvents';

export const DAY_SLOTS = 48;

/** The horizontal grid step of a chart whose highest value is `maxTemp`: at least 1, 6 for none. */
export function gridStep(maxTemp: number): number {
  return maxTemp > 0 ? Math.max(1, Math.floor(maxTemp / 5)) : 6;
}

/** A number in its shortest decimal form with at least one digit after the point: 37 as "37.0". */
export function tempText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The half hour of a "yyyy-MM-dd HH:mm:ss" text: hour × 2, plus 1 from minute 30 on; -1 for none. */
export function daySlotOf(sumDate: string | null): number {
  const date = sumDate ? parseDayText(sumDate) : null;
  return date ? date.getHours() * 2 + (date.getMinutes() >= 30 ? 1 : 0) : -1;
}

const zeroed = (count: number) => Array.from({ length: count }, () => new TemperData());

/**
 * Places `details` into `count` zeroed slots in the given walk order (a later one replaces an
 * earlier one in its slot), marks the slots that got one and finds the first slot of the peak;
 * null when none was placed.
 */
function placeDetails(details: readonly Details[], count: number, slotOf: (d: Details) => number): { slots: TemperData[]; measured: boolean[]; selected: number } | null {
  const slots = zeroed(count);
  const measured = new Array<boolean>(count).fill(false);
  const noted: number[] = [];
  for (const d of details) {
    if (!d.sumDate) continue;
    const slot = slotOf(d);
    if (slot < 0 || slot >= count) continue;
    slots[slot] = TemperData.of(d);
    measured[slot] = true;
    noted.push(d.maxT ?? 0);
  }
  if (noted.length === 0) return null;
  const peak = Math.max(...noted);
  const first = slots.findIndex((s) => s.max === peak);
  return { slots, measured, selected: first < 0 ? 0 : first };
}

/** What a tab reads of its page: the page's room type and the reply it last announced under the tab's event. */
export interface TempPageSource {
  readonly roomType: EnumRoomTYpe | undefined;
  lastReply(eventName: string): TempSumRespModel | undefined;
}

/** What the three tabs share: the slots, the figures, the selection and the tab's event. */
abstract class TempTabController extends BaseDetailController {
  slots: TemperData[] = [];
  /** Whether each slot holds a reading (a room may read 0 °C). */
  measured: boolean[] = [];
  maxTemp = 0;
  minTemp = 0;
  avgTemp = 0;
  selectedIndex = 0;
  roomType: EnumRoomTYpe = EnumRoomTYpe.unknown;
  private _subscription: EventSubscription | null = null;

  constructor(
    private readonly _event: (typeof TEMP_EVENTS)[number],
    readonly slotCount: number,
    private readonly _page?: TempPageSource,
  ) {
    super();
    this.roomType = _page?.roomType ?? EnumRoomTYpe.unknown;
    makeObservable<TempTabController, '_initData'>(this, {
      slots: observableRef,
      measured: observableRef,
      maxTemp: observable,
      minTemp: observable,
      avgTemp: observable,
      selectedIndex: observable,
      roomType: observable,
      onSum: action,
      _initData: action,
    });
  }

  /** The slot of a detail; -1 skips it. */
  protected abstract slotOf(d: Details): number;
  /** The details in the order whose later element wins a slot. */
  protected abstract walkOrder(details: readonly Details[]): readonly Details[];
  /** The range's first day, from the summary. */
  protected onRange(_model: TempSumRespModel): void {}
  protected onPlaced(): void {}

  get selectedSlot(): TemperData {
    return this.slots[this.selectedIndex] ?? new TemperData();
  }

  /** The selected slot's highest reading as the header writes it; "--" for a slot without one. */
  get selectedText(): string {
    return this.measured[this.selectedIndex] ? tempText(this.selectedSlot.max) : '--';
  }

  // The tab listens from its creation: the page's request for a newly shown tab goes out before
  // the tab is mounted, and its reply must not be missed.
  override onInit(): void {
    this._initData();
    this._subscription = vaqEventBus.listen((e) => this._onEvent(e));
    const came = this._page?.lastReply(this._event);
    if (came) this.onSum(came, this._page?.roomType);
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = null;
  }

  private _initData(): void {
    this.slots = zeroed(this.slotCount);
    this.measured = new Array<boolean>(this.slotCount).fill(false);
  }

  private _onEvent(e: VaqEvent): void {
    if (e.name === this._event) this.onSum(e.data, e.extra);
  }

  onSum(model: TempSumRespModel, roomType: EnumRoomTYpe | undefined): void {
    this.roomType = roomType ?? EnumRoomTYpe.unknown;
    this.onRange(model);
    this.maxTemp = model.maxT ?? 0;
    this.minTemp = model.minT ?? 0;
    this.avgTemp = model.avgT ?? 0;
    const details = model.details ?? [];
    if (details.length === 0) {
      VaqLoading.showInfo(tr('无数据'));
      this._initData();
      return;
    }
    const placed = placeDetails(this.walkOrder(details), this.slotCount, (d) => this.slotOf(d));
    if (!placed) {
      this._initData();
      return;
    }
    this.slots = placed.slots;
    this.measured = placed.measured;
    this.selectedIndex = placed.selected;
    this.onPlaced();
  }
}

/** The day tab: 48 half-hour slots and the way into the quick measurement. */
export class TempDayController extends TempTabController {
  readonly axisLabels: readonly string[] = ['00:00', '06:00', '12:00', '18:00', '23:59'];
  readonly entry: DayTestEntry;

  constructor(openTest: () => void, page?: TempPageSource) {
    super(TEMP_EVENTS[0], DAY_SLOTS, page);
    this.entry = new DayTestEntry({ openTest, ringShortcut: false });
    makeObservable(this, { select: action });
  }

  override onInit(): void {
    this.entry.onInit();
    super.onInit();
  }

  override onReady(): void {
    this.entry.onReady();
  }

  override onClose(): void {
    super.onClose();
    this.entry.onClose();
  }

  protected slotOf(d: Details): number {
    return daySlotOf(d.sumDate);
  }

  /** From the last to the first: of two details in one slot the one nearer the start wins. */
  protected walkOrder(details: readonly Details[]): readonly Details[] {
    return [...details].reverse();
  }

  get selectedTime(): string {
    return this.halfHourLabels[this.selectedIndex] ?? '';
  }

  /** "快速监测". */
  requestBatteryStatus(): void {
    this.entry.requestBatteryStatus();
  }

  /** A tap on a bar: the summary cells stay the day's. */
  select(index: number): void {
    this.selectedIndex = index;
  }
}

/** The week or month tab: one slot per day; a tapped day's own values fill the cells. */
export class TempPeriodController extends TempTabController {
  selectionShown = false;

  constructor(
    readonly type: DayType.week | DayType.month,
    page?: TempPageSource,
  ) {
    super(type === DayType.week ? TEMP_EVENTS[1] : TEMP_EVENTS[2], type === DayType.week ? 7 : 31, page);
    makeObservable(this, { selectionShown: observable, select: action, updateMaxMinAvgShow: action });
  }

  protected override onRange(model: TempSumRespModel): void {
    this.initTimeList(model.startDate, this.type);
  }

  protected slotOf(d: Details): number {
    const date = parseDayText(d.sumDate);
    if (!date) return -1;
    return this.type === DayType.week ? (date.getDay() + 6) % 7 : date.getDate() - 1;
  }

  /** In list order: of two details in one slot the later one wins. */
  protected walkOrder(details: readonly Details[]): readonly Details[] {
    return details;
  }

  protected override onPlaced(): void {
    this.selectionShown = true;
  }

  get selectedDate(): string {
    return this.dates[this.selectedIndex] ?? '';
  }

  select(index: number): void {
    this.selectionShown = true;
    this.selectedIndex = index;
    const slot = this.selectedSlot;
    this.updateMaxMinAvgShow(slot.max, slot.min, slot.avg);
  }

  updateMaxMinAvgShow(max: number, min: number, avg: number): void {
    this.maxTemp = max;
    this.minTemp = min;
    this.avgTemp = avg;
  }
}
