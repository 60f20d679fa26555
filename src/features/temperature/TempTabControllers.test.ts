/*
 * Checks how the temperature tabs turn a summary reply into chart slots, a selection and the
 * figures shown. Replies arrive as bus events: fire() sends one and waits, after which the case
 * reads the controller's fields. The day tab has 48 half-hour slots and also asks for the battery
 * state before a quick test; the week and month tabs have 7 and 31 day slots counted from the
 * reply's start date. Controllers are built through started(), which registers them for closing
 * after the case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { DayType } from '@/core/metric/DayType';
import { setOverlayPresenter, type OverlayRequest } from '@/core/overlay/VaqLoading';
import { TempSumRespModel, TemperData } from '@/data/records/sum/TempSum';
import { AppsideSettingMsgApi } from '@/device/channel/callbackApis';
import { startSimLink, type SimLinkKit } from '@/test/simLink';
import { EnumRoomTYpe } from '@/ui/cards/EnumRoomTYpe';
import { daySlotOf, gridStep, TempDayController, TempPeriodController, tempText } from './TempTabControllers';
import type { TEMP_EVENTS } from './tempEvents';

/**
 * A timer of 0 ms fires after the pending promise callbacks, so handlers that go on in promises
 * are done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let shown: OverlayRequest[];
let restore: () => void;
let sim: SimLinkKit;
const open: { close(): void }[] = [];
beforeEach(() => {
  sim = startSimLink();
  shown = [];
  // Overlay requests are collected instead of drawn, which lets the cases check the toasts; the
  // returned function puts the former presenter back.
  restore = setOverlayPresenter({ show: (r) => shown.push(r), dismiss: () => {} });
});
afterEach(() => {
  // splice(0) empties the list while handing out its items, so the next case starts with none. A
  // case may have closed its controller already, so close has to bear a second call.
  for (const c of open.splice(0)) c.close();
  restore();
});

function started<C extends TempDayController | TempPeriodController>(c: C): C {
  // Registered before the start, so a controller whose start throws is closed as well.
  open.push(c);
  c.start();
  return c;
}
const day = () => started(new TempDayController(() => {}));
const period = (type: DayType.week | DayType.month) => started(new TempPeriodController(type));

type D = [sumDate: string | null, maxT: number | null, minT?: number | null, avgT?: number | null];
/**
 * Builds a reply from short tuples; a value left out becomes null. The default start, 2026-03-02,
 * is a Monday, so in the week cases slot 0 is Monday and slot 6 Sunday.
 */
const sum = (details: D[] | null, figures: Partial<Record<'maxT' | 'minT' | 'avgT', number | null>> = {}, startDate = '2026-03-02 00:00:00') =>
  TempSumRespModel.fromJson({ startDate, ...figures, details: details?.map(([sumDate, maxT, minT = null, avgT = null]) => ({ sumDate, maxT, minT, avgT })) ?? null });
async function fire(name: (typeof TEMP_EVENTS)[number], model: TempSumRespModel, extra: EnumRoomTYpe = EnumRoomTYpe.body) {
  vaqEventBus.fire(new DataEvent(name, model, extra));
  await flush();
}
/**
 * Lists [slot, max] for the slots that are not all zero. A real reading of 0, 0, 0 is dropped too,
 * so the 0 °C case looks at the selected text instead.
 */
const filled = (slots: readonly TemperData[]) => slots.flatMap((s, i) => (s.max === 0 && s.min === 0 && s.avg === 0 ? [] : [[i, s.max]]));

