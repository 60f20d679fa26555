/** One night's sleep as uploaded; the producer decides whether both clock fields are local or UTC. */
export class SleepUploadModel {
  currentTime: string | null = null;
  /** The moment of the upload plus 7200 s. */
  collectTime: string | null = null;
  deepLen: number | null = null;
  lightLen: number | null = null;
  mac: string | null = null;
  /** The JSON text of the night's stage list. */
  otherData: string | null = null;
  sleepTime: string | null = null;
  /** Awakenings and awake duration. */
  weekCount: number | null = null;
  weekLen: number | null = null;
  /** When the user woke. */
  weekTime: string | null = null;
  /** 1 worn, 0 not worn, null unknown. */
  wearStatus: number | null = null;
  model: string | null = null;

  toJson(): Record<string, unknown> {
    return {
      currentTime: this.currentTime,
      collectTime: this.collectTime,
      deepLen: this.deepLen,
      lightLen: this.lightLen,
      mac: this.mac,
      otherData: this.otherData,
      sleepTime: this.sleepTime,
      weekCount: this.weekCount,
      weekLen: this.weekLen,
      weekTime: this.weekTime,
      wearStatus: this.wearStatus,
      model: this.model,
    };
  }
}
