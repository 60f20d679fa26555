/*
 * Pins the text form of real numbers and the shape of the ECG upload: which keys appear, in what
 * order, and which are null or left out.
 */
import { describe, expect, it } from 'vitest';
import { DataEcg, EcgUploadModel, doubleText, ecgSamplesText } from './EcgUploadModel';

describe('ECG upload text forms', () => {
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [0.5, '0.5'],
    [1, '1.0'],
    [-12, '-12.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [0.0000012, '0.0000012'],
    [1.5e-7, '1.5e-7'],
    [1e-7, '1e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [-2.5e22, '-2.5e+22'],
  ])('%s is written %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
    // toBe compares with Object.is, so "-0.0" must read back as negative zero and not as plain
    // zero.
    expect(Number(text)).toBe(value);
  });

  it('writes the samples as list text and a record with all 38 keys in name order', () => {
    expect(ecgSamplesText([0.5, 0])).toBe('[0.5, 0.0]');
    expect(ecgSamplesText([])).toBe('[]');
    const record = new DataEcg({ collectTime: 'a', endTime: 'b', hr: 70, hrv: null, qt: 380, otherData: '[]' }, { stopBo: 3 }).toJson();
    expect(Object.keys(record)).toHaveLength(38);
    // Object.keys gives a fresh array each time, so sorting the second in place leaves the first
    // untouched.
    expect(Object.keys(record)).toEqual(Object.keys(record).sort());
    expect(record).toMatchObject({ stopBo: 3, bradycardia: null, hrv: null, hr: 70 });
    expect(Object.keys(new EcgUploadModel('t', [], 'm', 'x').toJson())).toEqual(['collectTime', 'data', 'mac', 'model']);
    // Undefined data drops its key, while the empty list above keeps it.
    expect(Object.keys(new EcgUploadModel('t', undefined, 'm', 'x').toJson())).toEqual(['collectTime', 'mac', 'model']);
  });
});
