/*
 * Runs a single measurement of heart rate, blood oxygen or blood pressure on the connected device
 * and uploads the outcome. startTest flips the `testing` flag and sends the matching start or stop
 * command, through the ring's channel or the watch's. The figures live in the shared `rapidTest`:
 * they are zeroed ahead of a measurement, a ring reply writes them through px4Heart or px4BoResp,
 * and testDone reads them back to build the upload body. A figure that is not above 0, or an empty
 * MAC, ends testDone without an upload. Closing the page sends a stop command.
 */
import dayjs from 'dayjs';
import { action, makeObservable } from 'mobx';
import { getMac } from '@/core/util/getMac';
import type { HealthApi } from '@/data/repository/HealthApi';
import { BloodOxUploadModel, DataOx } from '@/data/records/upload/BloodOxUploadModel';
import { BloodPressureModel, DataBlo } from '@/data/records/upload/BloodPressureModel';
import { Data, HeartUploadModel } from '@/data/records/upload/HeartUploadModel';
import { PX4Bo2TestRespApi, PX4HeartTestRespApi } from '@/device/channel/callbackApis';
import { HostPX4RequestApi, HostTestControlReqApi } from '@/device/channel/requestApis';
import { BaseTestController } from '@/device/metric/BaseTestController';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { connectedModel } from '@/device/notice/connectedModel';
import { BloodPressureTestApi, BloodTestApi, HeartTestApi } from './QuickTestApis';

const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const QUICK_TEST_SOURCE = 2;

/** The connected device is the GZ30 ring, which measures through its own channels. */
export function isRing(): boolean {
  // Looked up anew on each call and not stored, so startTest and testStop each follow the device
  // model connected at that moment.
  return EnumDeviceType.getType(connectedModel().model()) === EnumDeviceType.gz30Ring;
}

/**
 * Only a rejected promise is caught and logged. The caller builds the request before this runs, so
 * an exception thrown while building it passes straight through.
 */
function send(request: Promise<unknown>, what: string): void {
  request.catch((error: unknown) => console.debug(`${what} not sent: ${String(error)}`));
}

/** The ring's result text: the last element of its JSON array, or null for an empty or unreadable one. */
export function lastRingResult(text: string): Record<string, unknown> | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length === 0) return null;
  const last: unknown = list[list.length - 1];
  // A last element that is no object gives {} and not null: "[5]" yields {}, which ringValue turns
  // into 0, while "[]" yields null and the caller leaves its figure as it was.
  return last !== null && typeof last === 'object' ? (last as Record<string, unknown>) : {};
}

