/** One device model: its position in the fixed list and the name that the device advertises. */
export class DeviceType {
  constructor(
    readonly index: number,
    readonly id: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `EnumDeviceType.${this.id}`;
  }
}

// The order is the contract: code everywhere compares indexes and index ranges.
const MEMBERS = [
  ['vaqRing', 'HX2'],
  ['vaqRingHX5', 'HX5'],
  ['vaqWatch40', 'TQ40'],
  ['vaqWatchTether', 'GEAR-TETHER'],
  ['vaqTetherQv', 'TETHER_QV'],
  ['vaqTQ40', 'VAQ-TQ40'],
  ['vaqTether', 'TETHER'],
  ['vaqWatch29', 'TQ29'],
  ['vaqWatch845G', '845G'],
  ['vaqWatch62_1', 'TQ62'],
  ['vaqWatch62_2', 'VAQ TQ62'],
  ['vaqWatch62_3', 'VAQ-TQ62'],
  ['vaqBrisk', 'Brisk'],
  ['vaqWatch74_1', 'VAQ-TQ74'],
  ['vaqWatch74_2', 'VAQ TQ74'],
  ['vaqWatch74_3', 'TQ74'],
  ['vaqQuorlan', 'Quorlan'],
  ['vaqWatch74X_1', 'VAQ-TQ74X'],
  ['vaqWatch74X_2', 'VAQ TQ74X'],
  ['vaqWatch74X_3', 'TQ74X'],
  ['qzLumoBeat', 'Lumo Beat'],
  ['vaqWatch81', 'TQ81'],
  ['vaqWatch81_1', 'VAQ TQ81'],
  ['vaqWatch81_2', 'VAQ-TQ81'],
  ['vaqWatch81X', 'TQ81X'],
  ['vaqWatch93', 'TQ93'],
  ['vaqWatch93_1', 'VAQ-TQ93'],
  ['oxiMeter', 'VY7'],
  ['gz30Ring', 'GZ30'],
  ['kin2Keep', 'Kin2Keep'],
  ['unknown', ''],
] as const;

type MemberId = (typeof MEMBERS)[number][0];

const members = MEMBERS.map(([id, name], index) => new DeviceType(index, id, name));
const byId = Object.fromEntries(members.map((m) => [m.id, m])) as Record<MemberId, DeviceType>;

/** The members from `first` to `last`, both included, in index order. */
function between(first: DeviceType, last: DeviceType): readonly DeviceType[] {
  return members.slice(first.index, last.index + 1);
}

/**
 * The indexes of the given models and runs of models, for the tables that branch on a model's
 * index: `deviceIndexes(EnumDeviceType.vaqBrisk, DeviceFamilies.tq93)`. Tables name their
 * models; a bare index number means nothing to a reader.
 */
export function deviceIndexes(...types: readonly (DeviceType | readonly DeviceType[])[]): ReadonlySet<number> {
  return new Set(types.flat().map((t) => t.index));
}

/**
 * The TCM models: they carry a serial number that the server validates, and register with the
 * server as device type 3 (every other model is 1).
 */
const TCM_MODELS: readonly DeviceType[] = [...between(byId.vaqWatch62_1, byId.vaqBrisk), ...between(byId.vaqWatch74X_1, byId.qzLumoBeat), byId.vaqWatch93, byId.vaqWatch93_1, byId.kin2Keep];

/** The device models the app knows, matched by their advertised name. */
export const EnumDeviceType = {
  ...byId,

  /** Every member in index order, 0 to 30. */
  values: members as readonly DeviceType[],

  between,

  /** The TCM models, in index order. */
  tcmModels: TCM_MODELS,

  /** The TCM models bound from a device list only after their serial number or QR code is validated. */
  validatedBindModels: [byId.vaqBrisk, ...between(byId.vaqWatch74X_1, byId.qzLumoBeat), byId.vaqWatch93, byId.kin2Keep] as readonly DeviceType[],

  isTcm(type: DeviceType): boolean {
    return TCM_MODELS.includes(type);
  },

  /** The model of an advertised name: trimmed, compared exactly, first match; `unknown` when none. */
  getType(advertisedName: string): DeviceType {
    const trimmed = advertisedName.trim();
    return members.find((m) => m.name === trimmed) ?? byId.unknown;
  },

  /** The device type that the server registration sends for this model. */
  serverDeviceType(type: DeviceType): 1 | 3 {
    return TCM_MODELS.includes(type) ? 3 : 1;
  },
};
