/*
 * Runs the sleep trend controller against a local test server, then checks its two helpers for
 * night values. Most server tests bind a watch address, store nights through the upload API, open
 * a controller and await `loading` after a change of date or period. The server keeps nights from
 * earlier tests, so those tests use an address of their own; a shared one would mix their records.
 * A last group of server tests runs in a time zone with a clock change, to prove that days are
 * counted by the calendar.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { SleepUploadModel } from '@/data/records/upload/SleepUploadModel';
import { apiHealth } from '@/data/repository/HealthApi';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { syncWatchNight } from '@/test/syncedNight';
import { movementPoints, SleepController } from './SleepController';
import { whenReady } from '@/test/whenReady';

const TQ40 = 'C4:7B:00:00:40:01';
const SUM = '/korvane-api/sleep/sum';
// A Wednesday afternoon.
const NOW = new Date(2026, 2, 4, 15, 20);

let kit: ServerKit;
beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  // Replaces Date alone. Real timers are still needed for the server round trips and for
  // vi.waitFor.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** Signs in with a watch of the test's own (the server keeps every test's nights). */
async function boundTo(mac: string): Promise<void> {
  await kit.signIn();
  GlobalConfig.prefs.setString(DEVICE_MAC_KEY, mac);
}

/** Stores a night of the bound watch directly, in the body the sync posts. */
async function storeNight(collectTime: string, deepLen: number, lightLen: number, weekLen: number, times = ['23:10', '07:02']) {
  // The address is read from the preferences, so boundTo has to run first. The lengths are
  // minutes, and collectTime decides the day under which the night appears.
  const body = Object.assign(new SleepUploadModel(), {
    currentTime: collectTime,
    collectTime,
    deepLen,
    lightLen,
    weekLen,
    weekCount: 1,
    mac: GlobalConfig.prefs.getString(DEVICE_MAC_KEY),
    model: 'TQ40',
    otherData: '[1,2,2,0]',
    sleepTime: times[0],
    weekTime: times[1],
    wearStatus: 1,
  });
  // Stops here if the upload is refused, so that a missing night is not mistaken for a layout
  // error later.
  expect((await apiHealth.uploadSleep(body)).code).toBe(200);
}

async function opened(): Promise<SleepController> {
  const c = await whenReady(new SleepController());
  await c.loading;
  return c;
}

async function show(c: SleepController, type: number): Promise<void> {
  c.updateDateType(type);
  await c.loading;
}

const sums = () => kit.server.requests.filter((r) => r.path === SUM).map((r) => r.body as Record<string, unknown>);
const range = () => [sums().at(-1)?.beginCollectTime, sums().at(-1)?.endCollectTime];
/**
 * Shares are rounded to three decimals, which keeps floating-point noise out of the comparison.
 */
const dayView = (c: SleepController) => ({
  total: c.totalDuration,
  shares: [c.thirdShare, c.lightShare, c.deepShare].map((s) => Math.round(s * 1000) / 1000),
  times: [c.fallAsleepTime, c.wakeUpTime],
  stages: [c.deepDuration, c.lightDuration, c.thirdDuration],
});
const selected = (c: SleepController) => [c.selectedLabel, c.selectedHours, c.selectedMinutes, c.selectedSleepWake];

