import { JsonFields } from './JsonFields';

/** A place: what a location request gives, and what a location event is read into. */
export class LocationBean {
  constructor(
    readonly city: string,
    readonly province: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Reads strictly: all four keys present with their types; throws `RecordTypeError` otherwise. */
  static fromJson(json: unknown): LocationBean {
    const f = JsonFields.of('LocationBean', json);
    return new LocationBean(f.requiredString('city'), f.requiredString('province'), f.requiredDouble('latitude'), f.requiredDouble('longitude'));
  }

  toJson(): { city: string; province: string; latitude: number; longitude: number } {
    return { city: this.city, province: this.province, latitude: this.latitude, longitude: this.longitude };
  }

  toString(): string {
    return `LocationBean{city: ${this.city}, province: ${this.province}, latitude: ${this.latitude}, longitude: ${this.longitude}}`;
  }

  /** The text form with the coordinates rounded to two decimals, for log lines. */
  toLogString(): string {
    return `LocationBean{city: ${this.city}, province: ${this.province}, latitude: ${roundForLog(this.latitude)}, longitude: ${roundForLog(this.longitude)}}`;
  }
}

/** A coordinate as log lines show it: two decimals (about 1 km), never the precise fix. */
export function roundForLog(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : String(value);
}
