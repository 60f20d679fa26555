import { type DeviceType, EnumDeviceType } from './EnumDeviceType';

const { between } = EnumDeviceType;

/**
 * The model families of `EnumDeviceType`: the names of one watch or ring, each a run of the
 * fixed table. A model outside these (Brisk, 845G, TQ81X, the oximeter, the GZ30 ring,
 * Kin2Keep, unknown) is a member of its own.
 */
export const DeviceFamilies = {
  /** HX2, HX5. */
  ring: between(EnumDeviceType.vaqRing, EnumDeviceType.vaqRingHX5),
  /** TQ40, GEAR-TETHER, TETHER_QV, VAQ-TQ40, TETHER. */
  tq40: between(EnumDeviceType.vaqWatch40, EnumDeviceType.vaqTether),
  /** The TQ40 family but VAQ-TQ40: the watches with the Sports tab, the female day and watch faces. */
  tq40Sports: [EnumDeviceType.vaqWatch40, EnumDeviceType.vaqWatchTether, EnumDeviceType.vaqTetherQv, EnumDeviceType.vaqTether],
  /** TQ62, VAQ TQ62, VAQ-TQ62. */
  tq62: between(EnumDeviceType.vaqWatch62_1, EnumDeviceType.vaqWatch62_3),
  /** VAQ-TQ74, VAQ TQ74, TQ74, Quorlan. */
  tq74: between(EnumDeviceType.vaqWatch74_1, EnumDeviceType.vaqQuorlan),
  /** VAQ-TQ74X, VAQ TQ74X, TQ74X, Lumo Beat. */
  tq74x: between(EnumDeviceType.vaqWatch74X_1, EnumDeviceType.qzLumoBeat),
  /** TQ81, VAQ TQ81, VAQ-TQ81. */
  tq81: between(EnumDeviceType.vaqWatch81, EnumDeviceType.vaqWatch81_2),
  /** TQ93, VAQ-TQ93. */
  tq93: between(EnumDeviceType.vaqWatch93, EnumDeviceType.vaqWatch93_1),
} satisfies Record<string, readonly DeviceType[]>;
