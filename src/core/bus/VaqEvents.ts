/**
 * The events of `vaqEventBus`: each name with the type of its payload (`data`); `undefined` for
 * an event without one. `DataEvent` and the bus take their types from here, so a misspelt name
 * or a wrong payload does not compile.
 *
 * An event whose payload is a record of a higher layer than this one is added by the family
 * that fires it, in its `*Events.ts` file:
 *
 *   declare module '@/core/bus/VaqEvents' {
 *     interface VaqEvents { battery_read_done: BatteryModel }
 *   }
 */
export interface VaqEvents {
  /** A device connected: its advertised name. */
  device_connect_success: string;
  /** The native side began connecting. */
  start_connect_device: true;
  /** The server answered 40001: the wearer has no SOS contacts. */
  no_sos_config: undefined;
  /** The watch's charging state: 1 charging, 0 not charging, -1 not reported. */
  charging_update: number;
  /** The watch's shutter: take a photo. */
  take_picture_action: true;
  /** The watch closed its camera. */
  take_picture_close_action: true;
  /** A profile was saved. */
  user_info_update: true;
  /** The signed-in user was fetched again. */
  user_info_updated: undefined;
  /** An avatar was uploaded. */
  vaq_icon_update: '';
  /** The user switched the root tab: the new tab's index. */
  vaq_page_switch: number;
  /** The health tab started a refresh. */
  health_refresh_action: true;
  /** One chunk of ECG samples; a sample may be absent. */
  ecg_data: (number | null)[];
  /** An ECG result. */
  ecg_test: { heart: number; qt: number; hrv: number };
  /** A quick test ended on the device. */
  test_finish: undefined;
  /** The device aborted a quick test: its code. */
  test_abort: number;
  /** The activity goals page closed. */
  sports_cfg_update: undefined;
  /** A live workout page closed. */
  sports_finish: undefined;
  /** A period start was saved. */
  female_config_update: true;
  /** An ECG recording was stored. */
  ecg_save: '';
  /** The add-ward reply: whether the ward was added. */
  add_ward_notice: boolean;
}

/** The second payload (`extra`) of the few events that carry one; the others carry none. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the families that fire such events
export interface VaqEventExtras {}

export type VaqEventName = keyof VaqEvents;

/** The events whose payload is a `T`. */
export type VaqEventCarrying<T> = { [K in VaqEventName]: [VaqEvents[K]] extends [T] ? K : never }[VaqEventName];
