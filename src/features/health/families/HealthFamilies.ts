import type { DeviceType } from '@/device/models/EnumDeviceType';
import type { HealthUploads } from '../healthUploads';
import { GZ30Family } from './GZ30Family';
import { type HealthFamily, type HealthHost, WatchFamily } from './HealthFamily';
import { OximeterFamily } from './OximeterFamily';
import { RingFamily } from './RingFamily';
import { TQ29Family } from './TQ29Family';
import { TQ40Family } from './TQ40Family';
import { TQ62Family } from './TQ62Family';

/** The Health tab's seven model families, each with the upload of its data. */
export class HealthFamilies {
  readonly ring: RingFamily;
  readonly tq40: TQ40Family;
  readonly tq29: TQ29Family;
  readonly tq62: TQ62Family;
  readonly gz30: GZ30Family;
  readonly oximeter: OximeterFamily;
  readonly watch: WatchFamily;
  private readonly _byModel: ReadonlyMap<DeviceType, HealthFamily>;

  constructor(host: HealthHost, uploads: HealthUploads) {
    this.ring = new RingFamily(host, uploads.hx2UploadImpl);
    this.tq40 = new TQ40Family(host, uploads.tq40UploadImpl);
    this.tq29 = new TQ29Family(host, uploads.tq29UploadImpl);
    this.tq62 = new TQ62Family(host, uploads.tq62UploadImpl);
    this.gz30 = new GZ30Family(host, uploads.px4UploadImpl);
    this.oximeter = new OximeterFamily(host, uploads.oximeterUploadImpl);
    this.watch = new WatchFamily(host);
    const all = [this.ring, this.tq40, this.tq29, this.tq62, this.gz30, this.oximeter];
    this._byModel = new Map(all.flatMap((family) => family.models.map((model) => [model, family] as const)));
  }

  /** Every family takes its callback APIs: their calls are received whichever model sends them. */
  receive(): void {
    for (const family of [this.ring, this.tq40, this.tq29, this.tq62, this.gz30, this.oximeter, this.watch]) family.receive();
  }

  /** The family that runs the refresh of `model`; a watch's for a model no family names. */
  of(model: DeviceType): HealthFamily {
    return this._byModel.get(model) ?? this.watch;
  }
}
