/*
 * Keeps the last place in the shared preferences, one key per part. Each part falls back to its
 * own default, so a saved city can stand beside default coordinates.
 */
import { GlobalConfig } from './GlobalConfig';

const K = { city: 'city', province: 'province', latitude: 'latitude', longitude: 'longitude' } as const;

let instance: LocationSP | undefined;

/** The last known place; the defaults stand until the location job has found one. */
export class LocationSP {
  static readonly keys = K;

  static getInstance(): LocationSP {
    return (instance ??= new LocationSP());
  }

  /**
   * Looked up on each call, so the singleton can be created before `GlobalConfig.init` completes.
   */
  private get p() {
    return GlobalConfig.prefs;
  }

  getCity(): string {
    return this.p.getString(K.city) ?? '北京';
  }
  saveCity(v: string): void {
    this.p.setString(K.city, v);
  }
  getProvince(): string {
    return this.p.getString(K.province) ?? '北京';
  }
  saveProvince(v: string): void {
    this.p.setString(K.province, v);
  }
  getLatitude(): number {
    return this.p.getDouble(K.latitude) ?? 22.632431;
  }
  saveLatitude(v: number): void {
    // Saved as a double even when whole, because `getDouble` treats an int entry as absent.
    this.p.setDouble(K.latitude, v);
  }
  getLongitude(): number {
    return this.p.getDouble(K.longitude) ?? 113.842454;
  }
  saveLongitude(v: number): void {
    this.p.setDouble(K.longitude, v);
  }
}
