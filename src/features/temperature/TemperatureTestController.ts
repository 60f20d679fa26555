import dayjs from 'dayjs';
import { action, makeObservable } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { getMac } from '@/core/util/getMac';
import { HealthApi } from '@/data/repository/HealthApi';
import { DataTem, TemperatureUploadModel } from '@/data/records/upload/TemperatureUploadModel';
import { HostTestControlReqApi } from '@/device/channel/requestApis';
import { BaseTestController } from '@/device/metric/BaseTestController';
import { connectedModel } from '@/device/notice/connectedModel';

/** The measurement page's upload API: the health uploads under the page's own name. */
export class TempTestApi extends HealthApi {}

const QUICK_TEST_SOURCE = 2;

/**
 * The body-temperature measurement: starts when the page is ready, stops on a tap, on the
 * 60 s wear time-out, on charging and when the page closes; a final value above 0 is stored,
 * once per measurement.
 */
export class TemperatureTestController extends BaseTestController {
  /** A started measurement has not stored its result yet: the watch ends it twice (state 1, then its end call). */
  private _awaitingResult = false;

  constructor(readonly api: HealthApi = new TempTestApi()) {
    super();
    makeObservable(this, { startTest: action });
  }

  override onReady(): void {
    this.testing = false;
    this.startTest();
  }

  override onClose(): void {
    this.testStop();
    super.onClose();
  }

  /** The start and stop button. */
  startTest(): void {
    if (this.chargingState === 1) {
      this.showChargingNote();
      return;
    }
    this.testing = !this.testing;
    this._awaitingResult = this.testing;
    this._command(this.testing);
    this.testTimeOut();
  }

  testDone(): void {
    if (!this._awaitingResult) return;
    this._awaitingResult = false;
    if (this.rapidTest.temperature > 0) this._uploadTemperature();
  }

  testStop(): void {
    this._command(false);
  }

  private _command(start: boolean): void {
    new HostTestControlReqApi().startTemperatureTest(start).catch((error: unknown) => AppLog.e(`startTemperatureTest(${start}) not sent: ${String(error)}`));
  }

  _uploadTemperature(): void {
    const now = dayjs().format('YYYY-MM-DD HH:mm:ss');
    const reading = Object.assign(new DataTem(), { collectTime: now, t: this.rapidTest.temperature });
    const body = Object.assign(new TemperatureUploadModel(), { collectTime: now, data: [reading], mac: getMac(), model: connectedModel().model(), source: QUICK_TEST_SOURCE });
    if (!body.mac) return;
    void this.api.uploadTemperatureData(body, (res) => AppLog.i(`体温快速监测上传 ${res.code}`));
  }
}
