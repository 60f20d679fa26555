import { MethodChannel } from '../channel/MethodChannel';
import { ActivityRecordsBean } from './ActivityRecordsBean';

/** The application identifier that names the app's own method channels. */
export const APPLICATION_ID = 'com.korvane.wear';
export const ACTIVITY_RECORDS_CHANNEL = `${APPLICATION_ID}.SyncActivityRecordsDataApi`;

function intList(value: unknown, what: string): number[] {
  const list = value instanceof Int32Array || value instanceof BigInt64Array ? Array.from(value, Number) : value;
  if (!Array.isArray(list) || !list.every((n) => typeof n === 'number' && Number.isInteger(n))) {
    throw new TypeError(`${what} is not a list of integers`);
  }
  return list as number[];
}

/** Reads today's activity slots, which the native side has read from the watch, in one call. */
export class SyncActivityRecordsDataApi {
  private readonly _channel = new MethodChannel(ACTIVITY_RECORDS_CHANNEL);

  /** (true, the slots), or (false, undefined) when the call or its answer fails; never throws. */
  async getActivityRecords(): Promise<readonly [boolean, ActivityRecordsBean | undefined]> {
    try {
      const answer = await this._channel.invokeMethod('request');
      if (!Array.isArray(answer)) throw new TypeError('the answer is not a list');
      const bean = new ActivityRecordsBean();
      bean.steps = intList(answer[0], 'steps');
      bean.calorie = intList(answer[1], 'calorie');
      bean.distance = intList(answer[2], 'distance');
      return [true, bean];
    } catch (error) {
      console.debug(`SyncActivityRecordsDataApi>>出现异常>>> ${String(error)}`);
      return [false, undefined];
    }
  }
}
