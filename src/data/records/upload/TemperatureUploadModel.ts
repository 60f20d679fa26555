/** One temperature record: the slot's time and degrees Celsius. */
export class DataTem {
  collectTime: string | null = null;
  t: number | null = null;

  toJson(): Record<string, unknown> {
    return { collectTime: this.collectTime, t: this.t };
  }
}

/** The body or room temperature upload (the path tells them apart); source 1 sync, 2 quick. */
export class TemperatureUploadModel {
  collectTime: string | null = null;
  data?: DataTem[];
  mac: string | null = null;
  model: string | null = null;
  source: number | null = null;

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { collectTime: this.collectTime };
    if (this.data) json.data = this.data.map((d) => d.toJson());
    Object.assign(json, { mac: this.mac, model: this.model, source: this.source });
    return json;
  }
}
