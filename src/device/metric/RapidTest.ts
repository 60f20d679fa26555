import { action, makeObservable, observable } from 'mobx';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { AppsideTestControlMsgApi } from '@/device/channel/callbackApis';

/** The events of the quick tests on `vaqEventBus`. */
export const RapidTestEvent = {
  /** A test ended on the device; no payload. */
  finish: 'test_finish',
  /** The device aborted a test; payload: the abort code. */
  abort: 'test_abort',
  /** An ECG result; payload: {heart, qt, hrv}. */
  ecgTest: 'ecg_test',
  /** One chunk of ECG samples; payload: the list, entries possibly absent. */
  ecgData: 'ecg_data',
} as const;

/** The state of a heart-rate, blood-oxygen or blood-pressure result that aborts its test. */
const ABORTED = 2;

let instance: RapidTest | undefined;

/**
 * The quick-test hub: the one receiver of the device's test-control callbacks. It keeps the
 * last result of each kind and turns a test's end, an abort and the ECG stream into events.
 */
export class RapidTest implements AppsideTestControlMsgApi {
  heart = 0;
  bloodOx = 0;
  sbp = 0;
  dbp = 0;
  temperature = 0;
  roomTemperature = 0;

  private constructor() {
    makeObservable(this, {
      heart: observable,
      bloodOx: observable,
      sbp: observable,
      dbp: observable,
      temperature: observable,
      roomTemperature: observable,
      heartTestResp: action,
      bloodTestResp: action,
      bloodPressureTestResp: action,
      temperatureTestResp: action,
      roomTemperatureTestResp: action,
      release: action,
    });
  }

  /** The hub, registered again for the test-control callbacks at every call, so it takes them back from any other handler. */
  static getInstance(): RapidTest {
    instance ??= new RapidTest();
    AppsideTestControlMsgApi.setup(instance);
    return instance;
  }

  heartTestResp(state: number, heartRate: number): void {
    console.debug(`RapidTest heartTestResp state ${state} heart ${heartRate}`);
    if (state === ABORTED) this.testAbort(ABORTED);
    this.heart = heartRate;
  }

  bloodTestResp(state: number, bloodOxygen: number): void {
    console.debug(`RapidTest bloodTestResp state ${state} bloodOx ${bloodOxygen}`);
    if (state === ABORTED) this.testAbort(ABORTED);
    this.bloodOx = bloodOxygen;
  }

  bloodPressureTestResp(state: number, systolic: number, diastolic: number): void {
    console.debug(`RapidTest bloodPressureTestResp state ${state} ${systolic}/${diastolic}`);
    if (state === ABORTED) this.testAbort(ABORTED);
    this.sbp = systolic;
    this.dbp = diastolic;
  }

  ecgTestResp(state: number, heartRate: number, qt: number, hrv: number): void {
    console.debug(`RapidTest ecgTestResp state ${state} heart ${heartRate} qt ${qt} hrv ${hrv}`);
    vaqEventBus.fire(new DataEvent(RapidTestEvent.ecgTest, { heart: heartRate, qt, hrv }));
    if (state > 1 && state < 255) this.testAbort(state);
  }

  ecgDataToApp(samples: (number | null)[]): void {
    console.debug(`RapidTest ecgDataToApp ${samples.length} samples`);
    vaqEventBus.fire(new DataEvent(RapidTestEvent.ecgData, samples));
  }

  temperatureTestResp(state: number, temperature: number): void {
    console.debug(`RapidTest temperatureTestResp state ${state} temperature ${temperature}`);
    if (state === 1) this.testFinish();
    this.temperature = temperature;
  }

  roomTemperatureTestResp(state: number, temperature: number): void {
    console.debug(`RapidTest roomTemperatureTestResp state ${state} temperature ${temperature}`);
    this.roomTemperature = temperature;
  }

  testFinish(): void {
    console.debug('RapidTest testFinish');
    vaqEventBus.fire(new DataEvent(RapidTestEvent.finish));
  }

  testAbort(code: number): void {
    vaqEventBus.fire(new DataEvent(RapidTestEvent.abort, code));
  }

  /** Zeroes the four integer results; the temperatures stay, and the hub stays registered. */
  release(): void {
    this.heart = 0;
    this.bloodOx = 0;
    this.sbp = 0;
    this.dbp = 0;
  }
}