describe('SleepController with the local server', () => {
  it("shows last night of the simulated watch in the day view and its column in the week", async () => {
    const night = await syncWatchNight(kit, TQ40, NOW);
    const c = await opened();
    // Sleep queries send plain dates without a time of day, and a single day has the same begin
    // and end.
    expect(sums()).toEqual([{ beginCollectTime: '2026-03-04', endCollectTime: '2026-03-04', mac: TQ40 }]);
    expect([c.dateText, c.previousEnabled, c.nextEnabled]).toEqual(['2026-03-04', true, false]);

    const { deepMinutes: d, lightMinutes: l, awakeMinutes: w } = night;
    const hm = SleepController.minutesFormatHoursAndMinutes;
    const sum = d + l + w;
    // The three stages add up to the total, and each share is a stage divided by that sum. The
    // night begins on the evening of the 3rd but is shown under the 4th, the day it ends.
    expect(dayView(c)).toEqual({
      total: hm(sum),
      shares: [w / sum, l / sum, d / sum].map((s) => Math.round(s * 1000) / 1000),
      times: ['2026-03-03 ' + night.start.toTimeString().slice(0, 5) + ':00', '2026-03-04 ' + night.end.toTimeString().slice(0, 5) + ':00'],
      stages: [hm(d), hm(l), hm(w)],
    });
    expect(c.movement).toEqual(night.stages.map((y, x) => ({ x, y })));

    await show(c, 1);
    expect(range()).toEqual(['2026-03-02', '2026-03-08']);
    expect(c.dateText).toBe('2026-03-04');
    expect(c.slotLabels).toEqual(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08']);
    expect(c.bars.map((b) => b.total)).toEqual([0, 0, sum, 0, 0, 0, 0]);
    expect(String(c.bars[2])).toBe(`SleepBarChartData{deepSleepTime: ${d}.0, lightSleepTime: ${l}.0, remTime: ${w}.0}`);
    expect(c.dayDurations).toEqual([['-', '-'], ['-', '-'], hm(sum), ['-', '-'], ['-', '-'], ['-', '-'], ['-', '-']]);
    // With one night in the week the averages equal that night, so the six empty days are not in
    // the divisor.
    expect([c.avgSleep, c.avgDeep, c.avgLight]).toEqual([hm(sum), hm(d), hm(l)]);

    const bars = c.bars;
    c.selectDataPosition(2);
    expect(selected(c)).toEqual(['2026-03-04', ...hm(sum), `入睡时间${c.fallAsleepTime} - ${c.wakeUpTime}起床时间`]);
    // toBe compares the reference: a touch must not replace the array, or the chart would be
    // rebuilt.
    expect(c.bars).toBe(bars);
    c.selectDataPosition(-1);
    expect(selected(c)).toEqual(['--', '-', '-', '']);
  });

  it('lays out a week of stored nights: the first of a day wins, a time of day counts for its date, absent times are empty', async () => {
    await boundTo('C4:7B:00:01:40:01');
    await storeNight('2026-03-02 08:00:00', 90, 300, 30);
    await storeNight('2026-03-04 09:30:00', 130, 320, 25, ['23:10', '07:02']);
    // The cast gets null times past the parameter type. The texts then keep their wording with
    // nothing in place of the time.
    await storeNight('2026-03-08 10:00:00', 100, 100, 0, [null, null] as unknown as string[]);
    // Another device's night of the same week stays out.
    const other = Object.assign(new SleepUploadModel(), { currentTime: '2026-03-03 08:00:00', collectTime: '2026-03-03 08:00:00', mac: 'C4:7B:00:00:40:99', deepLen: 500 });
    await apiHealth.uploadSleep(other);
    const c = await opened();
    await show(c, 1);

    expect(c.bars.map((b) => [b.deepSleepTime, b.lightSleepTime, b.remTime])).toEqual([[90, 300, 30], [0, 0, 0], [130, 320, 25], [0, 0, 0], [0, 0, 0], [0, 0, 0], [100, 100, 0]]);
    // 90 + 300 + 30 is 420 minutes, or 7 h 0; 130 + 320 + 25 is 475, or 7 h 55. Days without a
    // record show dashes, not zeros.
    expect(c.dayDurations).toEqual([['7', '0'], ['-', '-'], ['7', '55'], ['-', '-'], ['-', '-'], ['-', '-'], ['3', '20']]);
    expect(c.sleepWakeTexts).toEqual([['入睡时间23:10', '07:02起床时间'], ['', ''], ['入睡时间23:10', '07:02起床时间'], ['', ''], ['', ''], ['', ''], ['入睡时间', '起床时间']]);
    // (420 + 475 + 200) / 3, (90 + 130 + 100) / 3, (300 + 320 + 100) / 3, rounded by the server.
    expect([c.avgSleep, c.avgDeep, c.avgLight]).toEqual([['6', '5'], ['1', '47'], ['4', '0']]);

    c.selectDataPosition(2);
    expect(selected(c)).toEqual(['2026-03-04', '7', '55', '入睡时间23:10 - 07:02起床时间']);
    // A page reload resets the selection before the reply.
    c.updateDateType(1);
    // Checked before the await on purpose, since the selection has to be gone while the reply is
    // still on its way.
    expect(selected(c)).toEqual(['--', '-', '-', '']);
    await c.loading;
  });

  it('steps a month back from a 31st to the first of the month before, and shows that day', async () => {
    await boundTo('C4:7B:00:01:40:02');
    await storeNight('2026-02-01 08:00:00', 60, 60, 0);
    const c = await opened();
    c.updateDate(new Date(2026, 2, 31, 9, 0));
    await show(c, 2);
    expect([c.dateText, ...range(), c.bars.length]).toEqual(['2026-03', '2026-03-01', '2026-03-31', 31]);
    c.lessenDate();
    await c.loading;
    // February has no 31st, so the step lands on its first day at midnight, and the 9:00 of the
    // earlier date is dropped. The stored night of 60 + 60 minutes is the first column.
    expect([c.selectedDate, c.dateText, ...range(), c.bars.length, c.bars[0].total]).toEqual([new Date(2026, 1, 1), '2026-02', '2026-02-01', '2026-02-28', 28, 120]);
    await show(c, 0);
    expect([c.dateText, ...range(), c.totalDuration]).toEqual(['2026-02-01', '2026-02-01', '2026-02-01', ['2', '0']]);
    c.updateDate(new Date(2024, 1, 10));
    await show(c, 2);
    // 2024 is a leap year, so February has 29 columns here and 28 above.
    expect([...range(), c.bars.length]).toEqual(['2024-02-01', '2024-02-29', 29]);
    expect([c.nextEnabled, c.previousEnabled]).toEqual([true, true]);
  });

  it('shows an empty night as zero durations, no shares that are numbers and no movement', async () => {
    await boundTo('C4:7B:00:01:40:03');
    await storeNight('2026-03-04 08:00:00', 0, 0, 0);
    const c = await opened();
    expect(c.totalDuration).toEqual(['0', '0']);
    // 0 / 0 gives NaN, so a night with a record but no minutes has no usable shares. The movement
    // is still filled, because it comes from the record's otherData and not from the lengths.
    expect([c.thirdShare, c.lightShare, c.deepShare].every(Number.isNaN)).toBe(true);
    expect(c.movement).toEqual([{ x: 0, y: 1 }, { x: 1, y: 2 }, { x: 2, y: 2 }, { x: 3, y: 0 }]);

    c.updateDate(new Date(2026, 2, 2));
    await c.loading;
    // A day without any record differs from an empty night: the shares are 0 instead of NaN, the
    // times are dashes and the movement list is empty.
    expect(dayView(c)).toEqual({ total: ['0', '0'], shares: [0, 0, 0], times: ['-', '-'], stages: [['0', '0'], ['0', '0'], ['0', '0']] });
    expect(c.movement).toEqual([]);
  });

  it('keeps the columns selectable after a failed reply, with the date left at "--"', async () => {
    await boundTo('C4:7B:00:01:40:04');
    await storeNight('2026-03-03 08:00:00', 60, 60, 0);
    const c = await opened();
    await show(c, 1);
    await kit.server.override({ path: SUM, code: 500 });
    c.updateDateType(1);
    await c.loading;
    // The failed reply empties the labels but leaves the seven columns of the load before. Both
    // states are expected, so code that pairs the two lists by index must allow for a missing
    // label.
    expect([c.slotLabels, c.bars.length]).toEqual([[], 7]);
    c.selectDataPosition(1);
    // Column 1 is Tuesday the 3rd with 120 minutes. Its duration and times can still be read,
    // while the date has no label to come from.
    expect(selected(c)).toEqual(['--', '2', '0', '入睡时间23:10 - 07:02起床时间']);
  });

  it.each([
    ['signed out', () => UserInfoSP.getInstance().setToken('')],
    ['without a device address', () => kit.signIn()],
    ['with an empty address', async () => (await kit.signIn(), GlobalConfig.prefs.setString(DEVICE_MAC_KEY, ''))],
  ])('sends nothing %s and keeps the opening values', async (_name, arrange) => {
    await arrange();
    const c = await opened();
    await show(c, 1);
    expect(sums()).toEqual([]);
    // The single movement point at 0, 0 is the opening value. A load that found no record would
    // have left an empty list, so this also shows that no reply was laid out.
    expect([c.bars, c.totalDuration, c.movement, c.fallAsleepTime, ...selected(c)]).toEqual([[], ['0', '0'], [{ x: 0, y: 0 }], '-', '--', '-', '-', '']);
  });

  it('ends on the latest request when replies come out of order or after the page closed', async () => {
    await boundTo('C4:7B:00:01:40:05');
    await storeNight('2026-03-04 08:00:00', 100, 200, 10);
    const c = await opened();
    // The average of 999 and the 1 March night fit none of the stored data, so any trace of this
    // reply would stand out.
    const stale = { code: 200, msg: '', data: { avgSleep: 999, details: [{ collectTime: '2026-03-01 08:00:00', deepLen: 1, lightLen: 1, weekLen: 1 }] } };
    // The first request's reply is held until the second's has come.
    await kit.server.hold({ path: SUM, body: stale });
    c.updateDateType(1);
    const first = c.loading;
    // Waits until the week's request is parked at the server, so the day's request sent next is
    // the one that gets through.
    await vi.waitFor(async () => expect(await kit.server.held(SUM)).toBe(1));
    c.updateDateType(0);
    await c.loading;
    await kit.server.release(SUM);
    await first;
    // 100 + 200 + 10 is 310 minutes, or 5 h 10. The day view has no columns, so an empty list
    // shows that the late week reply was dropped.
    expect([c.totalDuration, c.bars, c.avgSleep]).toEqual([['5', '10'], [], ['0', '0']]);

    await kit.server.hold({ path: SUM, body: stale });
    c.updateDateType(1);
    const late = c.loading;
    await vi.waitFor(async () => expect(await kit.server.held(SUM)).toBe(1));
    c.close();
    await kit.server.release(SUM);
    await late;
    // The columns are as empty as in the day view before closing, although the released reply held
    // a night.
    expect(c.bars).toEqual([]);
  });
});

describe('in Europe/Rome, whose clocks go back on 25 October 2026', () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Rome';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  it('gives every day of the week and the month once, the last one included', async () => {
    // Moves the clock past October, which makes the whole month selectable. The shared setup has
    // already set it to March.
    vi.setSystemTime(new Date(2026, 10, 3, 12, 0));
    // Proves that the zone took effect. In a zone without this change the two offsets would be
    // equal and the test would pass without testing anything.
    expect(new Date(2026, 9, 24).getTimezoneOffset()).not.toBe(new Date(2026, 9, 26).getTimezoneOffset());
    await boundTo('C4:7B:00:01:40:06');
    await storeNight('2026-10-19 08:00:00', 60, 0, 0);
    await storeNight('2026-10-20 08:00:00', 120, 0, 0);
    await storeNight('2026-10-25 08:00:00', 180, 0, 0);
    const c = await opened();
    c.updateDate(new Date(2026, 9, 22));
    await show(c, 1);
    expect(range()).toEqual(['2026-10-19', '2026-10-25']);
    expect(c.slotLabels).toEqual(['2026-10-19', '2026-10-20', '2026-10-21', '2026-10-22', '2026-10-23', '2026-10-24', '2026-10-25']);
    expect(c.bars.map((b) => b.total)).toEqual([60, 120, 0, 0, 0, 0, 180]);

    await show(c, 2);
    // 25 October lasts 25 hours. Adding 24 hours to its midnight gives 23:00 on the same date, so
    // a list built that way would repeat the 25th and lose the 31st.
    expect(c.slotLabels).toEqual(Array.from({ length: 31 }, (_, i) => `2026-10-${String(i + 1).padStart(2, '0')}`));
    expect([c.bars[18].total, c.bars[19].total, c.bars[24].total]).toEqual([60, 120, 180]);
  });
});

describe('the night values', () => {
  it.each([
    ['[3,0,12]', [{ x: 0, y: 3 }, { x: 1, y: 0 }, { x: 2, y: 12 }]],
    ['[]', []],
    ['', []],
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['[1,"2",null,4]', [{ x: 0, y: 1 }, { x: 3, y: 4 }]],
  ])('%s', (text, points) => {
    // Text that is no JSON array gives no points. Inside an array, entries that are not numbers
    // are left out but keep their place, so the 4 in the last row stays at x 3.
    expect(movementPoints(text)).toEqual(points);
  });

  it.each([
    [150, ['2', '30']],
    [5, ['0', '5']],
    [0, ['0', '0']],
    [475, ['7', '55']],
    [130, ['2', '10']],
  ])('%i minutes read %j', (minutes, pair) => {
    // Whole hours come first and the remainder second, without padding: 475 is 7 * 60 + 55, and 5
    // minutes read "0" and "5".
    expect(SleepController.minutesFormatHoursAndMinutes(minutes)).toEqual(pair);
  });
});
