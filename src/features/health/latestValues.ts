import { AvoidDoubleExecute, Callback, DebounceSlot } from '@/core/http/AvoidDoubleExecute';
import { AppLog } from '@/core/log/AppLog';
import { getMac } from '@/core/util/getMac';
import { isUserLogin } from '@/core/util/isUserLogin';
import { safeMap } from '@/core/util/SafeValue';
import { HomeLatestModel } from '@/data/records/HomeLatestModel';
import { apiHealth } from '@/data/repository/HealthApi';

export const LATEST_DATA_DELAY_MS = 500;
/** The data types of the latest-values request. */
export const LATEST_DATA_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

/** Its own debounce slot, so that neither it nor the request layer's status handling thins the other. */
export const latestDataSlot = new DebounceSlot('latest values');

/** A reply's data read as `what`; null (logged) when its values have the wrong types. */
export function readReply<T>(what: string, data: unknown, read: (map: Record<string, unknown>) => T): T | null {
  try {
    return read(safeMap(data));
  } catch (error) {
    AppLog.e(`HealthController>>${what} unusable: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/**
 * Asks the server for the latest stored values of the bound device, debounced; `onModel` gets a
 * usable reply of code 200, and nothing else.
 */
export function requestLatestValues(onModel: (model: HomeLatestModel) => void): void {
  AvoidDoubleExecute.execute(
    latestDataSlot,
    new Callback(() => {
      // Signed out there is nothing stored to read, and the server would answer with the sign-in dialog.
      if (!isUserLogin()) return;
      void apiHealth.getLatestDeviceData(getMac(), LATEST_DATA_TYPES, (res) => {
        const model = res.code === 200 ? readReply('latest values', res.data, HomeLatestModel.fromJson) : null;
        if (model) onModel(model);
      });
    }),
    { milliseconds: LATEST_DATA_DELAY_MS },
  );
}
