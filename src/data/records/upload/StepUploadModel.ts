/** One step record: the steps counted in the slot. */
export class DataStep {
  collectTime: string | null = null;
  mac: string | null = null;
  num: number | null = null;
  model: string | null = null;

  toJson(): Record<string, unknown> {
    return { collectTime: this.collectTime, mac: this.mac, num: this.num, model: this.model };
  }
}

/** The step upload: slots only, no source, time or device at the body level. */
export class StepUploadModel {
  data?: DataStep[];

  toJson(): Record<string, unknown> {
    return this.data ? { data: this.data.map((d) => d.toJson()) } : {};
  }
}