describe('the day tab', () => {
  // Most lists run from the latest detail to the earliest, and the slot is twice the hour plus one
  // from minute 30 on: 14:15 gives 28 and 14:45 gives 29. The highest slot gets selected and the
  // earlier one wins a tie, so with 37 in slots 13 and 24 it is 13, shown as 06:30.
  it.each([
    ['the day\'s first and last half hour', [['2026-03-02 23:30:00', 36.4], ['2026-03-02 00:00:00', 36.1]], [[0, 36.1], [47, 36.4]], 47, '23:30'],
    ['minute 15 goes to its own hour\'s first half, 45 to its second', [['2026-03-02 14:45:00', 36.2], ['2026-03-02 14:15:00', 36.3]], [[28, 36.3], [29, 36.2]], 28, '14:00'],
    ['of two details in one slot the one nearer the start of the list wins', [['2026-03-02 08:30:00', 36.9], ['2026-03-02 08:30:00', 36.5]], [[17, 36.9]], 17, '08:30'],
    ['the first of two peaks is selected', [['2026-03-02 12:00:00', 37], ['2026-03-02 06:30:00', 37], ['2026-03-02 06:00:00', 36]], [[12, 36], [13, 37], [24, 37]], 13, '06:30'],
    ['a day of missing values selects slot 0', [['2026-03-02 10:00:00', null]], [], 0, '00:00'],
    ['a detail without a date is skipped', [['', 39], [null, 39], ['2026-03-02 09:00:00', 36.6]], [[18, 36.6]], 18, '09:00'],
  ] as [string, D[], number[][], number, string][])('%s', async (_name, details, slots, selected, time) => {
    const c = day();
    await fire('temp_day', sum(details));
    expect(c.slots).toHaveLength(48);
    expect(filled(c.slots)).toEqual(slots);
    // The time is that of the slot's start and not of the detail: a reading from 14:15 shows as
    // 14:00.
    expect([c.selectedIndex, c.selectedTime]).toEqual([selected, time]);
  });

  it('before any event: 48 zeroed slots, "--" at 00:00, the room labels', () => {
    const c = day();
    expect([c.slots.length, c.selectedText, c.selectedTime, c.roomType]).toEqual([48, '--', '00:00', 'unknown']);
  });

  it("a tab built after its page's reply came shows it; before any reply it has the page's room type", async () => {
    const replies = new Map([['temp_week', sum([['2026-03-04', 36.7]])]]);
    // The page keeps the last reply by event name. Only the week has one here, so the day tab
    // takes over the room type but stays empty.
    const page = { roomType: EnumRoomTYpe.body, lastReply: (name: string) => replies.get(name) };
    const c = started(new TempDayController(() => {}, page));
    expect([c.roomType, filled(c.slots)]).toEqual(['body', []]);
    const week = started(new TempPeriodController(DayType.week, page));
    expect([week.roomType, filled(week.slots)]).toEqual(['body', [[2, 36.7]]]);
  });

  it('the figures, the room type and a tap that leaves the figures; a half hour without a reading heads "--", a room at 0 °C "0.0"', async () => {
    const c = day();
    // 10:00 falls into slot 20 and 06:00 into slot 12, whose three values are a real 0.
    await fire('temp_day', sum([['2026-03-02 10:00:00', 21.5, 20.5, 21], ['2026-03-02 06:00:00', 0, 0, 0]], { maxT: 21.5, minT: 0, avgT: 10.8 }), 'room');
    expect([c.maxTemp, c.minTemp, c.avgTemp, c.roomType]).toEqual([21.5, 0, 10.8, 'room']);
    expect(c.slots[20]).toEqual(new TemperData(21.5, 20.5, 21));
    expect(c.selectedText).toBe('21.5');
    c.select(3);
    // On the day tab a tap moves only the selection; the maximum of the whole day stays, unlike on
    // the week and month tabs.
    expect([c.selectedIndex, c.maxTemp, c.selectedText]).toEqual([3, 21.5, '--']);
    // Slots 3 and 12 hold the same zeros, yet one reads "--" and the other "0.0", so the text
    // cannot be decided from the numbers alone.
    c.select(12);
    expect(c.selectedText).toBe('0.0');
  });

  it.each([
    ['no details', null],
    ['empty details', []],
  ] as [string, D[] | null][])('%s: the toast, zeroed slots, the selection kept', async (_name, details) => {
    const c = day();
    await fire('temp_day', sum([['2026-03-02 10:00:00', 36.5]]));
    expect(c.selectedIndex).toBe(20);
    // The first reply selected slot 20. The second has nothing to select from, so the index stays
    // there while the slots and the maximum fall to 0.
    await fire('temp_day', sum(details, { maxT: null }));
    expect(shown.map((s) => [s.kind, s.text])).toEqual([['info', '无数据']]);
    expect(filled(c.slots)).toEqual([]);
    expect([c.selectedIndex, c.maxTemp]).toEqual([20, 0]);
  });

  it('a new day replaces the whole chart', async () => {
    const c = day();
    await fire('temp_day', sum([['2026-03-02 10:00:00', 36.5]]));
    await fire('temp_day', sum([['2026-03-03 07:00:00', 36.2]]));
    // Slot 20 of the day before must be gone; if slots were merged, it would still be listed
    // beside 14.
    expect(filled(c.slots)).toEqual([[14, 36.2]]);
  });

  // The limit lies between 10 and 11 percent: 10 is refused, 11 opens the test. Charging refuses
  // even at 60 percent.
  it.each([
    [11, false, 'opens'],
    [10, false, '电量过低，请充电后再试。'],
    [60, true, '设备充电中，请充电完成后再试。'],
  ])('"快速监测" with the battery at %s%%, charging %s: %s', async (level, charging, outcome) => {
    const TQ29 = 'C4:7B:00:00:29:01';
    await sim.connect(TQ29);
    await sim.app.control('setBattery', TQ29, level);
    await sim.app.control('setCharging', TQ29, charging);
    const openTest = vi.fn();
    const c = started(new TempDayController(openTest));
    c.requestBatteryStatus();
    // The battery answer comes later from the simulated device. Waiting for a sum of 1 accepts
    // either outcome, the opened test or a toast.
    await vi.waitFor(() => expect(openTest.mock.calls.length + shown.length).toBe(1));
    expect(openTest.mock.calls.length > 0 ? 'opens' : shown[0].text).toBe(outcome);
  });

  it('closing gives the settings answers back to their previous holder', () => {
    const deviceTab = { response: vi.fn(), preparing: vi.fn(), respNameVersion: vi.fn(), processFinish: vi.fn() };
    // setup returns the holder it replaces; it is kept so that the last line of the case can put
    // it back.
    const before = AppsideSettingMsgApi.setup(deviceTab);
    const c = day();
    expect(AppsideSettingMsgApi.holder()).not.toBe(deviceTab);
    c.close();
    expect(AppsideSettingMsgApi.holder()).toBe(deviceTab);
    AppsideSettingMsgApi.setup(before);
  });

  it('hears only its own event, and nothing once closed', async () => {
    const c = day();
    // This detail would land in slot 20 if the day tab listened to the week's event.
    await fire('temp_week', sum([['2026-03-02 10:00:00', 36.5]]));
    expect(filled(c.slots)).toEqual([]);
    c.close();
    await fire('temp_day', sum([['2026-03-02 10:00:00', 36.5]]));
    expect(filled(c.slots)).toEqual([]);
  });
});

