import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bloodOxygenSeries, bodyTemperatureSeries, heartSeries, KCAL_PER_STEP, lastNight, roomTemperatureSeries, stepSeries, STRIDE_METRES } from '@sim/series';
import { activitySlots } from '@sim/serviceBehaviour';
import { YRequest } from '@/core/http/YRequest';
import { dayText } from '@/core/metric/metricDates';
import { TempDayController } from '@/features/temperature/TempTabControllers';
import { TemperaturePageController } from '@/features/temperature/TemperaturePageController';
import { EnumRoomTYpe } from '@/ui/cards/EnumRoomTYpe';
import { ActivityRecordController } from '@/features/activity/ActivityRecordController';
import { BloodOxygenController } from '@/features/trend/BloodOxygenController';
import { HeartRateController } from '@/features/trend/HeartRateController';
import { SleepController } from '@/features/trend/sleep/SleepController';
import { sleepBarLabel, sleepBarTop } from '@/features/trend/sleep/sleepChartScale';
import { TrendDateType } from '@/core/metric/trendDates';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { eventually, type SeededDay, type SeededModel, SEEDED_DEVICES, syncSeededDay } from '@/test/seededSync';
import { sleepParts } from '@/features/health/cards/cardTexts';
import { activityTexts } from '@/ui/cards/SportsRecordWidget';
import type { HealthController } from '@/features/health/HealthController';

/*
 * The seeded day of each model, synced through the health tab at a pinned hour: the pages the
 * cards open show what the device measured, when it measured it, and agree with the cards.
 */

let kit: ServerKit;
const opened: { close(): void }[] = [];
beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
afterEach(() => {
  for (const c of opened.splice(0)) c.close();
  vi.useRealTimers();
});

/** Every case on a day of its own, so that no case sees another's data. */
let nextDay = 0;
const pinned = (hour: number, minute: number) => new Date(2026, 2, 2 + nextDay++, hour, minute);

async function started<T extends { start(): void; close(): void; loading: Promise<void> }>(c: T): Promise<T> {
  opened.push(c);
  c.start();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await c.loading;
  return c;
}

interface Reading {
  minute: number;
  value: number;
}
const every = (values: number[], minutes: number): Reading[] => values.map((value, i) => ({ minute: i * minutes, value }));

/** What the device measured today and when: the ring by the hour, the GZ30 at its detection interval, the watches at theirs. */
function measured({ device, settings }: SeededDay, at: Date): { heart: Reading[]; bloodOxygen: Reading[] } {
  if (device.family === 'ring') return { heart: every(heartSeries(device, at, 60), 60), bloodOxygen: every(bloodOxygenSeries(device, at, 60), 60) };
  const heartMinutes = device.family === 'gz30' ? settings.detection.minutes : settings.intervals.heart;
  const oxygenMinutes = device.family === 'gz30' ? 60 : settings.intervals.bloodOxygen;
  return { heart: every(heartSeries(device, at, heartMinutes), heartMinutes), bloodOxygen: every(bloodOxygenSeries(device, at, oxygenMinutes), oxygenMinutes) };
}

/** The rounded average of the readings of each half hour of the day that has readings. */
function halfHours(readings: Reading[]): Map<number, number> {
  const groups = new Map<number, number[]>();
  for (const r of readings) {
    const slot = Math.floor(r.minute / 30);
    groups.set(slot, [...(groups.get(slot) ?? []), r.value]);
  }
  return new Map([...groups].map(([slot, values]) => [slot, Math.round(values.reduce((a, b) => a + b, 0) / values.length)]));
}

const CHARTED: SeededModel[] = ['tq40', 'tq74x', 'tq93', 'tq81', 'tq62', 'tq29', 'kin2keep', 'ring', 'gz30'];

describe('the heart-rate and blood-oxygen day charts at the times the device measured', () => {
  it.each(CHARTED.flatMap((model) => [[model, 13, 37] as const, [model, 21, 10] as const]))('%s at %i:%i', async (model, hour, minute) => {
    const at = pinned(hour, minute);
    const day = await syncSeededDay(kit, model, at);
    const { heart, bloodOxygen } = measured(day, at);
    const heartSlots = halfHours(heart);
    const oxygenSlots = halfHours(bloodOxygen);
    // The last reading lies in the current half hour of the pinned clock, or the one before.
    expect(Math.max(...heartSlots.keys())).toBeGreaterThanOrEqual(hour * 2);
    await eventually(async () => {
      const hr = await started(new HeartRateController());
      expect(hr.dayPoints).toEqual([...heartSlots].map(([x, y]) => ({ x, y })));
      const bo = await started(new BloodOxygenController());
      expect(bo.slotValues).toEqual(Array.from({ length: 48 }, (_, k) => oxygenSlots.get(k) ?? 0));
    });
  });
});

