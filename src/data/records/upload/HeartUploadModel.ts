/** One heart-rate record: a slot's time and its beats per minute (null when the device has none). */
export class Data {
  collectTime: string | null = null;
  hr: number | null = null;
  mac: string | null = null;
  model: string | null = null;

  toJson(): Record<string, unknown> {
    return { collectTime: this.collectTime, hr: this.hr, mac: this.mac, model: this.model };
  }
}

/** The heart-rate upload: the records and the source (2 from a quick measurement, null from a sync). */
export class HeartUploadModel {
  data?: Data[];
  source: number | null = null;

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.data) json.data = this.data.map((d) => d.toJson());
    json.source = this.source;
    return json;
  }
}
