/*
 * Covers the temperature sum records from request body to chart slot. Replies are read with
 * `fromJson` and mostly checked through what `toJson` writes back, so one comparison tests both
 * directions. The cases centre on absence: a missing number becomes null, a missing list leaves no
 * key, and only the chart slot turns nulls into zeros.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../JsonFields';
import { TempSumRequestModel, TempSumRespModel, TemperData } from './TempSum';

describe('temperature sum records', () => {
  it('the request writes its five keys in order', () => {
    // The two range fields are left unset, yet their keys must still appear.
    const json = Object.assign(new TempSumRequestModel(), { mac: 'm', groupBy: 4, source: 1 }).toJson();
    expect(Object.keys(json)).toEqual(['beginCollectTime', 'endCollectTime', 'groupBy', 'mac', 'source']);
  });

  it.each([
    ['every field, a whole number as a decimal', { startDate: 's', minT: 36, maxT: 37.5, avgT: 36.8, details: [{ sumDate: 'd', minT: 36, maxT: 37.5, avgT: 36.8, counts: 2 }] }, { startDate: 's', minT: 36, maxT: 37.5, avgT: 36.8, details: [{ sumDate: 'd', minT: 36, maxT: 37.5, avgT: 36.8, counts: 2 }] }],
    ['no "details": the list stays absent', { maxT: 37 }, { startDate: null, minT: null, maxT: 37, avgT: null }],
    ['"details" null: absent too', { details: null }, { startDate: null, minT: null, maxT: null, avgT: null }],
    ['"details" []: kept empty', { details: [] }, { startDate: null, minT: null, maxT: null, avgT: null, details: [] }],
    ['a period of nulls', { details: [{}] }, { startDate: null, minT: null, maxT: null, avgT: null, details: [{ sumDate: null, minT: null, maxT: null, avgT: null, counts: null }] }],
  ])('%s', (_name, json, written) => {
    // `toEqual` does not look at key order; the table fixes keys and values only.
    expect(TempSumRespModel.fromJson(json).toJson()).toEqual(written);
  });

  // Checked on the field itself, because a caller can tell "no list" (null) from "no periods"
  // ([]).
  it('an absent list and an empty one stay apart', () => {
    expect(TempSumRespModel.fromJson({}).details).toBeNull();
    expect(TempSumRespModel.fromJson({ details: [] }).details).toEqual([]);
  });

  it.each([
    ['a text where a number belongs', { maxT: '37.0' }],
    ['a detail that is not an object', { details: [1] }],
    ['a detail with a number for its date', { details: [{ sumDate: 20260302 }] }],
    ['"details" that is not a list', { details: {} }],
  ])('%s fails the whole reply', (_name, json) => {
    // A single bad detail is not skipped: the error passes up through the list and no model is
    // returned.
    expect(() => TempSumRespModel.fromJson(json)).toThrow(RecordTypeError);
  });

  it('a period without values fills its slot with zeros', () => {
    // Only the date is sent, so the three temperatures read as null before `TemperData.of` makes
    // each of them 0.
    const [d] = TempSumRespModel.fromJson({ details: [{ sumDate: '2026-03-02' }] }).details!;
    expect(TemperData.of(d)).toEqual(new TemperData(0, 0, 0));
  });
});