/** A ring figure cut to a whole number; 0 when absent or not a number. */
export function ringValue(value: unknown): number {
  // 72.8 gives 72, and the string "72" gives 0 because text is not parsed.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The quick-measurement controllers: the test starts when the page shows; the icon starts and
 * stops it; a positive result is uploaded as a quick-test record (source 2).
 */
export abstract class QuickTestController extends BaseTestController {
  abstract api: HealthApi;

  constructor() {
    super();
    makeObservable(this, { startTest: action });
  }

  /** Sends the watch's start or stop command. */
  protected abstract watchCommand(start: boolean): Promise<unknown>;
  /** Sends the ring's start or stop command; null when the kind has no ring path. */
  protected abstract ringCommand(start: boolean): Promise<unknown> | null;

  protected usesRing(): boolean {
    return isRing();
  }

  /** A measurement starts: the hub's value of an earlier one is no result of this one. */
  protected clearResult(): void {}

  override onReady(): void {
    // startTest is a toggle, so the flag has to be false first; if it were still true, showing the
    // page would send a stop.
    this.testing = false;
    this.startTest();
  }

  startTest(): void {
    if (this.usesRing()) {
      this.testing = !this.testing;
      if (this.testing) this.clearResult();
      send(this.ringCommand(this.testing) ?? Promise.resolve(), 'ring test command');
    } else {
      // Returns before the toggle, so in this state the flag stays as it is and no command is sent
      // and no timeout begun. The ring branch has no such check.
      if (this.chargingState === 1) {
        this.showChargingNote();
        return;
      }
      this.testing = !this.testing;
      if (this.testing) this.clearResult();
      send(this.watchCommand(this.testing), 'test command');
    }
    this.testTimeOut();
  }

  testStop(): void {
    // The flag and the figures stay untouched here. A null ring command falls back to the watch's
    // stop.
    const ring = this.usesRing() ? this.ringCommand(false) : null;
    send(ring ?? this.watchCommand(false), 'stop command');
  }

  override onClose(): void {
    super.onClose();
    this.testStop();
  }

  protected now(): string {
    return dayjs().format(TIME_FORMAT);
  }
}

export class HeartTestController extends QuickTestController implements PX4HeartTestRespApi {
  api: HealthApi = new HeartTestApi();
  constructor() {
    super();
    makeObservable(this, { px4Heart: action });
  }

  override onInit(): void {
    PX4HeartTestRespApi.setup(this);
    super.onInit();
  }

  protected override clearResult(): void {
    this.rapidTest.heart = 0;
  }

  protected watchCommand(start: boolean) {
    return new HostTestControlReqApi().startHeartTest(start);
  }
  protected ringCommand(start: boolean) {
    return new HostPX4RequestApi().startPX4HeartTest(start);
  }

  px4Heart(text: string): void {
    console.debug(`HeartTestController px4Heart ${text}`);
    // The timer is stopped before the text is parsed, so an unreadable reply ends the wait too,
    // and the flag below is cleared either way.
    this.stopTimer();
    const last = lastRingResult(text);
    if (last) {
      // With [{"heartNums":70},{"heartNums":72.8}] this stores 72 and testDone uploads it. A last
      // element without heartNums stores 0, which testDone drops.
      this.rapidTest.heart = ringValue(last.heartNums);
      this.testDone();
    }
    this.testing = false;
  }

  testDone(): void {
    const heart = this.rapidTest.heart;
    // Written as a negated comparison so that NaN is turned away along with 0 and negative
    // figures.
    if (!(heart > 0)) return;
    const now = this.now();
    const data = Object.assign(new Data(), { collectTime: now, hr: heart, mac: getMac(), model: null });
    const body = Object.assign(new HeartUploadModel(), { data: [data], source: QUICK_TEST_SOURCE });
    if (data.mac === '') return;
    void this.api.uploadHeart(body, (res) => console.debug(`heart quick test uploaded: ${res.code === 200}`));
  }

  override startTest(): void {
    console.debug(`HeartTestController chargingState ${this.chargingState}`);
    super.startTest();
  }
}

export class BloodTestController extends QuickTestController implements PX4Bo2TestRespApi {
  api: HealthApi = new BloodTestApi();
  constructor() {
    super();
    makeObservable(this, { px4BoResp: action });
  }

  override onInit(): void {
    PX4Bo2TestRespApi.setup(this);
    super.onInit();
  }

  protected override clearResult(): void {
    this.rapidTest.bloodOx = 0;
  }

  protected watchCommand(start: boolean) {
    return new HostTestControlReqApi().startBloodTest(start);
  }
  protected ringCommand(start: boolean) {
    return new HostPX4RequestApi().startPX4Bo2Test(start);
  }

  px4BoResp(text: string): void {
    console.debug(`BloodTestController px4BoResp ${text}`);
    this.stopTimer();
    const last = lastRingResult(text);
    if (last) {
      // Follows the same course as px4Heart, but the ring gives this figure under the key `value`.
      // It must be stored before testDone, which takes no argument and reads it from `rapidTest`.
      this.rapidTest.bloodOx = ringValue(last.value);
      this.testDone();
    }
    this.testing = false;
  }

  testDone(): void {
    const bo = this.rapidTest.bloodOx;
    if (!(bo > 0)) return;
    const now = this.now();
    const data = Object.assign(new DataOx(), { bo, collectTime: now, mac: getMac(), model: null });
    const body = Object.assign(new BloodOxUploadModel(), { data: [data], source: QUICK_TEST_SOURCE });
    console.debug(`BloodTestController upload ${bo} ${String(body)}`);
    if (data.mac === '') return;
    void this.api.uploadBlood0x(body, (res) => console.debug(`blood-oxygen quick test uploaded: ${res.code === 200}`));
  }
}

export class BloodPressureTestController extends QuickTestController {
  api: HealthApi = new BloodPressureTestApi();
  protected override usesRing(): boolean {
    // Keeps start and stop on the watch commands even with the ring connected, so the charging
    // check in startTest applies here whatever the device.
    return false;
  }

  protected watchCommand(start: boolean) {
    return new HostTestControlReqApi().startBloodPressureTest(start);
  }
  protected ringCommand() {
    return null;
  }

  override startTest(): void {
    console.debug(`BloodPressureTestController chargingState ${this.chargingState}`);
    // This kind leaves clearResult empty and zeroes both figures here instead, ahead of the
    // toggle, so it happens on a stopping tap as well.
    this._resetStatus();
    super.startTest();
  }

  private _resetStatus(): void {
    this.rapidTest.sbp = 0;
    this.rapidTest.dbp = 0;
  }

  testDone(): void {
    const { sbp, dbp } = this.rapidTest;
    // Both figures must be positive: 120 and 80 go up, 120 and 0 do not.
    if (!(sbp > 0 && dbp > 0)) return;
    const now = this.now();
    const data = Object.assign(new DataBlo(), { collectTime: now, dbp, sbp });
    // Here the MAC, model and source sit on the body, whereas the heart and oxygen uploads put the
    // MAC on the data item.
    const body = Object.assign(new BloodPressureModel(), { collectTime: now, data: [data], mac: getMac(), model: connectedModel().model(), source: QUICK_TEST_SOURCE });
    if (body.mac === '') return;
    void this.api.uploadBloodPressure(body, (res) => console.debug(`blood-pressure quick test uploaded: ${res.code === 200}`));
  }
}
