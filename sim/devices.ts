import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { SeededRandom, seedOf } from './random';

/** The model families that the simulated devices behave as. */
export type SimFamily = 'ring' | 'tq40' | 'tq29' | 'tq62' | 'tq74' | 'tq74x' | 'tq81' | 'tq93' | 'oximeter' | 'gz30' | 'kin2keep';

export interface SimDeviceSpec {
  /** The advertised Bluetooth name. */
  name: string;
  /** The Bluetooth address, "AA:BB:CC:DD:EE:FF". */
  address: string;
  family: SimFamily;
  /** Seed of the device's generated data; defaults to one derived from the address. */
  seed?: number;
  /** The serial number of a TCM watch; defaults to one derived from the address. */
  serial?: string;
}

/** Whether the model carries a serial number that the server validates (the TCM watches). */
export function hasSerial(name: string): boolean {
  return EnumDeviceType.serverDeviceType(EnumDeviceType.getType(name)) === 3;
}

/** A TCM watch's default serial number: 15 characters, "KVN" and the address's digits. */
export function serialOf(address: string): string {
  return `KVN${address.toUpperCase().replaceAll(':', '')}`;
}

/** What the wearer does to the device, and the link state the phone sees. */
export interface SimDeviceState {
  inRange: boolean;
  worn: boolean;
  /** Worn through last night: a ring left off holds no night readings and no sleep. */
  wornOvernight: boolean;
  charging: boolean;
  battery: number;
}

export class SimDevice {
  readonly name: string;
  readonly address: string;
  readonly family: SimFamily;
  readonly seed: number;
  /** The serial number of a TCM watch, "" for other models. */
  readonly serial: string;
  readonly random: SeededRandom;
  readonly state: SimDeviceState;

  constructor(spec: SimDeviceSpec) {
    this.name = spec.name;
    this.address = spec.address.toUpperCase();
    this.family = spec.family;
    this.seed = spec.seed ?? seedOf(this.address);
    this.serial = hasSerial(this.name) ? (spec.serial ?? serialOf(this.address)) : '';
    this.random = new SeededRandom(this.seed);
    this.state = { inRange: true, worn: true, wornOvernight: true, charging: false, battery: this.random.int(35, 95) };
  }

  /** The text of the device's bind QR code: its name, address and serial number. */
  get bindCode(): string {
    return `NAME:${this.name}MAC:${this.address}UID:${this.serial}`;
  }

  /** A fresh generator for one data series, so series do not depend on the order they are asked for. */
  series(topic: string, day = ''): SeededRandom {
    return new SeededRandom(this.seed ^ seedOf(`${topic}:${day}`));
  }
}

/** The devices in range at start: one of each family the app knows. */
export const DEFAULT_DEVICES: readonly SimDeviceSpec[] = [
  { name: 'TQ40', address: 'C4:7B:00:00:40:01', family: 'tq40' },
  { name: 'VAQ-TQ62', address: 'C4:7B:00:00:62:01', family: 'tq62' },
  { name: 'TQ74X', address: 'C4:7B:00:00:74:0A', family: 'tq74x' },
  { name: 'TQ81', address: 'C4:7B:00:00:81:01', family: 'tq81' },
  { name: 'TQ93', address: 'C4:7B:00:00:93:01', family: 'tq93' },
  { name: 'Kin2Keep', address: 'C4:7B:00:00:29:02', family: 'kin2keep' },
  { name: 'HX2', address: 'C4:7B:00:00:02:01', family: 'ring' },
  { name: 'GZ30', address: 'C4:7B:00:00:30:01', family: 'gz30' },
  { name: 'VY7', address: 'C4:7B:00:00:07:01', family: 'oximeter' },
  { name: 'TQ29', address: 'C4:7B:00:00:29:01', family: 'tq29' },
];

export class SimDeviceRegistry {
  private readonly _devices = new Map<string, SimDevice>();

  constructor(specs: readonly SimDeviceSpec[] = DEFAULT_DEVICES) {
    specs.forEach((spec) => this.add(spec));
  }

  add(spec: SimDeviceSpec): SimDevice {
    const device = new SimDevice(spec);
    this._devices.set(device.address, device);
    return device;
  }

  remove(address: string): void {
    this._devices.delete(address.toUpperCase());
  }

  get(address: string): SimDevice | undefined {
    return this._devices.get(address.toUpperCase());
  }

  all(): SimDevice[] {
    return [...this._devices.values()];
  }

  /** The devices a scan would find now. */
  inRange(): SimDevice[] {
    return this.all().filter((d) => d.state.inRange);
  }
}
