/*
 * Logs the length of the temperature, heart rate and oxygen lists and passes them unchanged, null
 * entries included, to the upload.
 */
import { AppsideTQ62DataMsgApi } from '@/device/channel/callbackApis';
import { DeviceFamilies } from '@/device/models/DeviceFamilies';
import type { TQ62uploadImplOption } from '../upload/TQ62uploadImpl';
import { type HealthHost, HealthFamily, healthLog } from './HealthFamily';

type Values = (number | null)[];

/** The TQ62 family: its lists go to their upload; its refresh is a watch's. */
export class TQ62Family extends HealthFamily implements AppsideTQ62DataMsgApi {
  readonly models = DeviceFamilies.tq62;

  constructor(
    host: HealthHost,
    private readonly upload: TQ62uploadImplOption,
  ) {
    // No `makeObservable` here, unlike the families that set dashboard values: these callbacks
    // write nothing to the host. Asking for the data and ending the refresh are inherited from
    // `HealthFamily`.
    super(host);
  }

  receive(): void {
    AppsideTQ62DataMsgApi.setup(this);
  }

  responseTQ62TempData(type: number, values: Values): void {
    healthLog(`responseTQ62TempData ${type} ${values.length}`);
    this.upload.uploadTQ62Temp(values);
  }

  responseTQ62HeartData(type: number, values: Values): void {
    healthLog(`responseTQ62HeartData ${type} ${values.length}`);
    this.upload.uploadTQ62heart(values);
  }

  responseTQ62BloodOxData(type: number, values: Values): void {
    healthLog(`responseTQ62BloodOxData ${type} ${values.length}`);
    this.upload.uploadBloodOx(values);
  }
}
