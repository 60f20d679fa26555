import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import axios from 'axios';
import { YRequest } from '@/core/http/YRequest';
import { bodyTemperatureSeries, KCAL_PER_STEP, roomTemperatureSeries, stepSeries, STRIDE_METRES } from '@sim/series';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { type SeededDay, type SeededModel, SEEDED_DEVICES, syncSeededDay } from '@/test/seededSync';
import { HealthBody } from './HealthView';

/*
 * The health tab of every model after its seeded day synced at a pinned hour: each card the
 * model shows reads the value the server holds for the device (or, for what a family does not
 * upload, the value of its seeded day), measured at that hour, and the activity summary its day.
 */

let kit: ServerKit;
const opened: { close(): void }[] = [];
beforeAll(async () => {
  // The local server answers Node's requests; jsdom's own would be cross-origin.
  axios.defaults.adapter = 'http';
  kit = await startServerKit();
});
afterAll(() => kit.close());
afterEach(() => {
  cleanup();
  for (const c of opened.splice(0)) c.close();
  vi.useRealTimers();
});

type Row = Record<string, number | null>;
const p2 = (n: number) => String(n).padStart(2, '0');
const post = async <T,>(path: string, body: Record<string, unknown>) => (await YRequest.post(body, path)).data as T;

const activityRows = (kcal: number, steps: number, km: string, goals: Record<string, number>) =>
  [`${kcal || '--'}/${goals.calorieCfg}千卡`, `${steps || '--'}/${goals.stepCountCfg}步`, `${km}/${Math.trunc(goals.distanceCfg / 1000)}公里`].join(' | ');

/** The texts the cards and the activity rows must show, from what the server holds for `mac` today. */
async function serverCards(mac: string, day: string): Promise<[Record<string, string>, Record<string, number>]> {
  const latest = await post<Record<string, Row | null>>('/korvane-api/index', { dataTypes: [1, 2, 3, 4, 5, 6, 7, 8, 9], mac });
  const sum = await post<Record<string, number>>('/korvane-api/step/sum', { beginCollectTime: `${day} 00:00:00`, endCollectTime: `${day} 23:59:59`, groupBy: 2, mac });
  const { heartRate, bloodOxygen, bloodPressure, sleep, bodyTemperature, roomTemperature, tcmReport } = latest;
  const night = sleep ? sleep.deepLen! + sleep.lightLen! + sleep.weekLen! : 0;
  const orNone = (shown: boolean, text: string) => (shown ? text : '暂无数据');
  const km = (metres: number) => (metres / 1000).toFixed(2);
  const texts = {
    'card-heart-rate': orNone(!!heartRate, `${heartRate?.hr}次/分`),
    'card-blood-oxygen': orNone(!!bloodOxygen, `${bloodOxygen?.bo} %`),
    'card-blood-pressure': orNone(!!bloodPressure, `${bloodPressure?.sbp}/${bloodPressure?.dbp}mmHg`),
    'card-sleep': orNone(night >= 60, `${Math.floor(night / 60)}时${p2(night % 60)}分`),
    'card-steps': orNone(sum.totalNum > 0, `${sum.totalNum}步`),
    'card-body-temperature': orNone(!!bodyTemperature, `${bodyTemperature?.t?.toFixed(1)} ℃`),
    'card-room-temperature': orNone(!!roomTemperature, `${roomTemperature?.t?.toFixed(1)} ℃`),
    'card-tcm': orNone(!!tcmReport, `${Math.trunc(tcmReport?.score ?? 0)}分`),
    activity: activityRows(sum.totalCalorie, sum.totalNum, sum.totalDistance > 0 ? km(sum.totalDistance) : '--', sum),
  };
  return [texts, sum];
}

/**
 * What a family keeps on the watch and does not upload, from its seeded day: the TQ40 family's
 * temperatures, the steps of the TQ62 (kilocalories and tens of metres a step as the watch counts
 * them) and of the GZ30 ring (whole kilocalories and tens of metres of its calories and metres).
 */
function watchOnly({ device, settings }: SeededDay, at: Date, goals: Record<string, number>): Record<string, string> {
  const last = (list: number[]) => `${list.at(-1)!.toFixed(1)} ℃`;
  const day = (steps: number, kcal: number, tens: number) => ({ 'card-steps': `${steps}步`, activity: activityRows(kcal, steps, (tens / 100).toFixed(2), goals) });
  switch (device.family) {
    case 'tq74x':
    case 'tq81':
      return { 'card-body-temperature': last(bodyTemperatureSeries(device, at, settings.intervals.bodyTemperature)), 'card-room-temperature': last(roomTemperatureSeries(device, at, settings.intervals.roomTemperature)) };
    case 'tq62': {
      const steps = stepSeries(device, at, settings.intervals.steps).reduce((a, b) => a + b, 0);
      return day(steps, Math.round(steps * KCAL_PER_STEP), Math.round((steps * STRIDE_METRES) / 10));
    }
    case 'gz30': {
      const steps = stepSeries(device, at, 60).reduce((a, b) => a + b, 0);
      return day(steps, Math.trunc(steps * KCAL_PER_STEP), Math.trunc(Math.round(steps * STRIDE_METRES) / 10));
    }
    default:
      return {};
  }
}

/** What the health tab shows: each value card's value line (or its no-data text) and the activity rows. */
function shownCards(): Record<string, string> {
  const cards = screen.getByTestId('health-cards');
  const shown: Record<string, string> = {};
  for (const card of cards.querySelectorAll<HTMLElement>('[data-testid^="card-"]')) {
    const area = within(card).queryByTestId('value-area');
    if (!area) continue;
    shown[card.dataset.testid!] = within(area).queryByTestId('value-line')?.textContent ?? area.textContent!;
  }
  const rows = within(cards).queryAllByTestId('activity-row');
  if (rows.length > 0) shown.activity = rows.map((r) => r.textContent).join(' | ');
  return shown;
}

/** The cards that show no value of the device's day: the ECG entry, and the oximeter's HRV on the TQ29. */
const NOT_OF_THE_DAY = new Set(['card-ecg', 'card-hrv']);

it.each<SeededModel>(['tq40', 'tq74x', 'tq93', 'tq81', 'tq62', 'tq29', 'kin2keep', 'ring', 'gz30'])('the %s: every card holds what the server holds of its day', async (model) => {
  const at = new Date(2026, 2, 4, 13, 37);
  const day = await syncSeededDay(kit, model, at);
  const { health } = day;
  opened.push(health);
  render(<HealthBody c={health} />);
  const mac = SEEDED_DEVICES[model].address;
  // A card without its row in the table reads against undefined, and fails.
  await vi.waitFor(async () => {
    const [server, goals] = await serverCards(mac, '2026-03-04');
    const expected: Record<string, string> = { ...server, ...watchOnly(day, at, goals) };
    const shown = Object.entries(shownCards()).filter(([id]) => !NOT_OF_THE_DAY.has(id));
    expect(Object.fromEntries(shown)).toEqual(Object.fromEntries(shown.map(([id]) => [id, expected[id]])));
  });
  expect(new Set(screen.getAllByTestId('time-line').map((t) => t.textContent))).toEqual(new Set(['13:37']));
});
