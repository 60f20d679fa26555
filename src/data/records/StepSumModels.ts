import { JsonFields, type JsonMap } from './JsonFields';

/** The request of a step sum over a time range. */
export class StepRequestModel {
  constructor(
    public beginCollectTime: string,
    public endCollectTime: string,
    public groupBy: number,
    public mac: string,
  ) {}

  toJson(): JsonMap {
    return { beginCollectTime: this.beginCollectTime, endCollectTime: this.endCollectTime, groupBy: this.groupBy, mac: this.mac };
  }
}

/** The step sum of a range; distance in metres. */
export class StepRespModel {
  totalCalorie = 0;
  totalNum = 0;
  totalDistance = 0;

  static fromJson(json: unknown): StepRespModel {
    const f = JsonFields.of('StepRespModel', json);
    const m = new StepRespModel();
    m.totalCalorie = f.double('totalCalorie');
    m.totalNum = f.int('totalNum');
    m.totalDistance = f.double('totalDistance');
    return m;
  }
}