describe('the week and month tabs', () => {
  // The slot is the number of days after the start date: 2026-03-04 is 2 after 2026-03-02. When
  // two details share a day the later in the list wins, the reverse of the day tab. The peak is
  // selected, so 36.3 in slot 0 beats 36.1 in slot 6.
  it.each([
    ['week: Wednesday only', DayType.week, '2026-03-02 00:00:00', [['2026-03-04', 36.7]], [[2, 36.7]], 2, '2026-03-04'],
    ['week: Monday and Sunday, a time part ignored', DayType.week, '2026-03-02 00:00:00', [['2026-03-08 00:00:00', 36.1], ['2026-03-02', 36.3]], [[0, 36.3], [6, 36.1]], 0, '2026-03-02'],
    ['week: of two details in one slot the later one wins', DayType.week, '2026-03-02 00:00:00', [['2026-03-03', 36.1], ['2026-03-03', 36.9]], [[1, 36.9]], 1, '2026-03-03'],
    ['month: the 1st and the 31st', DayType.month, '2026-03-01 00:00:00', [['2026-03-31', 36.2], ['2026-03-01', 36.8]], [[0, 36.8], [30, 36.2]], 0, '2026-03-01'],
    ['month of 30 days: slot 30 is the next month\'s first', DayType.month, '2026-04-01 00:00:00', [['2026-04-30', 36.2]], [[29, 36.2]], 29, '2026-04-30'],
  ] as [string, DayType.week | DayType.month, string, D[], number[][], number, string][])('%s', async (_name, type, start, details, slots, selected, date) => {
    const c = period(type);
    expect(c.selectionShown).toBe(false);
    await fire(type === DayType.week ? 'temp_week' : 'temp_month', sum(details, {}, start));
    expect(c.slots).toHaveLength(type === DayType.week ? 7 : 31);
    expect(filled(c.slots)).toEqual(slots);
    expect([c.selectedIndex, c.selectedDate, c.selectionShown]).toEqual([selected, date, true]);
    // A month has 31 slots whatever its length; 30 days after 2026-04-01 is 2026-05-01.
    if (type === DayType.month && start.startsWith('2026-04')) expect(c.dates[30]).toBe('2026-05-01');
  });

  it('a tapped day shows its own values, an empty one zeros and the grid step of 6', async () => {
    const c = period(DayType.week);
    await fire('temp_week', sum([['2026-03-04', 37.2, 36.1, 36.6], ['2026-03-05', 3.5, 2, 3]], { maxT: 37.2, minT: 2, avgT: 20 }));
    // Until a day is tapped the figures are those of the whole period, here 37.2. A tap replaces
    // them with the day's own, and the grid step follows.
    expect(gridStep(c.maxTemp)).toBe(7);
    c.select(3);
    expect([c.maxTemp, c.minTemp, c.avgTemp, gridStep(c.maxTemp)]).toEqual([3.5, 2, 3, 1]);
    c.select(0);
    expect([c.selectionShown, c.selectedIndex, c.maxTemp, c.minTemp, c.avgTemp, gridStep(c.maxTemp)]).toEqual([true, 0, 0, 0, 0, 6]);
  });

  it('a load without details keeps the selection over a zeroed slot', async () => {
    const c = period(DayType.month);
    await fire('temp_month', sum([['2026-03-10', 36.5]], {}, '2026-03-01 00:00:00'));
    await fire('temp_month', sum([], {}, '2026-02-01 00:00:00'));
    // Slot 9 was chosen as 10 March. After the empty February reply the index is the same, but the
    // dates already count from 2026-02-01.
    expect([c.selectedIndex, c.selectionShown, c.selectedSlot.max, c.dates[0]]).toEqual([9, true, 0, '2026-02-01']);
    expect(shown.map((s) => s.text)).toEqual(['无数据']);
  });
});

