/*
 * Loads the forecast for the phone's position into observable state and sends that place's weather
 * to the watch on request. postData does all the loading: it copies the stored switches, stops if
 * the forecast is off, then fetches and publishes days and city together. It runs on opening and
 * again when a switch is turned on.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { LocationSP } from '@/core/prefs/LocationSP';
import { WeatherSP } from '@/core/prefs/WeatherSP';
import type { VaqWeatherBean } from '@/data/records/VaqWeatherBean';
import { WeatherRepository } from '@/data/repository/WeatherRepository';
import { LocationWork } from '@/data/work/LocationWork';
import { AppsideWeatherSetRspApi } from '@/device/channel/callbackApis';
import { tr } from '@/i18n/tr';

/** The weather page: its two stored switches, the forecast of the phone's place and the push to the watch. */
export class WeatherSettingController2 extends PageController {
  autoPush = false;
  showWeather = false;
  days: VaqWeatherBean[] = [];
  city = '';

  constructor(private readonly _repository: () => WeatherRepository = () => new WeatherRepository()) {
    super();
    // days is tracked by reference, so a forecast must be replaced as a whole; changing the array
    // in place would notify nobody.
    makeObservable(this, { autoPush: observable, showWeather: observable, days: observableRef, city: observable, setShowWeather: action });
  }

  override onInit(): void {
    void this.postData();
  }

  override onClose(): void {
    AppsideWeatherSetRspApi.setup(null);
    VaqLoading.dismiss();
  }

  async postData(): Promise<void> {
    const sp = WeatherSP.getInstance();
    // postData is not a declared action and also changes state after awaits, so each change needs
    // its own runInAction.
    runInAction(() => {
      this.autoPush = sp.getAutoPushWeatherToDevice();
      this.showWeather = sp.getShowWeather();
    });
    if (!this.showWeather) return;
    const place = await LocationWork.getInstance().getLocation();
    const [ok, days] = await this._repository().getVaqWeatherInfo(place.latitude, place.longitude);
    // Returning here leaves the earlier days and city on show.
    if (!ok || !days) {
      VaqLoading.showError(tr('天气数据获取失败'));
      return;
    }
    runInAction(() => {
      this.days = [...days];
      // Covers an empty list, a missing city and an empty one alike; all fall back to the stored
      // city.
      const first = days[0]?.city ?? '';
      this.city = first !== '' ? first : LocationSP.getInstance().getCity();
    });
  }

  setAutoPush(on: boolean): void {
    WeatherSP.getInstance().saveAutoPushWeatherToDevice(on);
    if (on) void this.postData();
  }

  /**
   * Must store before reloading: postData reads the switch back from storage and would stop on the
   * old false.
   */
  setShowWeather(on: boolean): void {
    this.showWeather = on;
    WeatherSP.getInstance().saveShowWeather(on);
    if (on) void this.postData();
  }

  async syncWeatherToDevice(): Promise<boolean> {
    const place = await LocationWork.getInstance().getLocation();
    const ok = await this._repository().syncWeatherToDevice(place.latitude, place.longitude);
    if (ok) VaqLoading.showSuccess(tr('同步成功'));
    else VaqLoading.showError(tr('同步失败'));
    return ok;
  }
}
