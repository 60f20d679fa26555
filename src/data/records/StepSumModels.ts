import { JsonFields } from './JsonFields';

/** The totals of a step sum, as the health tab reads them (asked with the sum's `StepRequestModel`); distance in metres. */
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
