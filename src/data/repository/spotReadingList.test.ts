/*
 * Runs the spot-reading repositories and the ECG repository against a local test server that is
 * started and seeded once for the whole file. Before each test the kit is reset and signed in
 * again, while the seeded rows stay readable by later tests. The first half checks how list rows
 * are flattened into display records and which malformed rows reject the call. The second half
 * checks the ECG list and detail, where some bad replies give a failed pair and others reject.
 * Overridden replies supply the cases that the seeded data does not hold.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedEcgRecord, seedSpotRows, startServerKit, userIdOf, type ServerKit } from '@/test/serverKit';
import { BloodOxygenRepository } from './BloodOxygenRepository';
import { BloodPressureRepository } from './BloodPressureRepository';
import { HeartRateRepository } from './HeartRateRepository';
import { BodyTemperatureRepository } from './BodyTemperatureRepository';
import { EcgRepository } from './EcgRepository';

let kit: ServerKit;
let userId: number;
const BEGIN = '2024-03-01 00:00:00';
const END = '2024-03-01 23:59:59';
/**
 * Builds epoch milliseconds from local time, and month index 2 is March. The expected texts below
 * are local too: a reading time of 0 shows as 08:00 on 1 January 1970, so the suite needs a UTC+8
 * zone.
 */
const at = (h: number, m = 0) => new Date(2024, 2, 1, h, m).getTime();

beforeAll(async () => {
  kit = await startServerKit();
  userId = userIdOf(kit.server.ctx, kit.server.demo.accountNo);
  // The rows carry the edge cases: one without a device, one reading at time 0, and one created on
  // 2 March whose reading lies on 1 March. That last row must stay out of the list, because the
  // range applies to the row's creation time and not to its reading times. The blood-pressure row
  // has one systolic reading more than diastolic ones, with systolic times of 1 to 4 ms.
  seedSpotRows(kit.server.ctx, userId, [
    { kind: 'bloodOxygen', deviceId: 'AA:00:00:00:00:01', readings: [{ time: at(8), value: 97 }, { time: at(8, 1), value: 98 }, { time: at(8, 2), value: 96 }], createTime: '2024-03-01 08:00:00' },
    { kind: 'bloodOxygen', readings: [{ time: at(9), value: 95 }, { time: 0, value: 99 }], createTime: '2024-03-01 09:00:00' },
    { kind: 'bloodOxygen', readings: [{ time: at(9), value: 90 }], createTime: '2024-03-02 09:00:00' },
    {
      kind: 'bloodPressure',
      dbp: [{ time: at(10), value: 80 }, { time: at(10, 1), value: 81 }, { time: at(10, 2), value: 82 }],
      sbp: [{ time: 1, value: 120 }, { time: 2, value: 121 }, { time: 3, value: 122 }, { time: 4, value: 123 }],
      createTime: '2024-03-01 10:00:00',
    },
    { kind: 'heartRate', deviceId: 'AA:00:00:00:00:01', readings: [{ time: at(11), value: 72 }], createTime: '2024-03-01 11:00:00' },
    { kind: 'bodyTemperature', readings: [{ time: at(12), value: 36.5 }, { time: at(12, 1), value: 37 }], createTime: '2024-03-01 12:00:00' },
  ]);
});
afterAll(() => kit.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so that each test starts with a fresh session.
  await kit.reset();
  await kit.signIn();
});

