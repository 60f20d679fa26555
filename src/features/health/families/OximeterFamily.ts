import { action, makeObservable } from 'mobx';
import { AvoidDoubleExecute, Callback, DebounceSlot } from '@/core/http/AvoidDoubleExecute';
import { OximeterDeviceRespApi } from '@/device/channel/callbackApis';
import { hostOximeterReqApi } from '@/device/connect/hostApis';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import type { OximeterUploadImplOption } from '../upload/OximeterUploadImpl';
import { type HealthHost, HealthFamily, healthLog, sendRequest } from './HealthFamily';

export const OXIMETER_UPLOAD_DELAY_MS = 2000;
export const WAVE_POINTS = 30;
export const WAVE_STEP_MS = 150;

/** Its own debounce slot, so that neither it nor the other debounced calls thin each other. */
export const oximeterUploadSlot = new DebounceSlot('oximeter upload');

/**
 * The pulse oximeter streams live readings and a wave: each reading ends the refresh (also one
 * that comes after the end of data), and at most one reading in 2 s is uploaded.
 */
export class OximeterFamily extends HealthFamily implements OximeterDeviceRespApi {
  readonly models = [EnumDeviceType.oxiMeter];

  constructor(
    host: HealthHost,
    private readonly upload: OximeterUploadImplOption,
  ) {
    super(host);
    makeObservable(this, { autoResp: action, waveDataResp: action });
  }

  receive(): void {
    OximeterDeviceRespApi.setup(this);
  }

  override processFinish(): void {
    if (this.host.ownEndingCame) this.host.completeRefresh();
  }

  autoResp(type: number, bo: number, hr: number, hrv: number, pi: number): void {
    healthLog(`autoResp ${type} ${bo} ${hr} ${hrv} ${pi}`);
    const h = this.host;
    // Asked again with every reading until the first wave chunk comes.
    if (!h.waveStarted) sendRequest('openChartDataCollect', hostOximeterReqApi.openChartDataCollect());
    h.lastUpdateTime = h.now();
    h.heartRate = hr;
    h.bloodOxygen = bo;
    h.hrv = hrv;
    h.pi = pi / 10.0;
    AvoidDoubleExecute.execute(oximeterUploadSlot, new Callback(() => this.upload.uploadData(bo, hr, hrv, pi)), { milliseconds: OXIMETER_UPLOAD_DELAY_MS });
    h.endRefresh();
  }

  /** A chunk of 30 draws over the trace from the left; one of 60 or more scrolls its last 30 in. */
  waveDataResp(samples: (number | null)[]): void {
    const h = this.host;
    h.waveStarted = true;
    if (h.waveData.length === 0) h.waveData = new Array<number>(WAVE_POINTS).fill(0);
    const n = samples.length;
    if (n === 0 || n % WAVE_POINTS !== 0) return;
    const values = samples.slice(-WAVE_POINTS).map((v) => v ?? 0);
    let i = 0;
    const scroll = n >= 2 * WAVE_POINTS;
    const stop = h.repeat(
      WAVE_STEP_MS,
      action(() => {
        // A wave emptied by `clearCache` ends the feed.
        if (h.waveData.length === 0) {
          stop();
          return;
        }
        const next = [...h.waveData];
        if (scroll) {
          next.shift();
          next.push(values[i]);
        } else {
          next[i] = values[i];
        }
        h.waveData = next;
        i++;
        if (i >= WAVE_POINTS) stop();
      }),
    );
  }
}
