/*
 * Pins the per-model tables and the small rules of the device tab with literal lists and limit
 * values. The tables are run over the index of every EnumDeviceType, so a new or moved type shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { factoryResetRequest, isLowBattery, showsThemeCard, systemRows, tcmVersion, unbindWayOf, WEATHER_MODELS, weatherPushTooSoon } from './deviceRules';

const ALL = EnumDeviceType.values.map((t) => t.index);

describe('per-model tables of the device tab', () => {
  it('way of unbinding', () => {
    const byWay = (way: string) => ALL.filter((i) => unbindWayOf(i) === way);
    // Together the three lists hold each index from 0 to 30 exactly once.
    expect(byWay('server')).toEqual([9, 10, 11, 12, 17, 18, 19, 20, 25, 29]);
    expect(byWay('local')).toEqual([8, 21, 22, 23, 27, 28, 30]);
    expect(byWay('unsupported')).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 13, 14, 15, 16, 24, 26]);
  });

  it('watch-face card, factory-reset request and system rows', () => {
    expect(ALL.filter(showsThemeCard)).toEqual([2, 3, 4, 6]);
    expect(ALL.filter((i) => factoryResetRequest(i) === 'oximeterFunction')).toEqual([27]);
    expect(ALL.filter((i) => !systemRows(i).includes('恢复出厂设置'))).toEqual([28]);
    expect(systemRows(EnumDeviceType.vaqWatch40.index)).toEqual(['固件升级', '关于设备', '恢复出厂设置']);
  });

  it('the ten weather models', () => {
    // A Set keeps insertion order, so the order of the models is compared too.
    expect([...WEATHER_MODELS].map((i) => EnumDeviceType.values[i].name)).toEqual(['TQ40', 'TETHER_QV', 'TETHER', 'TQ81', 'VAQ TQ81', 'VAQ-TQ81', 'TQ81X', 'TQ93', 'VAQ-TQ93', 'Kin2Keep']);
  });
});

describe('rules', () => {
  // 20 is low and 21 is not; charging lifts the warning, while null and undefined count as not
  // charging.
  it.each([
    [20, false, true],
    [21, false, false],
    [20, true, false],
    [0, null, true],
    [5, undefined, true],
  ])('battery %d charging %s: low %s', (level, charging, low) => {
    expect(isLowBattery(level, charging)).toBe(low);
  });

  it.each([
    [299_999, true],
    [300_000, false],
  ])('weather %d ms after the last success: too soon %s', (gap, soon) => {
    expect(weatherPushTooSoon(1_000_000 + gap, 1_000_000)).toBe(soon);
    // A last success of 0 leaves a gap far above the 300,000 ms limit, so the first push goes out.
    expect(weatherPushTooSoon(Date.now(), 0)).toBe(false);
  });

  // One leading letter is cut; a "V" further in, as in "HW-V2.0", stays.
  it.each([
    ['V1.2.3', '1.2.3'],
    ['v1.2.3', '1.2.3'],
    ['1.2.3', '1.2.3'],
    ['HW-V2.0', 'HW-V2.0'],
    ['1.0v', '1.0v'],
    ['VV1', 'V1'],
    ['', ''],
  ])('version %j reaches the TCM status as %j', (version, shown) => {
    expect(tcmVersion(version)).toBe(shown);
  });
});
