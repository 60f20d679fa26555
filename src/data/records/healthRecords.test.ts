/*
 * Checks how three server replies are read and written back: the latest health values, the app
 * configuration and the daily goals. The cases feed plain objects to `fromJson`, then look at the
 * fields, at the key order of `toJson`, or at the error thrown. `toEqual` ignores key order, so
 * order is checked through `Object.keys`.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, AuditFlag } from './AppConfig';
import { HomeLatestModel } from './HomeLatestModel';
import { RecordTypeError } from './JsonFields';
import { RecordSettingModelResp } from './RecordSettingModel';

describe('the latest-values reply', () => {
  it('reads the parts that are set, keeps "bloodPressure" as it came and writes back in key order', () => {
    // The parts are given in a different order from the one expected on output, so the key check
    // below proves that `toJson` sets the order itself.
    const m = HomeLatestModel.fromJson({
      tcmReport: { score: 87.6, mac: 'AA' },
      heartRate: { hr: 72, collectTime: '2026-03-02 10:00:00', extra: 'dropped' },
      bloodPressure: { anything: [1, 2] },
      sleep: null,
      stepSum: { totalNum: 10, details: [{ sumDate: '2026-03-02', totalNum: 10 }] },
    });
    // The unknown key "extra" is gone; `toEqual` also passes over fields that are merely
    // undefined.
    expect(m.heartRate).toEqual({ hr: 72, collectTime: '2026-03-02 10:00:00' });
    expect(m.sleep).toBeUndefined();
    expect(m.stepSum?.details).toEqual([{ sumDate: '2026-03-02', totalNum: 10 }]);
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(['heartRate', 'stepSum', 'bloodPressure', 'tcmReport']);
    // Only two of these seven keys were sent, yet a part that is present writes all of them.
    expect(Object.keys(json.heartRate as object)).toEqual(['id', 'userId', 'mac', 'hr', 'source', 'collectTime', 'createTime']);
    expect(json.bloodPressure).toEqual({ anything: [1, 2] });
    // An empty model still writes "bloodPressure", as null, while the other parts are left out.
    expect(new HomeLatestModel().toJson()).toEqual({ bloodPressure: null });
  });

  it.each([
    [{ heartRate: { hr: '72' } }],
    [{ heartRate: 'fast' }],
    [{ step: { num: 1.5 } }],
    [{ stepSum: { details: {} } }],
  ])('refuses %j as a whole', (json) => {
    // One bad value deep inside a part, such as `num` 1.5, rejects the entire reply; no partial
    // model comes back.
    expect(() => HomeLatestModel.fromJson(json)).toThrow(RecordTypeError);
  });
});

describe('the app configuration and the goals', () => {
  it('writes every switch key in order, and "audit_flag" only when the list is there', () => {
    const config = AppConfig.fromJson({ audit_flag: [{ theValue: '1', theOrder: 2 }] });
    expect(Object.keys(config.auditFlag![0].toJson())).toEqual(['id', 'platform', 'theKey', 'theValue', 'theStatus', 'theOrder']);
    // A null list reads as absent, so the key disappears instead of being written as null.
    expect(AppConfig.fromJson({ audit_flag: null }).toJson()).toEqual({});
    expect(() => AuditFlag.fromJson({ theValue: 1 })).toThrow(RecordTypeError);
  });

  it('reads goals field by field; absent ones stay unset', () => {
    expect(RecordSettingModelResp.fromJson({ calorie: 300, stepCount: 8000 })).toMatchObject({ calorie: 300, stepCount: 8000, distance: undefined, id: undefined });
    expect(() => RecordSettingModelResp.fromJson({ calorie: '300' })).toThrow(RecordTypeError);
  });
});
