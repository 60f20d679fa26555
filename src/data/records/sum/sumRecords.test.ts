/*
 * Checks how the step, heart-rate, blood-oxygen, blood-pressure and sleep records turn into plain
 * JSON and back. The request tests build a record and look at the keys toJson writes; the reply
 * tests run fromJson and then toJson, so reader and writer are tested together. Both pin the key
 * order as well as the values. A last table feeds values of the wrong type and expects a
 * RecordTypeError.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../JsonFields';
import { BlopRequestModel, BlopResponseModel } from './BlopSum';
import { BloodRequestModel, BloodRespModel } from './BloodSum';
import { HeartRequestModel, HeartResponseModel } from './HeartSum';
import { SleepRequestModel, SleepRespModel } from './SleepSum';
import { StepRequestModel, StepRespModel } from './StepSum';

/**
 * Object.assign changes the record in place and returns the same instance, so toJson stays
 * reachable; a spread copy would lose the prototype's methods.
 */
const fill = <T extends object>(record: T, values: Partial<T>): T => Object.assign(record, values);

describe('sum requests', () => {
  it.each([
    ['step', fill(new StepRequestModel(), { beginCollectTime: 'b', groupBy: 5 }), ['beginCollectTime', 'endCollectTime', 'groupBy', 'mac']],
    ['heart rate', new HeartRequestModel(), ['beginCollectTime', 'endCollectTime', 'groupBy', 'mac']],
    ['blood oxygen', new BloodRequestModel(), ['beginCollectTime', 'endCollectTime', 'groupBy', 'mac', 'source']],
    ['blood pressure', new BlopRequestModel(), ['beginCollectTime', 'endCollectTime', 'groupBy', 'source', 'mac']],
    ['sleep', new SleepRequestModel(), ['beginCollectTime', 'endCollectTime', 'mac']],
  ])('%s writes its keys in order, an unset field as null', (_name, record, keys) => {
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(keys);
    // No row sets mac, not even the filled step request, so the key has to be there with null.
    expect(json.mac).toBeNull();
  });
});

describe('sum replies', () => {
  // Serves as input and as expected output, so its keys must stand in the order toJson writes
  // them, with details between calorieCfg and distanceCfg. nulls(step) takes its order from here
  // too.
  const step = { startDate: 's', avgDistance: 1.5, avgNum: 2, calorieCfg: 3, details: [{ sumDate: 'd', totalCalorie: 1, totalDistance: 2.5, totalNum: 3 }], distanceCfg: 4, stepCountCfg: 5, totalCalorie: 6, totalDistance: 7, totalNum: 8 };
  const night = { id: '7', userId: 'u', mac: 'm', deepLen: 1, weekLen: 2, lightLen: 3, weekCount: 4, sleepTime: 'a', weekTime: 'b', collectTime: 'c', otherData: '[]', createTime: 'e' };

  // Each reader is wrapped in a function so that fromJson runs inside its own test; a throw then
  // fails one row and not the building of the table.
  it.each([
    ['step, every field', () => StepRespModel.fromJson(step), step],
    ['step, an empty object', () => StepRespModel.fromJson({}), { startDate: null, avgDistance: null, avgNum: null, calorieCfg: null, distanceCfg: null, stepCountCfg: null, totalCalorie: null, totalDistance: null, totalNum: null }],
    ['step, "details" null stays absent', () => StepRespModel.fromJson({ details: null, totalNum: 1 }), { ...nulls(step), totalNum: 1 }],
    ['step, "details" [] stays empty', () => StepRespModel.fromJson({ details: [] }), nulls(step, [])],
    ['heart rate, a whole number in an integer field', () => HeartResponseModel.fromJson({ avgHR: 97, details: [{ hrCounts: 3 }] }), { startDate: null, minHR: null, maxHR: null, avgHR: 97, details: [{ sumDate: null, minHR: null, maxHR: null, avgHR: null, counts: null, hrCounts: 3 }] }],
    ['blood oxygen, in key order', () => BloodRespModel.fromJson({ details: [], avgBO: 97, startDate: 's' }), { startDate: 's', minBO: null, maxBO: null, avgBO: 97, details: [] }],
    ['blood pressure, a fraction in a number field', () => BlopResponseModel.fromJson({ avgSbp: 118.5 }), { avgSbp: 118.5, avgDbp: null, minDbp: null, maxDbp: null, minSbp: null, maxSbp: null }],
    ['sleep, a night with its text id', () => SleepRespModel.fromJson({ avgSleep: 420, details: [night] }), { avgSleep: 420, avgDeep: null, avgLight: null, details: [night] }],
  ])('%s', (_name, read, json) => {
    const record = read();
    expect(record.toJson()).toEqual(json);
    // toEqual ignores key order, so the texts are compared as well: the blood-oxygen row arrives
    // as details, avgBO, startDate and must leave with startDate first.
    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(json));
  });

  it.each([
    ['a fraction in an integer field', () => BloodRespModel.fromJson({ avgBO: 97.5 })],
    ['a fraction in an integer field of a period', () => HeartResponseModel.fromJson({ details: [{ maxHR: 120.2 }] })],
    ['a number where a text is declared', () => StepRespModel.fromJson({ startDate: 20240301 })],
    ['an id sent as a number', () => SleepRespModel.fromJson({ details: [{ id: 7 }] })],
    ['a text where a number is declared', () => StepRespModel.fromJson({ totalNum: '12' })],
    ['"details" that is no list', () => BlopResponseModel.fromJson({ details: {} })],
    ['a period that is no object', () => StepRespModel.fromJson({ details: [3] })],
    ['data that is no object', () => StepRespModel.fromJson([])],
  ])('fails on %s', (_name, read) => {
    // toThrow calls the function itself, and naming the class keeps some other error from passing
    // as a refused value.
    expect(read).toThrow(RecordTypeError);
  });
});

/** Every key of the record as null, "details" only when given, at its place. */
function nulls(json: Record<string, unknown>, details?: unknown[]): Record<string, unknown> {
  // flatMap lets a key yield one pair or none, which drops details without leaving a hole. An
  // empty array is truthy, so nulls(step, []) keeps details as [] while nulls(step) has no such
  // key.
  return Object.fromEntries(Object.keys(json).flatMap((k): [string, unknown][] => (k !== 'details' ? [[k, null]] : details ? [[k, details]] : [])));
}
