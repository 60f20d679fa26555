/*
 * Keeps two weather switches as booleans in `GlobalConfig.prefs`, reached through one lazily
 * created instance.
 */
import { GlobalConfig } from './GlobalConfig';

const K = { showWeather: 'showWeather', autoPush: 'autoPushWeatherToDevice' } as const;

let instance: WeatherSP | undefined;

/** The weather options. */
export class WeatherSP {
  static readonly keys = K;

  static getInstance(): WeatherSP {
    return (instance ??= new WeatherSP());
  }

  /**
   * Read anew on each access, so the long-lived instance holds no store object of its own.
   */
  private get p() {
    return GlobalConfig.prefs;
  }

  getShowWeather(): boolean {
    // Only a missing value becomes true; a saved false stays false.
    return this.p.getBool(K.showWeather) ?? true;
  }
  saveShowWeather(v: boolean): void {
    this.p.setBool(K.showWeather, v);
  }
  getAutoPushWeatherToDevice(): boolean {
    return this.p.getBool(K.autoPush) ?? true;
  }
  saveAutoPushWeatherToDevice(v: boolean): void {
    this.p.setBool(K.autoPush, v);
  }
}