describe('one total of the night on the sleep card and the sleep page', () => {
  it.each<SeededModel>(['tq40', 'tq93', 'tq29', 'kin2keep', 'ring', 'gz30'])('%s', async (model) => {
    const at = pinned(13, 37);
    const day = await syncSeededDay(kit, model, at);
    const night = lastNight(day.device, at);
    const total = night.deepMinutes + night.lightMinutes + night.awakeMinutes;
    // The GZ30 ring's night comes after the totals that end its refresh.
    await eventually(() => expect(sleepParts(day.health.sleepMinutes)).toEqual([String(Math.floor(total / 60)), String(total % 60).padStart(2, '0')]));
    await eventually(async () => {
      const page = await started(new SleepController());
      expect(page.totalDuration).toEqual([String(Math.floor(total / 60)), String(total % 60)]);
    });
  });
});

describe('the sleep week and month columns in hours', () => {
  it.each([
    ['week', TrendDateType.week],
    ['month', TrendDateType.month],
  ] as const)('%s', async (_name, type) => {
    const at = pinned(13, 37);
    const day = await syncSeededDay(kit, 'tq40', at);
    const night = lastNight(day.device, at);
    const hours = (night.deepMinutes + night.lightMinutes + night.awakeMinutes) / 60;
    // Four steps of whole hours up to the longest night.
    const step = Math.ceil(hours / 4);
    await eventually(async () => {
      const page = await started(new SleepController());
      page.updateDateType(type);
      await page.loading;
      const top = sleepBarTop(page.bars);
      expect([0, 1, 2, 3, 4].map((k) => sleepBarLabel((k * top) / 4, top))).toEqual([0, 1, 2, 3, 4].map((k) => `${k * step}h`));
    });
  });
});

/** The device's day: steps, kilocalories and metres. */
function stepDay({ device, settings }: SeededDay, at: Date): { steps: number; kcal: number; metres: number } {
  if (device.family === 'tq29' || device.family === 'kin2keep' || device.family === 'tq62' || device.family === 'ring') {
    const steps = stepSeries(device, at, device.family === 'ring' ? 30 : settings.intervals.steps).reduce((a, b) => a + b, 0);
    return { steps, kcal: Math.round(steps * KCAL_PER_STEP), metres: steps * STRIDE_METRES };
  }
  const [steps, kcal, metres] = activitySlots(device, at).map((list) => list.reduce((a, b) => a + b, 0));
  return { steps, kcal, metres };
}

/** The activity summary as the health card and the activity page hand it to the rings' widget. */
const cardTexts = (c: HealthController) => activityTexts({ calorie: c.sportData.calories ?? 0, step: c.sportData.steps ?? 0, distance: (c.sportData.distance ?? 0) / 100 });
const pageTexts = (c: ActivityRecordController) => activityTexts({ calorie: Math.trunc(c.dayCalorie), step: c.daySteps, distance: c.dayDistance / 1000 });

describe("the day's steps, calories and distance alike on the health card and the activity page", () => {
  it.each<SeededModel>(['tq40', 'tq74x', 'tq93', 'tq29', 'kin2keep', 'ring'])('%s', async (model) => {
    const at = pinned(13, 37);
    const day = await syncSeededDay(kit, model, at);
    const { steps, kcal, metres } = stepDay(day, at);
    // Distances reach the dashboard in tens of metres.
    const expected = [String(kcal), String(steps), (Math.round(metres / 10) / 100).toFixed(2)];
    await eventually(() => expect(cardTexts(day.health)).toEqual(expected));
    await eventually(async () => {
      const page = await started(new ActivityRecordController());
      expect(pageTexts(page)).toEqual(expected);
      // The quarter hours the page draws add up to the day.
      expect([page.calorieValues, page.stepValues].map((list) => list.reduce((a, b) => a + b, 0))).toEqual([kcal, steps]);
    });
  });
});

