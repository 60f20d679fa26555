import dayjs from 'dayjs';
import { YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import { AppLog } from '@/core/log/AppLog';
import { getMac } from '@/core/util/getMac';
import type { ActivityRecordsBean } from '@/device/activity/ActivityRecordsBean';
import { SyncActivityRecordsDataApi } from '@/device/activity/SyncActivityRecordsDataApi';
import { connectedModel } from '@/device/notice/connectedModel';
import type { Pair } from '../records/Pair';

const UPLOAD_DELAY_MS = 500;
const SLOT_MINUTES = 15;
const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

const p2 = (n: number) => String(n).padStart(2, '0');
const sum = (list: readonly number[]) => list.reduce((a, b) => a + b, 0);

/**
 * The minute of the day of the 15-minute slot that runs now: the next multiple of 15 at or above
 * now, seconds counted, so that at 13:00:05 the slot running is 13:15 and the one of 13:00 is done.
 */
export function runningSlotMinute(now: Date): number {
  const seconds = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds() + (now.getMilliseconds() > 0 ? 1 : 0);
  return Math.ceil(seconds / (SLOT_MINUTES * 60)) * SLOT_MINUTES;
}

/** Totals of a day as the devices report them: distance in tens of metres. */
export interface DayTotals {
  calorie: number;
  distance: number;
  steps: number;
}

interface DaySlot {
  /** Minute of the day the slot starts at. */
  minute: number;
  calorie: number;
  /** Metres. */
  distance: number;
  num: number;
}

/** The activity body: the day's slots, named by the clock time they start at, and its totals. */
function dayBody(slots: readonly DaySlot[], totals: DayTotals, mac: string, model: string, now: Date): Record<string, unknown> {
  const day = dayjs(now).format('YYYY-MM-DD');
  return {
    data: slots.map((s) => ({
      collectTime: `${day} ${p2(Math.floor(s.minute / 60))}:${p2(s.minute % 60)}:00`,
      calorie: s.calorie,
      distancey: s.distance,
      num: s.num,
      mac,
      model,
    })),
    collectTime: dayjs(now).format(TIME_FORMAT),
    mac,
    model,
    totalCalorie: totals.calorie,
    totalDistance: totals.distance,
    totalNum: totals.steps,
  };
}

/** The batch body of a day: every slot, the one running now carrying what the totals hold beyond the slots. */
export function buildStepBatch(bean: ActivityRecordsBean, totals: DayTotals, mac: string, model: string, now: Date): Record<string, unknown> {
  const target = runningSlotMinute(now);
  const sums = { steps: sum(bean.steps), calorie: sum(bean.calorie), distance: sum(bean.distance) };
  const slots = bean.steps.map((steps, i) => {
    const minute = i * SLOT_MINUTES;
    const running = minute === target;
    return {
      minute,
      // A shorter calorie or distance list than the steps has nothing for the slot: 0.
      calorie: running ? totals.calorie - sums.calorie : (bean.calorie[i] ?? 0),
      distance: running ? totals.distance * 10 - sums.distance : (bean.distance[i] ?? 0),
      num: running ? totals.steps - sums.steps : steps,
    };
  });
  return dayBody(slots, totals, mac, model, now);
}

/**
 * `total` shared out in whole units by the weights, adding up to it exactly: the units the
 * rounding leaves go to the largest remainders. Without weights the whole total goes to the last.
 */
export function shareOut(total: number, weights: readonly number[]): number[] {
  if (weights.length === 0) return [];
  const whole = sum(weights);
  if (whole <= 0) return weights.map((_, i) => (i === weights.length - 1 ? total : 0));
  const exact = weights.map((w) => (total * w) / whole);
  const shares = exact.map(Math.floor);
  const order = exact.map((v, i) => [v - Math.floor(v), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  const left = total - sum(shares);
  for (let k = 0; k < left; k++) shares[order[k][1]]++;
  return shares;
}

/**
 * The batch body of a device whose slots count steps only: each slot carries the share of the
 * day's calories and distance that its steps make of the day's.
 */
export function buildStepShareBatch(
  slots: readonly { minute: number; steps: number }[],
  totals: DayTotals,
  mac: string,
  model: string,
  now: Date,
): Record<string, unknown> {
  const steps = slots.map((s) => s.steps);
  const calories = shareOut(totals.calorie, steps);
  const metres = shareOut(totals.distance * 10, steps);
  return dayBody(
    slots.map((s, i) => ({ minute: s.minute, calorie: calories[i], distance: metres[i], num: s.steps })),
    totals,
    mac,
    model,
    now,
  );
}

/** Uploads the day's activity in 15-minute slots; the outcome is only logged. */
export class ActivityRepository {
  /** Starts the upload 500 ms later and completes without waiting for it. */
  async syncDataFromServer(calorie: number, distance: number, steps: number): Promise<void> {
    AppLog.i('开始执行同步活动记录数据>>>>');
    await new Promise((resolve) => setTimeout(resolve, UPLOAD_DELAY_MS));
    this._syncDataFromServer(calorie, distance, steps).catch((error: unknown) => AppLog.e(`活动记录数据>>>上传失败 ${String(error)}`));
  }

  async _syncDataFromServer(calorie: number, distance: number, steps: number): Promise<void> {
    const [ok, bean] = await this.getDataFromDevice();
    if (!ok || !bean) {
      AppLog.i('活动记录数据>>>从设备获取数据失败，数据异常');
      return;
    }
    const body = buildStepBatch(bean, { calorie, distance, steps }, getMac(), connectedModel().model(), new Date());
    const res = await this.uploadStep(body);
    AppLog.i(res.code === 200 ? '活动记录数据>>>上传成功' : '活动记录数据>>>上传失败');
  }

  getDataFromDevice(): Promise<Pair<ActivityRecordsBean | undefined>> {
    return new SyncActivityRecordsDataApi().getActivityRecords();
  }

  uploadStep(body: Record<string, unknown>): Promise<YResponse> {
    return YRequest.post(body, '/korvane-api/step/batchUp');
  }
}
