import type { YResponse } from '@/core/http/YResponse';
import { isJsonMap } from '@/data/records/JsonFields';
import { OxiData, PiUploadModel } from '@/data/records/upload/PiUploadModel';
import { localDateTimeText } from './seriesTimes';
import { SeriesUploads, uploadDeps, type UploadDeps } from './SeriesUploads';

/** The oximeter marks an invalid value with 0 or 255. */
const INVALID = new Set([0, 255]);
const DECIMAL = /^-?\d+$/;

/** The operations of the pulse oximeter's upload implementation. */
export interface OximeterUploadImplOption {
  uploadData(bo: number, hr: number, hrv: number, pi: number): void;
}

/** The pulse oximeter's live readings, added to one running record on the server. */
export class OximeterUploadImpl implements OximeterUploadImplOption {
  /** The server's id of the running record; unset until the first answer. */
  recordId: number | null = null;
  private readonly _up: SeriesUploads;

  constructor(deps: Partial<UploadDeps> = {}) {
    this._up = new SeriesUploads(uploadDeps(deps));
  }

  uploadData(bo: number, hr: number, hrv: number, pi: number): void {
    const deps = this._up.deps;
    deps.log(`oximeter reading ${bo} ${hr} ${hrv} ${pi}`);
    if ([bo, hr, hrv, pi].some((v) => INVALID.has(v)) || !this._up.canPost()) return;
    const time = localDateTimeText(deps.now());
    const body = Object.assign(new PiUploadModel(), {
      collectTime: time,
      data: [Object.assign(new OxiData(), { bo, collectTime: time, hr, hrv, pi })],
      mac: deps.mac(),
      model: deps.model(),
      recordId: this.recordId,
    });
    void deps.api.uploadOximeterData(body, (res) => this._keepRecordId(res));
  }

  private _keepRecordId(res: YResponse): void {
    this._up.deps.log(`血氧仪数据上传${res.code === 200 ? '成功' : '失败'}: ${res.code}`);
    if (res.code !== 200 || !isJsonMap(res.data)) return;
    const text = res.data.recordId;
    if (typeof text !== 'string' || !DECIMAL.test(text)) return;
    const id = Number(text);
    if (Number.isSafeInteger(id)) this.recordId = id;
  }
}
