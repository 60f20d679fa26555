/*
 * Fires sleep replies at the day, week and month controllers and checks the minutes, shares,
 * labels and columns they end up with. Every controller is started before the first reply and
 * keeps its state between replies, so several cases send a full reply first and then a poorer one
 * to see what is reset and what stays. The day tab works from a single night, the other two from
 * one column per day.
 */
import { describe, expect, it, vi } from 'vitest';
import { SleepRespModel } from '@/data/records/sum/SleepSum';
import { metricTabKit, replyFirer } from '@/test/metricTabKit';
import { DaySleepController, hoursAndMinutes, MonthSleepController, sleepQuality, sleepTimeLabels, WeekSleepController, type PeriodSleepController } from './SleepTabControllers';

const { toasts, open } = metricTabKit();

const fire = replyFirer((json) => SleepRespModel.fromJson(json));
/**
 * The default night adds up to 90 + 300 + 30 = 420 minutes and was collected on a Wednesday,
 * column 2 of a week. The movement data is a JSON text, not an array. Overrides are spread last,
 * so they win.
 */
const night = (fields: Record<string, unknown>) => ({ id: '1', mac: 'C4:7B:00:00:40:01', deepLen: 90, lightLen: 300, weekLen: 30, sleepTime: '23:10', weekTime: '06:10', collectTime: '2026-03-04 08:00:00', otherData: '[]', ...fields });

function day() {
  const c = new DaySleepController();
  c.start();
  open.push(c);
  return c;
}

describe('the sleep day tab', () => {
  // Twelve hours make 24 half-hour steps, and the closing 10:00 gives the 25th label. The 720
  // minute labels leave the end out: 22:00 plus 719 minutes is 09:59. Both lists cross midnight.
  it('lays out 25 half-hour labels from 22:00 to 10:00 and 720 minute labels to 09:59', () => {
    const c = day();
    expect([c.halfHourLabels.length, c.halfHourLabels[0], c.halfHourLabels[4], c.halfHourLabels.at(-1)]).toEqual([25, '22:00', '00:00', '10:00']);
    expect([c.minuteLabels.length, c.minuteLabels[61], c.minuteLabels.at(-1)]).toEqual([720, '23:01', '09:59']);
    // The arguments are the step in minutes and the number of labels.
    expect(sleepTimeLabels(30, 3)).toEqual(['22:00', '22:30', '23:00']);
  });

  // The rating depends on the whole hours alone, so the cases sit on the edges: 599 minutes is
  // still 9 hours, 600 is 10. Less than one hour is reported as a wearing problem instead of bad
  // sleep.
  it.each([
    [425, 7, 5, '睡眠质量很好'],
    [59, 0, 59, '佩戴监测异常'],
    [60, 1, 0, '睡眠质量很差'],
    [180, 3, 0, '睡眠质量较差'],
    [359, 5, 59, '睡眠质量较好'],
    [599, 9, 59, '睡眠质量很好'],
    [600, 10, 0, '睡眠质量超级好'],
  ])('a night of %i minutes: %i h %i min, "%s"', async (total, hours, min, quality) => {
    const c = day();
    await fire('sleep_day', { details: [night({ deepLen: 0, lightLen: total, weekLen: 0 })] });
    expect(c.totalMinutes).toBe(total);
    expect(hoursAndMinutes(c.totalMinutes)).toEqual({ hours, min });
    expect(sleepQuality(hours)).toBe(quality);
  });

  it('the first night: stage minutes, shares, times, the pie and the movement points', async () => {
    const c = day();
    // The second night differs in its deep sleep, so a total other than 420 would show that it had
    // been mixed in.
    await fire('sleep_day', { details: [night({ otherData: '[0,2,5,3,1]' }), night({ deepLen: 1 })] });
    expect([c.deepMinutes, c.lightMinutes, c.awakeMinutes, c.totalMinutes]).toEqual([90, 300, 30, 420]);
    // Waking minutes belong to the whole: 90 / 420 is 21.43 %, 300 / 420 is 71.43 % and 30 / 420
    // is 7.14 %.
    expect([c.deepPercent, c.lightPercent, c.awakePercent].map((p) => p.toFixed(2))).toEqual(['21.43', '71.43', '7.14']);
    expect([...c.stageMinutes]).toEqual([
      ['深睡', 90],
      ['浅睡', 300],
      ['清醒', 30],
    ]);
    expect([c.fallAsleepTime, c.wakeUpTime]).toEqual(['23:10', '06:10']);
    expect(c.movementPoints[3]).toEqual({ index: '3', value: 3 });
    // Movement points count one minute each from 22:00, not from the time of falling asleep, so
    // position 3 is 22:03.
    expect(c.pointTime(3)).toBe('22:03');
  });

  // In the first case "x" and 1.5 drop out at positions 2 and 4, and 7 keeps index 3, so its time
  // stays right.
  it.each([
    ['an element that is not an integer is skipped, its position not reused', '[4,5,"x",7,1.5]', ['0', '1', '3']],
    ['an empty array keeps the previous night\'s points', '[]', ['0', '1']],
    ['a text that is not an array keeps them too', 'not json', ['0', '1']],
  ])('%s', async (_name, otherData, indexes) => {
    const c = day();
    // Leaves two known points behind, which the empty and unreadable texts must not clear.
    await fire('sleep_day', { details: [night({ otherData: '[1,2]' })] });
    await fire('sleep_day', { details: [night({ otherData })] });
    expect(c.movementPoints.map((p) => p.index)).toEqual(indexes);
  });

  it('a night of zero minutes resets without a toast; a reply without nights shows "无数据" and resets', async () => {
    const c = day();
    await fire('sleep_day', { details: [night({ otherData: '[1,2]' })] });
    await fire('sleep_day', { details: [night({ deepLen: 0, lightLen: 0, weekLen: 0, otherData: '[]' })] });
    // With a total of 0 the share must come out as 0, not as the NaN of a division by zero.
    expect([c.totalMinutes, c.deepPercent, toasts]).toEqual([0, 0, []]);
    // Fills the fields again, so that the zeros below can be credited to the reply without nights.
    await fire('sleep_day', { details: [night({})] });
    await fire('sleep_day', {});
    expect(toasts).toEqual(['无数据']);
    // The three stages stay in the map with 0 minutes; they are not removed.
    expect([c.totalMinutes, c.fallAsleepTime, c.wakeUpTime, [...c.stageMinutes.values()]]).toEqual([0, '', '', [0, 0, 0]]);
  });
});

