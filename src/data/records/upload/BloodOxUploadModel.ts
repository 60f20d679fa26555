/** One blood-oxygen record: the saturation in percent as the device gives it. */
export class DataOx {
  bo: number | null = null;
  collectTime: string | null = null;
  mac: string | null = null;
  model: string | null = null;

  toJson(): Record<string, unknown> {
    return { bo: this.bo, collectTime: this.collectTime, mac: this.mac, model: this.model };
  }

  toString(): string {
    return `bo: ${this.bo}, collectTime: ${this.collectTime}, mac: ${this.mac}, model: ${this.model}`;
  }
}

/** The blood-oxygen upload: the records and the source (2 from a quick measurement, null from a sync). */
export class BloodOxUploadModel {
  data?: DataOx[];
  source: number | null = null;

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.data) json.data = this.data.map((d) => d.toJson());
    json.source = this.source;
    return json;
  }

  toString(): string {
    return `data: ${this.data ? `[${this.data.map(String).join(', ')}]` : 'null'}, source: ${this.source}`;
  }
}
