/*
 * Pins the fixed model table and the lookups built on it: names resolve to a table index, and that
 * index's model decides the server device type and the picture. The expected indexes are written
 * out as plain numbers, so moving or inserting a model fails here. The address check at the end is
 * independent of the table.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { EnumDeviceType } from './EnumDeviceType';
import { IconType } from './IconType';
import { CheckMacUtil } from './CheckMacUtil';

describe('EnumDeviceType', () => {
  it('keeps 31 members in their fixed order', () => {
    const values = EnumDeviceType.values;
    expect(values).toHaveLength(31);
    values.forEach((m, i) => expect(m.index).toBe(i));
    expect([values[0].id, values[13].id, values[17].id, values[29].id, values[30].id]).toEqual([
      'vaqRing',
      'vaqWatch74_1',
      'vaqWatch74X_1',
      'kin2Keep',
      'unknown',
    ]);
    expect(String(EnumDeviceType.vaqWatch62_2)).toBe('EnumDeviceType.vaqWatch62_2');
  });

  // The lookup trims only the ends and then compares whole names, so case, a doubled inner space
  // or a longer name such as TQ740 gives unknown, index 30.
  it.each([
    [' TQ40 ', 2],
    ['\tTQ40\n', 2],
    ['tq40', 30],
    ['VAQ-TQ74X', 17],
    ['VAQ-TQ74', 13],
    ['TQ74X', 19],
    ['TQ74', 15],
    ['VAQ TQ62', 10],
    ['VAQ-TQ62', 11],
    ['VAQTQ62', 30],
    ['VAQ  TQ62', 30],
    ['Lumo Beat', 20],
    ['Kin2Keep', 29],
    ['Kin2Keep Pro', 30],
    ['TQ7', 30],
    ['TQ740', 30],
    ['', 30],
    ['   ', 30],
  ])('matches %j exactly to index %i', (name, index) => {
    expect(EnumDeviceType.getType(name).index).toBe(index);
  });

  // Kin2Keep itself gets 3, but "Kin2Keep x" resolves to unknown and so falls back to 1.
  it('gives the server device type 3 only to its eleven models', () => {
    const three = EnumDeviceType.values.filter((m) => EnumDeviceType.serverDeviceType(m) === 3).map((m) => m.index);
    expect(three).toEqual([9, 10, 11, 12, 17, 18, 19, 20, 25, 26, 29]);
    expect(EnumDeviceType.serverDeviceType(EnumDeviceType.getType('Kin2Keep x'))).toBe(1);
  });
});

describe('IconType.getAssets', () => {
  // A picture group need not follow a family: TETHER and VAQ-TQ40 are both in the tq40 run but
  // show different pictures.
  it.each([
    ['HX5', 'icon_ring.png'],
    ['TETHER', 'icon_watch_tq40.png'],
    ['VAQ-TQ40', 'icon_watch40_qv.png'],
    ['845G', 'icon_watch_29.png'],
    ['VAQ TQ74', 'icon_watch_62.png'],
    ['Quorlan', 'icon_watch_62.png'],
    ['Lumo Beat', 'icon_watch74X.png'],
    ['TQ81X', 'icon_watch81.png'],
    ['Kin2Keep', 'icon_watch93.png'],
    ['VY7', 'icon_oximeter.png'],
    ['GZ30', 'icon_gz30_ring.png'],
    ['Kin2Keep Pro', 'icon_unkown_device.png'],
  ])('%j shows %s', (name, file) => {
    expect(IconType.getAssets(name)).toBe(`assets/images/png/device/${file}`);
  });

  it('has a picture file for every model', () => {
    for (const m of EnumDeviceType.values) {
      const asset = IconType.getAssets(m.name);
      expect(existsSync(fileURLToPath(new URL(`../../../public/${asset}`, import.meta.url))), asset).toBe(true);
    }
  });
});

describe('CheckMacUtil.isValidMac', () => {
  // One part other than "00" is enough; the format is not checked, so "abcdef" passes as a single
  // part.
  it.each([
    ['00:00:00:00:00:00', false],
    ['', false],
    ['00', false],
    ['00:00:00:00:00:01', true],
    ['A4:C1:38:0D:2E:9F', true],
    ['abcdef', true],
    [':', true],
    ['00:00:', true],
    ['0', true],
  ])('%j is %s', (mac, valid) => {
    expect(CheckMacUtil.isValidMac(mac)).toBe(valid);
  });
});
