import dayjs from 'dayjs';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { DataEvent, type VaqEvent } from '@/core/bus/DataEvent';
import { type EventSubscription, vaqEventBus } from '@/core/bus/vaqEventBus';
import { AvoidDoubleExecute, Callback, DebounceSlot } from '@/core/http/AvoidDoubleExecute';
import type { YResponse } from '@/core/http/YResponse';
import { AppLog } from '@/core/log/AppLog';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { getMac } from '@/core/util/getMac';
import { type FrameSource, TickClock, animationFrames } from '@/core/util/TickClock';
import { DataEcg, EcgUploadModel, ecgSamplesText } from '@/data/records/upload/EcgUploadModel';
import { AppsideEcgRiskInfoMsgApi } from '@/device/channel/callbackApis';
import { connectCore } from '@/device/connect/ConnectCore';
import { hostControlApi } from '@/device/connect/hostApis';
import { BaseTestController, CHARGING } from '@/device/metric/BaseTestController';
import { RapidTestEvent } from '@/device/metric/RapidTest';
import { tr } from '@/i18n/tr';
import { EcgTestApi } from './EcgTestApi';
import { readFindings } from './ecgFindingsTable';

/** The values of the watch's last result, as the "ecg_test" event carries them. */
export interface EcgTestResult {
  heart?: number;
  qt?: number;
  hrv?: number;
}

/** The trace may advance once more than this many samples are buffered. */
export const READY_SAMPLES = 512;
/** The packets of a whole recording: the ring is full after them. */
export const RING_PACKETS = 50;
/** The drawing pace: at most one sample onto the trace per period. */
export const DRAW_PERIOD_MS = 3;
/** The fewest samples on the trace for a record to be saved or its report opened. */
export const MIN_SHOWN_SAMPLES = 512;
/** A recording is taken to last this long, ending at its end time. */
const RECORDING_MS = 60_000;

export const ECG_SAVE_EVENT = 'ecg_save';

export const ECG_MESSAGES = {
  saved: '保存成功！',
  noDevice: '请先连接设备',
  tooShort: '有效数据不足，请重新测试！',
} as const;

const dateTimeText = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm:ss');

/**
 * The ECG measurement: starts and stops the watch's recording, buffers the sample packets,
 * feeds them to the live trace at the drawing pace, and keeps the result values and the
 * findings for the report and the upload.
 */
export class EcgTestController1 extends BaseTestController {
  ecgApi = new EcgTestApi();
  /** The samples on the live trace, oldest first; a new list at every change. */
  waveList: readonly number[] = [];
  readonly maxShowCount = 2048;
  /** How many samples of the recording went by on the trace before `waveList[0]`. */
  waveStart = 0;
  /** Every sample of the recording since its start; the record's waveform. */
  ecgBuffer: number[] = [];
  testResult: EcgTestResult = {};
  finished = false;
  saved = false;
  packetCount = 0;
  progress = 0;
  testEndTime = new Date();
  timeText = '';
  riskInfo: Record<string, unknown> = {};
  /** More than 512 samples are buffered, so the trace may advance. */
  traceReady = false;
  readIndex = 0;
  /** The page's three buttons share one pending tap. */
  readonly tapSlot = new DebounceSlot('ecg test page');
  private _ecgSubscription: EventSubscription | null = null;
  private readonly _drawClock: TickClock;
  private _uploading = false;

  constructor(frames: FrameSource = animationFrames) {
    super();
    this._drawClock = new TickClock(DRAW_PERIOD_MS, (n) => this.drawTicks(n), frames);
    makeObservable(this, {
      waveList: observableRef,
      testResult: observableRef,
      finished: observable,
      saved: observable,
      progress: observable,
      timeText: observable,
      startTest: action,
      testDone: action,
      testAbort: action,
      ecgRiskInfo: action,
      drawTicks: action,
      onEcgEvent: action,
      onSaveReply: action,
    });
  }

  override onInit(): void {
    super.onInit();
    AppsideEcgRiskInfoMsgApi.setup(this);
    this._ecgSubscription = vaqEventBus.listen((event) => this.onEcgEvent(event));
  }

  override onClose(): void {
    this._ecgSubscription?.cancel();
    this._ecgSubscription = null;
    // A new list: the report page may still hold the old one.
    this.ecgBuffer = [];
    this.testStop();
    super.onClose();
    this._drawClock.stop();
  }

  /** Runs a tap of the page's buttons once, 500 ms later; taps meanwhile are dropped. */
  tap(run: () => void): void {
    AvoidDoubleExecute.execute(this.tapSlot, new Callback(run));
  }

  /** The start/stop button. */
  startTest(): void {
    if (this.chargingState === CHARGING) {
      this.showChargingNote();
      return;
    }
    const starting = !this.testing;
    if (starting) {
      // A new recording owns nothing of the last one.
      this.testResult = {};
      this.riskInfo = {};
      this.waveList = [];
      this.waveStart = 0;
      this.ecgBuffer = [];
      this._releaseProgress();
    }
    this.testing = starting;
    this.finished = !starting;
    this.saved = false;
    this._send(starting);
    if (!starting) {
      // A stop by the user ends the recording as the watch's end does.
      this._takeEndTime();
      this._releaseProgress();
    }
    this._drawClock.start();
  }

  onEcgEvent(event: VaqEvent): void {
    if (this.isClosed) return;
    if (event.name === RapidTestEvent.ecgData) this._takePacket(event.data);
    else if (event.name === RapidTestEvent.ecgTest) this.testResult = { ...event.data };
  }