describe('spot-reading lists', () => {
  it('flattens the rows of the range in server order, each reading with its row device and local time', async () => {
    const [ok, list] = await new BloodOxygenRepository().getTestBloodOxRateListData(BEGIN, END);
    expect(ok).toBe(true);
    // Five readings come from two rows. The value 90 is absent because its row was created after
    // END, and a row without a device gives an empty text for deviceMac. The reading at time 0 is
    // kept and not treated as missing.
    expect(list.map((r) => r.toJson())).toEqual([
      { bloodOxygen: 97, time: '2024-03-01 08:00:00', deviceMac: 'AA:00:00:00:00:01' },
      { bloodOxygen: 98, time: '2024-03-01 08:01:00', deviceMac: 'AA:00:00:00:00:01' },
      { bloodOxygen: 96, time: '2024-03-01 08:02:00', deviceMac: 'AA:00:00:00:00:01' },
      { bloodOxygen: 95, time: '2024-03-01 09:00:00', deviceMac: '' },
      { bloodOxygen: 99, time: '1970-01-01 08:00:00', deviceMac: '' },
    ]);
    // The query arrives as text, so the numeric source 2 is compared as '2'.
    expect(kit.server.requests.at(-1)?.query).toEqual({ beginCreateTime: BEGIN, endCreateTime: END, source: '2' });
  });

  it('pairs blood pressure by position and ignores extra systolic readings', async () => {
    const [, list] = await new BloodPressureRepository().getTestBloodPressureListData(BEGIN, END);
    // The times are those of the diastolic readings; the systolic times would have shown a moment
    // in 1970. The fourth systolic value, 123, has no diastolic partner and is dropped.
    expect(list.map((r) => [r.dbp, r.sbp, r.time])).toEqual([
      [80, 120, '2024-03-01 10:00:00'],
      [81, 121, '2024-03-01 10:01:00'],
      [82, 122, '2024-03-01 10:02:00'],
    ]);
  });

  it('reads heart rate and temperature, a whole temperature as a decimal', async () => {
    const [, hr] = await new HeartRateRepository().getTestHeartRateListData(BEGIN, END);
    expect(hr.map((r) => r.toJson())).toEqual([{ time: '2024-03-01 11:00:00', heartRate: 72, deviceMac: 'AA:00:00:00:00:01' }]);
    const [, temp] = await new BodyTemperatureRepository().getTemperaturePageData(BEGIN, END);
    expect(temp.map((r) => r.temp)).toEqual([36.5, 37]);
  });

  // An empty answer and a refusal both give an empty list, so only the first element of the pair
  // tells them apart. With code 500 the function returns before it looks at the data.
  it.each([
    ['"data": null', { data: null }, [true, []]],
    ['"data": []', { data: [] }, [true, []]],
    ['a refusal', { code: 500 }, [false, []]],
  ])('%s', async (_name, reply, expected) => {
    await kit.server.override({ path: '/v1/blood/oxygen/list', ...reply });
    expect(await new BloodOxygenRepository().getTestBloodOxRateListData(BEGIN, END)).toEqual(expected);
  });

  // A complete valid row from which the failure cases below change one field at a time. The
  // readings are themselves JSON text inside the JSON reply, so they are parsed in a second step
  // that can fail by itself.
  const row = { bloodOxygen: 97, bloodOxygenJson: '[{"time":0,"value":97}]', createTime: '', deviceId: 'x', id: '1', lastTime: '', source: 2, updateTime: '', userId: '1' };
  it.each([
    ['a row without readings text', [{ ...row, bloodOxygenJson: undefined }], /JSON/],
    ['a readings text that is no list', [{ ...row, bloodOxygenJson: '{}' }], /a list of readings/],
    ['a reading without value', [{ ...row, bloodOxygenJson: '[{"time":0}]' }], /value/],
    ['a decimal reading', [{ ...row, bloodOxygenJson: '[{"time":0,"value":97.5}]' }], /an integer/],
    ['a data that is no list', { rows: [] }, /a list/],
  ])('fails the whole call on %s', async (_name, data, error) => {
    await kit.server.override({ path: '/v1/blood/oxygen/list', data });
    // Malformed data rejects the promise instead of giving [false, []], so a caller must handle a
    // rejection as well as a refusal.
    await expect(new BloodOxygenRepository().getTestBloodOxRateListData(BEGIN, END)).rejects.toThrow(error);
  });

  // The two record types differ in what they require: lastTime may be absent for blood oxygen but
  // is mandatory for heart rate. The heart-rate row has an empty readings list, so the error can
  // only come from the row's own fields.
  it('a blood-oxygen row without "lastTime" is read, a heart-rate row without it fails', async () => {
    await kit.server.override({ path: '/v1/blood/oxygen/list', data: [{ ...row, lastTime: undefined }] });
    expect((await new BloodOxygenRepository().getTestBloodOxRateListData(BEGIN, END))[1]).toHaveLength(1);
    const hrRow = { createTime: '', deviceId: '', heartRate: 1, heartRateJson: '[]', id: '', source: 2, updateTime: '', userId: '' };
    await kit.server.override({ path: '/v1/heart/rate/list', data: [hrRow] });
    await expect(new HeartRateRepository().getTestHeartRateListData(BEGIN, END)).rejects.toThrow(/HeartRateCheckBean.lastTime/);
  });

  it('a temperature reading that is a text fails', async () => {
    // The quotes around 36.5 are the point: numeric text is not converted to a number.
    await kit.server.override({ path: '/v1/temperature/list', data: [{ tempJson: '[{"time":0,"value":"36.5"}]' }] });
    await expect(new BodyTemperatureRepository().getTemperaturePageData(BEGIN, END)).rejects.toThrow(/a number/);
  });
});