describe('chart and text rules', () => {
  // For positive values the expected step is a fifth of the maximum, rounded down but at least 1:
  // 36.8 / 5 is 7.36 and gives 7, while 0.5 gives 1. Zero and below take 6.
  it.each([
    [36.8, 7],
    [0, 6],
    [-1, 6],
    [4.9, 1],
    [0.5, 1],
    [5, 1],
    [10, 2],
  ])('maxTemp %s gives a horizontal grid step of %s', (max, step) => {
    expect(gridStep(max)).toBe(step);
  });

  // One decimal is the minimum, not a rounding: 37 gains ".0" while 36.55 keeps both digits.
  it.each([
    [37, '37.0'],
    [0, '0.0'],
    [36.55, '36.55'],
    [-2.5, '-2.5'],
  ])('%s shows as %s', (value, text) => {
    expect(tempText(value)).toBe(text);
  });

  // Seconds do not matter, so 00:29:59 is still slot 0, and a date without a time counts as
  // midnight. Text that is no date, or null, gives -1, which is no slot; the day tab skips a
  // detail whose date is null.
  it.each([
    ['2026-03-02 00:00:00', 0],
    ['2026-03-02 00:29:59', 0],
    ['2026-03-02 00:30:00', 1],
    ['2026-03-02 23:59:00', 47],
    ['2026-03-02', 0],
    ['not a date', -1],
    [null, -1],
  ])('%s lies in half hour %s', (text, slot) => {
    expect(daySlotOf(text)).toBe(slot);
  });
});