  private _takePacket(packet: readonly (number | null | undefined)[]): void {
    // Packets count only while a recording runs; a late one would restart the trace.
    if (!this.testing || !Array.isArray(packet)) return;
    let sum = 0;
    for (const v of packet) sum += v ?? 0;
    if (sum === 0) return;
    this.packetCount += 1;
    this.progress = this.packetCount / RING_PACKETS;
    for (const v of packet) this.ecgBuffer.push(v ?? 0);
    this.traceReady = this.ecgBuffer.length > READY_SAMPLES;
  }

  /** `count` ticks of the drawing clock: each puts at most one buffered sample on the trace. */
  drawTicks(count: number): void {
    if (!this.traceReady) return;
    const n = Math.min(count, this.ecgBuffer.length - this.readIndex);
    if (n <= 0) return;
    const added = this.ecgBuffer.slice(this.readIndex, this.readIndex + n);
    const joined = this.waveList.length + n <= this.maxShowCount ? [...this.waveList, ...added] : [...this.waveList, ...added].slice(-this.maxShowCount);
    this.readIndex += n;
    this.waveStart = this.readIndex - joined.length;
    this.waveList = joined;
  }

  override testDone(): void {
    this._takeEndTime();
    this.finished = true;
    this._releaseProgress();
  }

  override testAbort(_code: number): void {
    this._releaseProgress();
  }

  override testStop(): void {
    this._send(false);
  }

  /** The watch's findings at the end of a recording, as JSON text. */
  ecgRiskInfo(json: string): void {
    if (this.isClosed) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(json);
    } catch {
      decoded = null;
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      AppLog.e(`EcgTestController1>>ecgRiskInfo>>findings are not a JSON object: ${json.slice(0, 200)}`);
      return;
    }
    this.riskInfo = decoded as Record<string, unknown>;
    this.testDone();
  }

  /** "保存数据": stores the recording on the server. */
  async uploadDataToServer(): Promise<void> {
    if (this._uploading) return;
    if (this.waveList.length < MIN_SHOWN_SAMPLES) {
      VaqLoading.showError(tr(ECG_MESSAGES.tooShort));
      return;
    }
    const mac = getMac();
    if (!mac) {
      VaqLoading.showError(tr(ECG_MESSAGES.noDevice));
      return;
    }
    const end = this.testEndTime;
    const findings = readFindings(this.riskInfo, (key, value) => AppLog.e(`EcgTestController1>>uploadDataToServer>>finding ${key} is not a number: ${JSON.stringify(value)}`));
    const record = new DataEcg(
      {
        collectTime: dateTimeText(new Date(end.getTime() - RECORDING_MS)),
        endTime: dateTimeText(end),
        hr: this.testResult.heart ?? null,
        hrv: this.testResult.hrv ?? null,
        qt: this.testResult.qt ?? null,
        otherData: ecgSamplesText(this.ecgBuffer),
      },
      findings,
    );
    const model = new EcgUploadModel(dateTimeText(end), [record], mac, connectCore.model);
    this._uploading = true;
    try {
      await this.ecgApi.uploadEcg(model, (reply) => this.onSaveReply(reply));
    } finally {
      this._uploading = false;
    }
  }

  onSaveReply(reply: YResponse): void {
    if (reply.code !== 200) return;
    VaqLoading.showSuccess(tr(ECG_MESSAGES.saved));
    vaqEventBus.fire(new DataEvent(ECG_SAVE_EVENT, ''));
    this.saved = true;
    this.onSaved();
  }

  /** After a successful save the measurement page closes. */
  onSaved: () => void = () => void vaqNavigator.pop();

  /** The texts of the result values, "--" for each the watch did not report. */
  get resultTexts(): { hr: string; hrv: string; qt: string } {
    const text = (v: number | undefined) => (v === undefined || v === null ? '--' : String(v));
    return { hr: text(this.testResult.heart), hrv: text(this.testResult.hrv), qt: text(this.testResult.qt) };
  }

  /** The report's arguments, or null while the trace is too short for a report. */
  reportArguments(): { date: string; data: number[]; hr: string; hrv: string; qt: string } | null {
    if (this.waveList.length < MIN_SHOWN_SAMPLES) return null;
    return { date: this.timeText, data: this.ecgBuffer, ...this.resultTexts };
  }

  /** "查看报告": the report's arguments; a trace too short for one says so, as "保存数据" does. */
  reportToOpen(): ReturnType<EcgTestController1['reportArguments']> {
    const args = this.reportArguments();
    if (!args) VaqLoading.showError(tr(ECG_MESSAGES.tooShort));
    return args;
  }

  private _takeEndTime(): void {
    const end = new Date();
    this.testEndTime = end;
    const time = (d: Date) => dayjs(d).format('HH:mm:ss');
    this.timeText = `${dayjs(end).format('YYYY-MM-DD')}\n${time(new Date(end.getTime() - RECORDING_MS))}-${time(end)}`;
  }

  private _releaseProgress(): void {
    this.progress = 0;
    this.packetCount = 0;
    this.readIndex = 0;
    this.traceReady = false;
  }

  private _send(start: boolean): void {
    hostControlApi.startEcgTest(start).catch((error: unknown) => {
      AppLog.e(`EcgTestController1>>startEcgTest(${start}) not sent: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}