describe('the sleep week and month tabs', () => {
  function tab(week: boolean): PeriodSleepController {
    const c = week ? new WeekSleepController() : new MonthSleepController();
    c.start();
    open.push(c);
    return c;
  }

  // Weeks start on Monday, so Sunday is column 6; in a month the column is the day less one.
  it.each([
    ['a Sunday of the week', true, '2026-03-08 07:30:00', 6, '周日'],
    ['a Monday of the week', true, '2026-03-02 07:30:00', 0, '周一'],
    ['the 31st of the month', false, '2026-03-31 07:30:00', 30, '31'],
    ['the 1st of the month', false, '2026-03-01 07:30:00', 0, '1'],
  ])('%s lands in its column', async (_name, week, collectTime, slot, label) => {
    const c = tab(week);
    expect(c.slots).toHaveLength(week ? 7 : 31);
    // The night without a collect time has no column to go to, and its single deep minute must not
    // turn up in one.
    await fire(week ? 'sleep_week' : 'sleep_month', { avgSleep: 430, avgDeep: 95, avgLight: 300, details: [night({ collectTime }), night({ collectTime: '', deepLen: 1 })] });
    expect(c.slots[slot]).toEqual({ x: label, deep: 90, light: 300, awake: 30 });
    expect(c.slots.filter((s) => s.deep > 0)).toHaveLength(1);
    // The averages are the reply's own: the one dated night lasts 420 minutes, yet 430 is shown.
    expect([c.avgSleepMinutes, c.avgDeepMinutes, c.avgLightMinutes]).toEqual([430, 95, 300]);
  });

  // Later means later in the list. The second night replaces the first, giving 20 deep minutes and
  // not the sum of 30.
  it('a later night of the same day wins; a reply without nights shows "无数据", zero averages and empty columns', async () => {
    const c = tab(true);
    await fire('sleep_week', { avgSleep: 430, avgDeep: 95, avgLight: 300, details: [night({ deepLen: 10 }), night({ deepLen: 20 })] });
    expect(c.slots[2].deep).toBe(20);
    // The averages are sent again on purpose: without nights they must be shown as 0 all the same.
    await fire('sleep_week', { avgSleep: 430, avgDeep: 95, avgLight: 300, details: [] });
    expect(toasts).toEqual(['无数据']);
    expect([c.avgSleepMinutes, c.avgDeepMinutes, c.avgLightMinutes]).toEqual([0, 0, 0]);
    expect(c.slots.map((s) => s.x)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    expect(c.slots.every((s) => s.deep + s.light + s.awake === 0)).toBe(true);
  });

  it('an average that is not whole ends the reading: the ones after it keep their values', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = tab(false);
    await fire('sleep_month', { avgSleep: 400, avgDeep: 90, avgLight: 290, details: [night({})] });
    // Sleep is read first and becomes 410; 90.5 then stops the reading, so deep stays at 90 and
    // light at 290 although 300 was sent.
    await fire('sleep_month', { avgSleep: 410, avgDeep: 90.5, avgLight: 300, details: [night({})] });
    expect([c.avgSleepMinutes, c.avgDeepMinutes, c.avgLightMinutes]).toEqual([410, 90, 290]);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
