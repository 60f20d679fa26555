/** One pulse-oximeter reading; `pi` is the device's raw value, ten times the perfusion index. */
export class OxiData {
  bo: number | null = null;
  collectTime: string | null = null;
  hr: number | null = null;
  hrv: number | null = null;
  pi: number | null = null;

  toJson(): Record<string, unknown> {
    return { bo: this.bo, collectTime: this.collectTime, hr: this.hr, hrv: this.hrv, pi: this.pi };
  }
}

/** The oximeter upload: one reading, added to the server's running record `recordId` (null opens one). */
export class PiUploadModel {
  collectTime: string | null = null;
  data?: OxiData[];
  mac: string | null = null;
  model: string | null = null;
  recordId: number | null = null;

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { collectTime: this.collectTime };
    if (this.data) json.data = this.data.map((d) => d.toJson());
    Object.assign(json, { mac: this.mac, model: this.model, recordId: this.recordId });
    return json;
  }
}
