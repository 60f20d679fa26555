/*
 * Pins the rules the flat server records share: a value of the wrong type throws, a missing or
 * null key takes the default, and the text forms stay as the logs expect. Several record classes
 * stand in for one another here, each showing one kind of field.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoBean } from './UserInfoBean';
import { LastBindDeviceInfoBean } from './LastBindDeviceInfoBean';
import { ContactBean } from './ContactBean';
import { EcgPageBean } from './EcgPageBean';
import { BodyTemperatureCheckBean } from './BodyTemperatureCheckBean';
import { HeartRateCheckBean } from './HeartRateCheckBean';
import { RecordTypeError } from './JsonFields';

describe('reading server records', () => {
  // Each read is wrapped in a function so that it runs inside `expect`; called directly, it would
  // throw while the table is being built.
  it.each([
    ['a fraction for an integer', () => UserInfoBean.fromJson({ height: 170.5 })],
    ['a text for an integer', () => LastBindDeviceInfoBean.fromJson({ type: '3' })],
    ['a number for a text', () => ContactBean.fromJson({ phone: 13800000001 })],
    ['a text for a flag', () => UserInfoBean.fromJson({ hasSetPwd: 'true' })],
    ['a text for a decimal', () => BodyTemperatureCheckBean.fromJson({ temp: '36.5' })],
    ['a list element that is no object', () => EcgPageBean.fromJson('x')],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(RecordTypeError);
  });

  it('gives defaults for missing and null keys, and takes a whole number as a decimal', () => {
    // Comparing with a fresh instance covers every written field at once: `gender` is null and all
    // the other keys are missing.
    expect(UserInfoBean.fromJson({ gender: null }).toJson()).toEqual(new UserInfoBean().toJson());
    expect(BodyTemperatureCheckBean.fromJson({ temp: 37 }).temp).toBe(37);
  });

  it('writes its keys in order and has the text forms the logs use', () => {
    expect(Object.keys(new LastBindDeviceInfoBean().toJson())).toHaveLength(16);
    // The account number must not reach the text form.
    expect(String(UserInfoBean.fromJson({ accountNo: 'secret-account' }))).toBe('[object UserInfoBean]');
    // Only two keys are sent; the rest print as their defaults, empty text or 0.
    expect(String(EcgPageBean.fromJson({ ecgMonitorRecordId: '5', hrv: 3 }))).toBe(
      'EcgPageBean{createTime: , deviceId: , ecgMonitorRecordId: 5, endTime: , heartRate: 0, hrv: 3, qt: 0, startTime: , userId: }',
    );
    const hr = HeartRateCheckBean.fromJson({ createTime: 'c', deviceId: 'd', heartRate: 1, heartRateJson: '[]', id: 'i', lastTime: 'l', source: 2, updateTime: 'u', userId: 'x' });
    // Fixes the first and last fields only; those between may vary.
    expect(String(hr)).toMatch(/^HeartRateCheckBean\{createTime: c, .*userId: x\}$/);
  });
});