describe('EcgRepository', () => {
  it('lists the recordings of the range and reads one with its samples and findings', async () => {
    const id = seedEcgRecord(kit.server.ctx, userId, {
      startTime: '2024-03-01 13:00:00', endTime: '2024-03-01 13:00:30', heartRate: 70, hrv: 42, qt: 390, samples: [0.12, 0.5, -0.3, 0], detail: { bradycardia: 1 },
    });
    const [ok, list] = await new EcgRepository().getEcgDataList(BEGIN, END);
    expect(ok).toBe(true);
    // The seeded id is a number on the server side, while the record gives it as text.
    expect(list.map((e) => [e.ecgMonitorRecordId, e.heartRate, e.hrv, e.qt])).toEqual([[String(id), 70, 42, 390]]);
    // The list is requested as a single page of up to 1000 recordings, not page by page.
    expect(kit.server.requests.at(-1)?.query).toEqual({ beginCreateTime: BEGIN, endCreateTime: END, needCount: 'true', pageNum: '1', pageSize: '1000' });

    const [found, detail] = await new EcgRepository().getEcgDetailedData(String(id));
    expect(found).toBe(true);
    expect(detail?.ecgData).toEqual([0.12, 0.5, -0.3, 0]);
    expect(detail?.ecgDetail?.get('bradycardia')).toBe(1);
    // Only bradycardia was seeded with a value, and a finding without one reads as null rather
    // than 0.
    expect(detail?.ecgDetail?.get('stopBo')).toBeNull();
  });

  // A null record counts as a successful answer with nothing in it. A record of the wrong shape
  // gives [false, null] here, whereas the spot-reading lists reject on a reply of the wrong shape.
  it.each([
    ['"data": null', { data: null }, [true, null]],
    ['another user’s recording', { code: 404 }, [false, null]],
    ['a text for the record', { data: 'x' }, [false, null]],
    ['a list for the record', { data: [] }, [false, null]],
  ])('detail answered with %s', async (_name, reply, expected) => {
    await kit.server.override({ path: '/v1/ecg/get-detail', ...reply });
    expect(await new EcgRepository().getEcgDetailedData('1')).toEqual(expected);
  });

  it('a list entry without "hrv" gives 0', async () => {
    await kit.server.override({ path: '/v1/ecg/page', data: [{ ecgMonitorRecordId: '5' }] });
    expect((await new EcgRepository().getEcgDataList(BEGIN, END))[1][0].hrv).toBe(0);
  });

  // The third column is the expected error, and null marks the one case that must succeed. These
  // replies are proper objects whose inner texts are faulty, and they reject the call, unlike the
  // wrongly shaped records above.
  it.each([
    ['"ecgData": "[]"', { ecgData: '[]', ecgDetail: '{}' }, null],
    ['a missing "ecgDetail"', { ecgData: '[]' }, /ecgDetail/],
    ['a finding as text', { ecgData: '[]', ecgDetail: '{"stopBo":"1"}' }, /stopBo/],
    ['a sample as text', { ecgData: '["0.1"]', ecgDetail: '{}' }, /ecgData\[0\]/],
    ['"ecgData" that is no JSON', { ecgData: 'x', ecgDetail: '{}' }, /JSON/],
  ])('detail with %s', async (_name, data, error) => {
    await kit.server.override({ path: '/v1/ecg/get-detail', data });
    const call = new EcgRepository().getEcgDetailedData('1');
    if (error) await expect(call).rejects.toThrow(error);
    else expect((await call)[1]?.ecgData).toEqual([]);
  });
});
