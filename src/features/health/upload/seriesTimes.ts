/*
 * Time texts of the device's day series. A device reports one value per measuring slot from
 * midnight, without times; the slot times are made here from the phone clock.
 */

const DAY_MINUTES = 24 * 60;
const p2 = (n: number) => String(n).padStart(2, '0');

/** Today's date as the series write it: "2024-3-5", without leading zeros. */
export function seriesDate(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** "2024-3-5 08:15:00": the series date and a minute of the day. */
export function seriesTime(date: string, minuteOfDay: number): string {
  return `${date} ${minuteText(minuteOfDay)}:00`;
}

/** "HH:mm" of a minute of the day. */
export function minuteText(minuteOfDay: number): string {
  return `${p2(Math.floor(minuteOfDay / 60))}:${p2(minuteOfDay % 60)}`;
}

/**
 * The slot times of an interval series of `count` values, `interval` minutes apart from
 * midnight. Minutes carry into the hour; the series stops after the current hour of the
 * clock and at the end of the day. An interval of 0 (or less) gives one slot per hour.
 */
export function intervalSeriesTimes(count: number, interval: number, now: Date): string[] {
  const date = seriesDate(now);
  return intervalSeriesMinutes(count, interval, now).map((minute) => seriesTime(date, minute));
}

/** The minutes of the day of the slots `intervalSeriesTimes` stamps. */
export function intervalSeriesMinutes(count: number, interval: number, now: Date): number[] {
  const step = interval > 0 ? interval : 60;
  const lastHour = now.getHours();
  const minutes: number[] = [];
  for (let i = 0; i < count; i++) {
    const minute = i * step;
    if (minute >= DAY_MINUTES || Math.floor(minute / 60) > lastHour) break;
    minutes.push(minute);
  }
  return minutes;
}

/** Fixed slots of `slotMinutes` from midnight, ahead of the clock too; nothing past the day. */
export function fixedSlotTimes(count: number, slotMinutes: 30 | 60, now: Date): string[] {
  const date = seriesDate(now);
  return fixedSlotMinutes(count, slotMinutes).map((minute) => seriesTime(date, minute));
}

/** The minutes of the day of the slots `fixedSlotTimes` stamps. */
export function fixedSlotMinutes(count: number, slotMinutes: 30 | 60): number[] {
  const slots = Math.min(count, DAY_MINUTES / slotMinutes);
  return Array.from({ length: slots }, (_, i) => i * slotMinutes);
}

/** The value rounded to one decimal place, a tie rounding up. */
export function roundTenth(value: number): number {
  return Number(value.toFixed(1));
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function localDateTimeText(date: Date): string {
  return `${date.getFullYear()}-${p2(date.getMonth() + 1)}-${p2(date.getDate())} ${p2(date.getHours())}:${p2(date.getMinutes())}:${p2(date.getSeconds())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in UTC. */
export function utcDateTimeText(date: Date): string {
  return `${date.getUTCFullYear()}-${p2(date.getUTCMonth() + 1)}-${p2(date.getUTCDate())} ${p2(date.getUTCHours())}:${p2(date.getUTCMinutes())}:${p2(date.getUTCSeconds())}`;
}

/** "HH:mm" in local time. */
export function localHourMinute(date: Date): string {
  return `${p2(date.getHours())}:${p2(date.getMinutes())}`;
}

/** The sleep body's two clock fields: now, and now plus 7200 s. */
export function sleepClock(now: Date, utc: boolean): { currentTime: string; collectTime: string } {
  const text = utc ? utcDateTimeText : localDateTimeText;
  return { currentTime: text(now), collectTime: text(new Date(now.getTime() + 7200_000)) };
}
