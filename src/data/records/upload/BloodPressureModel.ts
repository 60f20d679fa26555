/** One blood-pressure record: the slot's time, diastolic and systolic pressure in mmHg. */
export class DataBlo {
  collectTime: string | null = null;
  dbp: number | null = null;
  sbp: number | null = null;

  toJson(): Record<string, unknown> {
    return { collectTime: this.collectTime, dbp: this.dbp, sbp: this.sbp };
  }
}

/** The blood-pressure upload: the moment of the upload, the records, the device and the source (1 sync, 2 quick). */
export class BloodPressureModel {
  collectTime: string | null = null;
  data?: DataBlo[];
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