describe('the cards of every watch fill from its own day', () => {
  it.each<SeededModel>(['tq62', 'tq29', 'kin2keep', 'tq40'])('%s', async (model) => {
    const at = pinned(13, 37);
    const day = await syncSeededDay(kit, model, at);
    const { heart, bloodOxygen } = measured(day, at);
    const { health, device, settings } = day;
    expect([health.heartRate, health.bloodOxygen, health.steps]).toEqual([heart.at(-1)!.value, bloodOxygen.at(-1)!.value, stepDay(day, at).steps]);
    expect(health.bodyTemperature).toBe(bodyTemperatureSeries(device, at, settings.intervals.bodyTemperature).at(-1));
    // The server holds the same latest values.
    await eventually(async () => {
      const latest = (await YRequest.post({ dataTypes: [1, 2], mac: SEEDED_DEVICES[model].address }, '/korvane-api/index')).data as Record<string, { hr?: number; bo?: number }>;
      expect([latest.heartRate?.hr, latest.bloodOxygen?.bo]).toEqual([health.heartRate, health.bloodOxygen]);
    });
  });
});

describe('the body and room temperature pages of every watch with a temperature card hold the day it measured', () => {
  type TempSum = { avgT: number | null; minT: number | null; maxT: number | null; details: { sumDate: string; maxT: number }[] };
  const daySum = async (kind: EnumRoomTYpe, mac: string, at: Date): Promise<TempSum> => {
    const day = dayText(at);
    const path = kind === EnumRoomTYpe.body ? '/korvane-api/body/temperature/sum' : '/korvane-api/room/temperature/sum';
    return (await YRequest.post({ beginCollectTime: `${day} 00:00:00`, endCollectTime: `${day} 23:59:59`, groupBy: 4, mac, source: 1 }, path)).data as TempSum;
  };
  /** "yyyy-MM-dd HH:mm:00" of each reading, newest first: one a half hour or an hour, at the watch's interval. */
  const stamped = (values: number[], minutes: number, at: Date) =>
    values.map((value, i) => {
      const m = i * minutes;
      return { sumDate: `${dayText(at)} ${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`, maxT: value };
    }).reverse();

  // The models and whether their health tab has a room card beside the body card.
  it.each<[SeededModel, boolean]>([
    ['tq74x', true],
    ['tq74', true],
    ['tq29', true],
    ['tq81', false],
    ['tq62', false],
    ['brisk', false],
  ])('%s (room: %s)', async (model, hasRoom) => {
    const at = pinned(13, 37);
    const { device, settings } = await syncSeededDay(kit, model, at);
    const mac = SEEDED_DEVICES[model].address;
    const { bodyTemperature: bodyMinutes, roomTemperature: roomMinutes } = settings.intervals;
    const days = [
      [EnumRoomTYpe.body, bodyTemperatureSeries(device, at, bodyMinutes), bodyMinutes],
      [EnumRoomTYpe.room, hasRoom ? roomTemperatureSeries(device, at, roomMinutes) : [], roomMinutes],
    ] as const;
    for (const [kind, values, minutes] of days) {
      // The server holds each reading in its half hour, up to the one of the pinned clock.
      const stored = await eventually(async () => {
        const sum = await daySum(kind, mac, at);
        expect(sum.details.map(({ sumDate, maxT }) => ({ sumDate, maxT }))).toEqual(stamped([...values], minutes, at));
        return sum;
      });
      if (values.length === 0) {
        expect([stored.avgT, stored.minT, stored.maxT]).toEqual([null, null, null]);
        continue;
      }
      expect([stored.minT, stored.maxT]).toEqual([Math.min(...values), Math.max(...values)]);
      // The average to one decimal.
      expect(stored.avgT).toBe(Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 10) / 10);
      // The page's day tab shows the server's figures and each reading in its half hour.
      const page = new TemperaturePageController({ room_type: kind });
      const tab = new TempDayController(() => {}, page);
      opened.push(tab, page);
      tab.start();
      page.start();
      await eventually(() => expect([tab.avgTemp, tab.minTemp, tab.maxTemp]).toEqual([stored.avgT, stored.minT, stored.maxT]));
      const slots = Array.from({ length: 48 }, (_, k) => {
        const i = values.findIndex((_v, j) => Math.floor((j * minutes) / 30) === k);
        return i < 0 ? null : values[i];
      });
      expect(tab.slots.map((s, k) => (tab.measured[k] ? s.max : null))).toEqual(slots);
    }
  });
});
