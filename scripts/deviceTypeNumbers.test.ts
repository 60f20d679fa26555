/*
 * Guards the source tree against device types written as numbers, and tests the scanner behind
 * that guard. The first test scans the real src folder; the others pass short samples to the
 * single-file scan, some that must be reported and some that must be left alone.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bareDeviceNumbers, bareDeviceNumbersIn } from './deviceTypeNumbers';

const SRC = join(__dirname, '..', 'src');
/**
 * Put before a sample, this import makes its text count as device code, where plain names such as
 * "type" are taken for a model's index.
 */
const MODELS = "import { EnumDeviceType } from '@/device/models/EnumDeviceType';\n";

describe('device types in src/', () => {
  it('are named members, never bare numbers', () => {
    // Comparing formatted strings with an empty list makes a failure print each offending file,
    // line and expression.
    expect(bareDeviceNumbers(SRC).map((f) => `${f.file}:${f.line} ${f.text}`)).toEqual([]);
  });
});

describe('bareDeviceNumbersIn', () => {
  const found = (text: string, takers: string[] = []) => bareDeviceNumbersIn('a.ts', text, new Set(takers)).map((f) => f.text);

  // The optional fourth entry names functions that take a model index first. The scan of one text
  // does not collect them itself, so the menuOfIndex row supplies its own.
  it.each([
    ['a model index compared', 'if (EnumDeviceType.getType(name).index === 27) {}', ['EnumDeviceType.getType(name).index === 27']],
    ['a number on the left, a type index on the right', `${MODELS}const b = 28 !== deviceType.index;`, ['28 !== deviceType.index']],
    ['a range of indexes', `${MODELS}const b = type <= 16;`, ['type <= 16']],
    ['the index of the connected model', `${MODELS}const b = typeNow() === 7 || this._type === 28;`, ['typeNow() === 7', 'this._type === 28']],
    ['a switch over a type', `${MODELS}switch (type) { case 27: break; case EnumDeviceType.gz30Ring.index: break; }`, ['27']],
    ['a set of numbers looked up by a model', `${MODELS}const TCM = new Set([9, 10]);\nconst b = TCM.has(EnumDeviceType.getType(n).index);`, ['TCM = new Set([9, 10])']],
    ['a table of number rows searched by a model', `${MODELS}const G = [[[27], 'oxi']] as const;\nconst b = (type: number) => G.find(([types]) => types.includes(type));`, ["G = [[[27], 'oxi']] as const"]],
    ['a member picked by number', 'const t = EnumDeviceType.values[28];', ['EnumDeviceType.values[28]']],
    ['a number passed as a model index', `const m = menuOfIndex(28);`, ['menuOfIndex(28)'], ['menuOfIndex']],
  ])('finds %s', (_case, text, expected, takers: string[] = []) => {
    expect(found(text, takers)).toEqual(expected);
  });

  // "type === 2" passes only because its sample lacks the import. "row.index" passes even with it,
  // as "row" does not name a type, model or device, and DATA_TYPES is never looked up by a model.
  it.each([
    ['named members', `${MODELS}const b = type === EnumDeviceType.oxiMeter && set.has(EnumDeviceType.gz30Ring.index);`],
    ['other indexes and types outside device code', 'const b = index === 0 || type === 2 || selection.index >= 0;'],
    ['numbers of other tables in device code', `${MODELS}const DATA_TYPES = [1, 2, 3];\nsend(DATA_TYPES);\nconst b = row.index === 0;`],
  ])('leaves %s', (_case, text) => {
    expect(found(text)).toEqual([]);
  });
});
