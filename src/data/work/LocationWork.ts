import { AppLog } from '@/core/log/AppLog';
import { LocationSP } from '@/core/prefs/LocationSP';
import { port } from '@/platform/registry';
import type { LocationEvent, LocationOption } from '@/platform/location/LocationClient';
import type {} from '@/platform/permissions/Permissions';
import { LocationBean, roundForLog } from '../records/LocationBean';

/** How long a live fix may take before the stored place is given instead. */
export const LIVE_FIX_TIMEOUT_MS = 15_000;

const LOCATION_OPTION: LocationOption = {
  needAddress: true,
  geoLanguage: 'default',
  onceLocation: false,
  locationMode: 'batterySaving',
  locationInterval: 3000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  locationAccuracyAuthorizationMode: 'reduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

/** The location service's Android key: a setting of the deployment, empty when not set. */
function configuredApiKey(): string {
  const key = import.meta.env?.VITE_LOCATION_API_KEY as string | undefined;
  return typeof key === 'string' ? key : '';
}

/** A location event as log lines show it: the place names and the coordinates rounded. */
function eventForLog(event: LocationEvent): string {
  const parts = [`city: ${String(event.city)}`, `province: ${String(event.province)}`, `latitude: ${roundForLog(event.latitude)}`, `longitude: ${roundForLog(event.longitude)}`];
  if (event.errorCode !== undefined) parts.push(`errorCode: ${String(event.errorCode)}`);
  if (event.errorInfo !== undefined) parts.push(`errorInfo: ${String(event.errorInfo)}`);
  return `{${parts.join(', ')}}`;
}

let instance: LocationWork | undefined;

/**
 * The phone's place for the weather features. A live fix is served again from the location
 * store for 10 minutes; calls made while a live fix runs share it; a fix that does not come
 * (permission refused, no usable event within 15 s) gives the stored place.
 */
export class LocationWork {
  apiKey = configuredApiKey();
  /** When the last live fix of this process arrived, ms since the epoch. */
  lastFixTime = 0;
  readonly cacheDuration = 600_000;
  private _locationListener: (() => void) | null = null;
  private _pending: Promise<LocationBean> | null = null;
  private _finish: ((bean: LocationBean | null) => void) | null = null;

  static getInstance(): LocationWork {
    return (instance ??= new LocationWork());
  }

  /** Test helper: forget the instance. */
  static resetForTest(): void {
    instance?._finish?.(null);
    instance = undefined;
  }

  getLocation(): Promise<LocationBean> {
    if (Date.now() < this.lastFixTime + this.cacheDuration) {
      const bean = this._storedBean();
      console.log(`定位>>返回缓存的数据>>>${bean.toLogString()}`);
      return Promise.resolve(bean);
    }
    return (this._pending ??= this._liveFix());
  }

  private _storedBean(): LocationBean {
    const sp = LocationSP.getInstance();
    return new LocationBean(sp.getCity(), sp.getProvince(), sp.getLatitude(), sp.getLongitude());
  }

  private _liveFix(): Promise<LocationBean> {
    return new Promise<LocationBean>((resolve) => {
      const client = port('locationClient');
      const timer = setTimeout(() => {
        AppLog.i('定位>>实时定位超时，返回保存的位置');
        this._finish?.(null);
      }, LIVE_FIX_TIMEOUT_MS);
      this._finish = (bean) => {
        clearTimeout(timer);
        this._finish = null;
        this._pending = null;
        this._locationRelease();
        resolve(bean ?? this._storedBean());
      };
      client.updatePrivacyShow(true, true);
      client.updatePrivacyAgree(true);
      void this._requestPermission();
      client.setApiKey({ android: this.apiKey, ios: 'ios ApiKey' });
      this._locationListener = client.onLocationChanged((event) => this._onLocation(event));
    });
  }

  private _onLocation(event: LocationEvent): void {
    AppLog.i(`定位结果 >>> ${eventForLog(event)}`);
    let bean: LocationBean;
    try {
      bean = LocationBean.fromJson(event);
    } catch (error) {
      // An error event carries no place; the next fix or the time-out ends the request.
      AppLog.i(`定位>>定位结果不可用>>${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.lastFixTime = Date.now();
    AppLog.i(`定位>>实时定位结果 >>> ${bean.province}${bean.city}`);
    const sp = LocationSP.getInstance();
    sp.saveCity(bean.city);
    sp.saveProvince(bean.province);
    sp.saveLatitude(bean.latitude);
    sp.saveLongitude(bean.longitude);
    this._finish?.(bean);
  }

  private async _requestPermission(): Promise<void> {
    let granted = false;
    try {
      granted = await this._requestLocationPermission();
    } catch (error) {
      AppLog.e(`定位权限申请失败: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (granted) {
      AppLog.i('定位权限申请通过');
      if (this._finish) this._startLocation();
    } else {
      AppLog.i('定位权限申请不通过');
      this._finish?.(null);
    }
  }

  private async _requestLocationPermission(): Promise<boolean> {
    const permissions = port('permissions');
    if ((await permissions.status('location')) === 'granted') return true;
    const answer = await permissions.request(['location']);
    return answer.location === 'granted';
  }

  private _startLocation(): void {
    this._setLocationOption();
    port('locationClient').startLocation();
  }

  private _setLocationOption(): void {
    port('locationClient').setLocationOption(LOCATION_OPTION);
  }

  private _locationRelease(): void {
    this._locationListener?.();
    this._locationListener = null;
    port('locationClient').destroy();
    this._stopLocation();
  }

  private _stopLocation(): void {
    port('locationClient').stopLocation();
  }
}
