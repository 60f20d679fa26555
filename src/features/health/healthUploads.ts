/*
 * Ties each device family to its uploader: the interface gives every entry the narrow type its
 * callers need, and the factory fills all entries with real implementations. An object with the
 * same entries can therefore replace the defaults without touching the callers.
 */
import type { AppsideTQ29DataMsgApi } from '@/device/channel/callbackApis';
import { type HX2UploadImplOption, HX2UploadImpl } from './upload/HX2UploadImpl';
import { type OximeterUploadImplOption, OximeterUploadImpl } from './upload/OximeterUploadImpl';
import { type PX4UploadImplOption, PX4UploadImpl } from './upload/PX4UploadImpl';
import type { DayTotalsReceiver } from './upload/SeriesUploads';
import { TQ29uploadImpl } from './upload/TQ29uploadImpl';
import { type TQ40uploadImplOption, TQ40uploadImpl } from './upload/TQ40uploadImpl';
import { type TQ62uploadImplOption, TQ62uploadImpl } from './upload/TQ62uploadImpl';

/** What the health controller hands to the upload of each device family. */
export interface HealthUploads {
  hx2UploadImpl: HX2UploadImplOption;
  tq40UploadImpl: TQ40uploadImplOption;
  tq62UploadImpl: TQ62uploadImplOption;
  oximeterUploadImpl: OximeterUploadImplOption;
  tq29UploadImpl: AppsideTQ29DataMsgApi & DayTotalsReceiver;
  px4UploadImpl: PX4UploadImplOption;
}

/** One upload implementation of each family, posting to the server. */
export function defaultUploads(): HealthUploads {
  // Every call builds new instances, and some hold state, such as the ring's day totals or the
  // oximeter's running record id. Keep one result for as long as that state must last.
  return {
    hx2UploadImpl: new HX2UploadImpl(),
    tq40UploadImpl: new TQ40uploadImpl(),
    tq62UploadImpl: new TQ62uploadImpl(),
    oximeterUploadImpl: new OximeterUploadImpl(),
    tq29UploadImpl: new TQ29uploadImpl(),
    px4UploadImpl: new PX4UploadImpl(),
  };
}
